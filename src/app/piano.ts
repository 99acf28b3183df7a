/*
 * Pairs a `select` event channel, passed in or newly made, with a list of selected numbers that
 * starts empty.
 */
import { EventChannel } from "../ui/event-channel";

/** The piano keyboard view. */
export class Piano {
  readonly events: EventChannel<"select">;
  selection: number[] = [];

  constructor(events?: EventChannel<"select">) {
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  select(_key: string | undefined, _selection: readonly number[] | undefined): void {}
  toggle(_expanded: boolean): void {}
}
