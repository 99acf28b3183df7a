import { EventChannel } from "../ui/event-channel";

/** The interval tables and the note calculation. */
export class Intervals {
  readonly events: EventChannel<"update" | "select" | "change" | "toggle">;
  key: string | undefined;
  selection: number[] = [];
  steps: number[] = [];
  names: string[] = [];
  notes: string[] = [];
  sortedNotes: string[] = [];
  fullNotes: string[] = [];
  inversion: number | undefined;
  simplified = false;
  expanded = false;

  constructor(events?: EventChannel<"update" | "select" | "change" | "toggle">) {
    this.events = events ?? new EventChannel();
  }

  init(): void {}
  load(): void {}
  calc(): void {}
  select(_selection: readonly number[]): void {}
  find(_names?: readonly string[]): void {}
  clear(): void {}
  invert(n?: number): void {
    this.inversion = n;
  }
  simplify(simplified: boolean): void {
    this.simplified = simplified;
  }
}
