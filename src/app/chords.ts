/*
 * Carries a chord selection in public fields, undefined until set, beside the typed channel for
 * its events.
 */
import { EventChannel } from "../ui/event-channel";

/** The chord list. */
export class Chords {
  readonly events: EventChannel<"update" | "mode" | "select" | "invert">;
  key: string | undefined;
  intervals: string[] | undefined;
  inversion: number | undefined;

  constructor(events?: EventChannel<"update" | "mode" | "select" | "invert">) {
    // A channel passed in is kept by reference, so its owner and this object share listeners.
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  load(): void {}
  find(_intervals: readonly string[]): void {}
  /** Removes the selection mark from every row. */
  unmark(): void {}
}
