/*
 * Carries the event channel of the staff: a channel passed in is shared with its owner, and
 * without one the instance makes its own.
 */
import { EventChannel } from "../ui/event-channel";
import type { Mode } from "./player";

/** The staff notation view. */
export class Notation {
  readonly events: EventChannel;

  constructor(events?: EventChannel) {
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  setMode(_mode: Mode): void {}
  setClef(_clef: "treble" | "bass"): void {}
  clear(): void {}
  select(_key: string | undefined, _notes: readonly string[] | undefined): void {}
  resize(): void {}
  render(): void {}
}
