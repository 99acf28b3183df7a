// Checked by the type check alone: each marked row must fail to compile.
import type { Controllers } from "./index";
import type { Subscription } from "./wiring";

export const rows: Subscription<Controllers>[] = [
  { from: "keys", on: "deselect", run: (c) => c.main.updateResult() },
  { from: "piano", on: "select", run: () => {} },
  // @ts-expect-error a misspelt announcement
  { from: "keys", on: "deselcet", run: () => {} },
  // @ts-expect-error an announcement of another controller ("toggle" is one of Intervals)
  { from: "chords", on: "toggle", run: () => {} },
  // @ts-expect-error the help panel announces nothing
  { from: "help", on: "update", run: () => {} },
  // @ts-expect-error the staff announces only "clef"
  { from: "notation", on: "update", run: () => {} },
  // @ts-expect-error the player announces nothing
  { from: "player", on: "select", run: () => {} },
  // @ts-expect-error no such controller
  { from: "organ", on: "select", run: () => {} },
];
