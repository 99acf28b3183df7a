import { EventChannel } from "../ui/event-channel";

/** The scale list. */
export class Scales {
  readonly events: EventChannel<"update" | "mode" | "select">;
  intervals: string[] | undefined;
  lastSelected: string | undefined;

  constructor(events?: EventChannel<"update" | "mode" | "select">) {
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  load(): void {}
  find(_intervals: readonly string[]): void {}
  /** Removes the selection mark from every row. */
  unmark(): void {}
}
