import { intervalParse } from "../interval/parse";
import { noteParse } from "../note/parse";
import type { PitchArray } from "../pitch-array";

/** A note name's array, else an interval string's, else `undefined`. */
export function pitchParse(text: unknown): PitchArray | undefined {
  return noteParse(text) ?? intervalParse(text);
}
