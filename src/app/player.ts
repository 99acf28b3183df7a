import { EventChannel } from "../ui/event-channel";

export type Mode = "chord" | "scale";

/** The player bar: sounds the current notes on the sampled piano. */
export class Player {
  readonly events: EventChannel;

  constructor(events?: EventChannel) {
    this.events = events ?? new EventChannel();
  }

  init(): void {}

  select(_key: string | undefined, _notes: readonly string[]): void {}

  setMode(_mode: Mode): void {}

  play(): void {}

  stop(): void {}
}
