/*
 * Ties one of four instrument names to a `select` channel and a list of selected numbers;
 * instances share a channel only when their constructors are given the same one.
 */
import { EventChannel } from "../ui/event-channel";

export type StringedName = "guitar" | "cura" | "bass" | "violin";

/** One fingerboard view; one class serves all four instruments. */
export class Stringed {
  readonly name: StringedName;
  readonly events: EventChannel<"select">;
  selection: number[] = [];

  constructor(name: StringedName, events?: EventChannel<"select">) {
    this.name = name;
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  select(
    _key: string | undefined,
    _selection: readonly number[] | undefined,
    _notes: readonly string[] | undefined,
  ): void {}
}
