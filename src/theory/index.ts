// The pitch library's entry: the classes, the parser, the constants and the three factories.
import { Chord } from "./chord";
import { Interval } from "./interval";
import { type Duration, Note } from "./note";
import type { Coord } from "./types";

export { Chord, type ChordQuality, type ChordType } from "./chord";
export { parseChordSymbol, SYMBOLS } from "./chord-symbol";
export { type Direction, Interval } from "./interval";
export * as knowledge from "./knowledge";
export { type Duration, Note } from "./note";
export { simplify } from "./simplify";
export type * from "./types";
export * as vector from "./vector";

/**
 * A note from a scientific or Helmholtz name (see `Note.fromString`), or at a coordinate
 * (A4 origin, used without validation).
 */
export function note(x: string | Coord, duration?: Partial<Duration>): Note {
  return typeof x === "string" ? Note.fromString(x, duration) : new Note(x, duration);
}

/**
 * With a name: that interval ("m3"). With a note and an interval or its name: the note that
 * far from it. With two notes: the interval from the first to the second.
 * @throws Error "Invalid parameters" for any other combination, "Invalid simple format
 *   interval" for a text that is not an interval name.
 */
export function interval(a: string): Interval;
export function interval(a: Note, b: string | Interval): Note;
export function interval(a: Note, b: Note): Interval;
export function interval(a: unknown, b?: unknown): Interval | Note;
export function interval(a: unknown, b?: unknown): Interval | Note {
  if (typeof a === "string") return Interval.toCoord(a);
  if (a instanceof Note) {
    if (typeof b === "string" || b instanceof Interval) return a.interval(b);
    if (b instanceof Note) return Interval.between(a, b);
  }
  throw new Error("Invalid parameters");
}

const ROOT = /^([a-h])(x|#|bb|b)?/i;

/**
 * A chord from a name such as "C#maj7" or "bbm": the root (a letter A to H and an optional
 * accidental, either case) in octave 4 or the given octave, then the symbol. With a `Note`,
 * the chord of the second value's symbol on it.
 * @throws Error "Invalid Chord. Couldn't find note name" without a root, or a chord-symbol
 *   message (see `Chord`).
 */
export function chord(name: string | Note, symbolOrOctave?: string | number): Chord {
  if (typeof name === "string") {
    const root = ROOT.exec(name);
    if (root) {
      const octave = typeof symbolOrOctave === "number" ? symbolOrOctave.toString(10) : "4";
      const rootNote = Note.fromString(root[0].toLowerCase() + octave);
      return new Chord(rootNote, name.slice(root[0].length));
    }
  } else if (name instanceof Note) {
    return new Chord(name, typeof symbolOrOctave === "string" ? symbolOrOctave : "");
  }
  throw new Error("Invalid Chord. Couldn't find note name");
}
