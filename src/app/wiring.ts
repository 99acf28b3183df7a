// The shape of a wiring row, typed by the announcing controller's channel.
import type { EventChannel } from "../ui/event-channel";

/** The names a controller announces: those of its `events` channel; none when it has no channel. */
export type EventsOf<T> = T extends { readonly events: EventChannel<infer N> } ? N : never;

/**
 * One row of a wiring table over the controllers `C`: an announcement `on` of controller `from`,
 * and what it runs. A name the controller does not announce fails the type check, and a
 * controller that announces nothing cannot be named.
 */
export type Subscription<C> = {
  [K in keyof C]-?: [EventsOf<NonNullable<C[K]>>] extends [never]
    ? never
    : { from: K; on: EventsOf<NonNullable<C[K]>>; run: (c: C) => void };
}[keyof C];

/** Subscribes every row in order; a row whose controller is absent (no audio engine) is skipped. */
export function wire<C>(c: C, rows: readonly Subscription<C>[]): void {
  for (const row of rows) {
    const emitter = c[row.from] as { events: EventChannel<string> } | undefined;
    emitter?.events.on(row.on as string, () => row.run(c));
  }
}
