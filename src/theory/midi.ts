import { noteParse } from "./array/note/parse";
import { isPitchArray } from "./array/pitch-array";
import type { MidiNumber } from "./types";

/**
 * The MIDI number of a note: a number (or numeric text) between 0 and 128 exclusive is taken as
 * it is; a note name or array gives 7·fifths + 12·octaves + 12 (C4 = 60). Pitch classes and
 * anything unreadable give `undefined`.
 */
export function midi(value: unknown): MidiNumber | undefined {
  const number =
    typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  if (number > 0 && number < 128) return number;
  const array = isPitchArray(value) ? value : noteParse(value);
  if (array === undefined || array.length < 2) return undefined;
  const [fifths, octaves] = array;
  if (typeof octaves !== "number") return undefined;
  return 7 * fifths + 12 * octaves + 12;
}
