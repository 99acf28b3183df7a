// The scientific and Helmholtz note-name grammars, as text → coordinate.
// Both take at most a double accidental; printing writes wider ones (see `accidentalText`).
import { A4, accidentals, accidentalValues, notes, sharp } from "./knowledge";
import { memoize } from "./memoize";
import type { Coord } from "./types";
import { add, mul, sub } from "./vector";

const SCIENTIFIC = /^([a-h])(x|#|bb|b)?(-?\d+)$/i;
const HELMHOLTZ = /^(,*)([a-h])(x|#|bb|b)?([,']*)$/i;

function coordOf(letter: string, accidental: string, octave: number): Coord {
  const natural = notes[letter.toLowerCase()] as Readonly<Coord>;
  const value = accidentalValues[accidental.toLowerCase()] ?? 0;
  return sub(add(add(natural, [octave, 0]), mul(sharp, value)), A4);
}

/** The coordinate of a scientific name ("C4", "bb4" = B♭4, "Bbb3", "C-1"), or undefined. */
function parseScientific(name: string): Coord | undefined {
  const m = SCIENTIFIC.exec(name);
  if (!m) return undefined;
  return coordOf(m[1] as string, m[2] ?? "", Number.parseInt(m[3] as string, 10));
}

/**
 * The coordinate of a Helmholtz name: upper case is octave 2, lower case octave 3; commas
 * lower and apostrophes raise ("C," = C1, "c'" = C4, ",C" = C1). The prime sign ′ and the
 * lower numeral sign ͵ stand for the apostrophe and the comma.
 * @throws Error "Invalid formatting", "Invalid formatting - found commas before lowercase
 *   note" or "Invalid formatting - mismatch between octave indicator and letter case".
 */
function parseHelmholtz(name: string): Coord {
  const text = name.replace(/\u2032/g, "'").replace(/\u0375/g, ",");
  const m = HELMHOLTZ.exec(text);
  if (!m) throw new Error("Invalid formatting");
  const leading = m[1] as string;
  const letter = m[2] as string;
  const marks = m[4] as string;
  const lower = letter === letter.toLowerCase();
  let octave: number;
  if (leading.length > 0) {
    if (lower) throw new Error("Invalid formatting - found commas before lowercase note");
    octave = 2 - leading.length;
  } else if (marks.length > 0) {
    if (lower && /^'+$/.test(marks)) octave = 3 + marks.length;
    else if (!lower && /^,+$/.test(marks)) octave = 2 - marks.length;
    else throw new Error("Invalid formatting - mismatch between octave indicator and letter case");
  } else {
    octave = lower ? 3 : 2;
  }
  return coordOf(letter, m[3] ?? "", octave);
}

/**
 * A scientific name if the text is one, else a Helmholtz name (which throws on failure).
 * Each name is parsed once; the result is shared and frozen.
 */
export function parseNoteName(name: string): Readonly<Coord> {
  return parsedNames(name) ?? parseHelmholtz(String(name));
}

const parsedNames = memoize(
  (name: string): Readonly<Coord> => parseScientific(name) ?? parseHelmholtz(name),
);

/**
 * The printed accidental of a value: "bb", "b", "", "#", "x" for −2 to +2; beyond that
 * as many "#" or "b" as the value counts ("###" for +3, "bbb" for −3).
 */
export function accidentalText(value: number): string {
  if (value > 2) return "#".repeat(value);
  if (value < -2) return "b".repeat(-value);
  return accidentals[value + 2] as string;
}
