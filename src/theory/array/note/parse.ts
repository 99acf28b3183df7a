import { memoize } from "../../memoize";
import { fromProps } from "../from-props";
import type { NoteArray, PitchClassArray, Step } from "../pitch-array";

/** Letter, one kind of accidental, optional octave, optional "/duration", trailing spaces. */
const NAME = String.raw`^([a-gA-G])(#+|b+|x+|)(-?\d+)?(?:\/(\d+))? *`;

/** A whole note name. */
export const NOTE_NAME = new RegExp(`${NAME}$`);

/** The same start of a name, with whatever follows it (a scale name) as the last group. */
export const NOTE_PREFIX = new RegExp(`${NAME}(.*)$`);

const STEP_OF_LETTER: Readonly<Record<string, Step>> = { c: 0, d: 1, e: 2, f: 3, g: 4, a: 5, b: 6 };

/** The alteration of an accidental text: "x" counts two, "b" counts negative. */
function alterationOfAccidentals(accidentals: string): number {
  if (accidentals[0] === "x") return 2 * accidentals.length;
  if (accidentals[0] === "b") return -accidentals.length;
  return accidentals.length;
}

function parse(text: string): PitchClassArray | NoteArray | undefined {
  const match = NOTE_NAME.exec(text);
  if (!match) return undefined;
  const [, letter = "", accidentals = "", octave, duration] = match;
  const step = STEP_OF_LETTER[letter.toLowerCase()] as Step;
  const alteration = alterationOfAccidentals(accidentals);
  if (octave === undefined) return fromProps([step, alteration]);
  return fromProps([
    step,
    alteration,
    Number(octave),
    duration === undefined ? undefined : Number(duration),
  ]);
}

/**
 * The array of a note name: [fifths] without an octave, [fifths, octaves, duration] with one.
 * "C", "Cb", "Cx4", "C4/8", "A###4"; anything else gives `undefined`.
 */
export const noteParse: (text: unknown) => PitchClassArray | NoteArray | undefined = memoize(parse);
