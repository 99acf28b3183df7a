// The constants that interpret pitch coordinates. All frozen.
import type { Coord } from "./types";

type Table<T> = Readonly<Record<string, T>>;
const pair = (o: number, f: number): Readonly<Coord> => Object.freeze([o, f] as Coord);
/** A frozen lookup table without a prototype, so "constructor" or "toString" are no keys of it. */
const table = <T>(entries: Record<string, T>): Table<T> =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, T>, entries));

/** The natural letters in octave 0, counted from C0 ("h" is a second name for b). */
export const notes: Table<Readonly<Coord>> = table({
  c: pair(0, 0),
  d: pair(-1, 2),
  e: pair(-2, 4),
  f: pair(1, -1),
  g: pair(0, 1),
  a: pair(-1, 3),
  b: pair(-2, 5),
  h: pair(-2, 5),
});

/** The natural letters in order of fifths, F (index 0) to B (index 6). */
export const fifths: readonly string[] = Object.freeze(["f", "c", "g", "d", "a", "e", "b"]);

/** Accidental texts for the values −2 to +2 (index = value + 2). */
export const accidentals: readonly string[] = Object.freeze(["bb", "b", "", "#", "x"]);

/** The value of each accidental text the parsers accept (lower case). */
export const accidentalValues: Table<number> = table({
  bb: -2,
  b: -1,
  "": 0,
  "#": 1,
  x: 2,
});

/** One chromatic semitone: seven fifths up and four octaves down. */
export const sharp: Readonly<Coord> = pair(-4, 7);

/** A4 in the C0 frame. */
export const A4: Readonly<Coord> = pair(3, 3);

/** Names of the duration values (the divisor of a whole note). */
export const durations: Table<string> = table({
  "0.25": "longa",
  "0.5": "breve",
  "1": "whole",
  "2": "half",
  "4": "quarter",
  "8": "eighth",
  "16": "sixteenth",
  "32": "thirty-second",
  "64": "sixty-fourth",
  "128": "hundred-twenty-eighth",
});

/** The base coordinates of the simple intervals, each in its perfect or minor form. */
export const intervals: Table<Readonly<Coord>> = table({
  unison: pair(0, 0),
  second: pair(3, -5),
  third: pair(2, -3),
  fourth: pair(1, -1),
  fifth: pair(0, 1),
  sixth: pair(3, -4),
  seventh: pair(2, -2),
  octave: pair(1, 0),
});

/** The degree names of the numbers 1 to 15, in order. */
export const intervalsIndex: readonly string[] = Object.freeze([
  "unison",
  "second",
  "third",
  "fourth",
  "fifth",
  "sixth",
  "seventh",
  "octave",
  "ninth",
  "tenth",
  "eleventh",
  "twelfth",
  "thirteenth",
  "fourteenth",
  "fifteenth",
]);

export type IntervalType = "perfect" | "minor";

/** Per type, each quality with its alteration: the number of `sharp`s added to the base. */
export const alterations: Readonly<Record<IntervalType, Table<number>>> = Object.freeze({
  perfect: table({ dd: -2, d: -1, P: 0, A: 1, AA: 2 }),
  minor: table({ dd: -2, d: -1, m: 0, M: 1, A: 2, AA: 3 }),
});

/** Per type, the quality texts by alteration + 2. */
export const qualities: Readonly<Record<IntervalType, readonly string[]>> = Object.freeze({
  perfect: Object.freeze(["dd", "d", "P", "A", "AA"]),
  minor: Object.freeze(["dd", "d", "m", "M", "A", "AA"]),
});

/** Long quality names. */
export const qualityLong: Table<string> = table({
  P: "perfect",
  M: "major",
  m: "minor",
  A: "augmented",
  AA: "doubly augmented",
  d: "diminished",
  dd: "doubly diminished",
});

/** Degree names to numbers, as `Chord.get` reads them. */
export const stepNumber: Table<number> = table({
  unison: 1,
  first: 1,
  second: 2,
  third: 3,
  fourth: 4,
  fifth: 5,
  sixth: 6,
  seventh: 7,
  octave: 8,
  ninth: 9,
  eleventh: 11,
  thirteenth: 13,
});

/** Words that `Note.chord` reads as chord symbols. */
export const chordShort: Table<string> = table({
  major: "M",
  minor: "m",
  augmented: "aug",
  diminished: "dim",
  "half-diminished": "7b5",
  power: "5",
  dominant: "7",
});
