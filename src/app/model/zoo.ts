// The catalogue tables: keys, intervals, chords and scales.
import type { FormulaEntry, FormulaTable } from "../../theory/dictionary";

/** The keys in circle-of-fifths order, from seven flats to seven sharps. */
export const KEYS = {
  major: ["Cb", "Gb", "Db", "Ab", "Eb", "Bb", "F", "C", "G", "D", "A", "E", "B", "F#", "C#"],
  minor: ["ab", "eb", "bb", "f", "c", "g", "d", "a", "e", "b", "f#", "c#", "g#", "d#", "a#"],
} as const;

/** A key name is minor when it is written in lower case ("a", "c#", "bb"): case is the mode's only mark. */
export function isMinor(key: string): boolean {
  return key === key.toLowerCase();
}

/**
 * The interval names by size: row n lists the names of the interval n semitones above the
 * tonic, default first. Rows 0 to 12 are the simple table, rows 13 to 25 the compound one.
 */
export const INTERVALS: ReadonlyArray<readonly string[]> = [
  ["P1", "d2"],
  ["m2", "A1"],
  ["M2", "d3"],
  ["m3", "A2"],
  ["M3", "d4"],
  ["P4", "A3"],
  ["d5", "A4"],
  ["P5", "d6"],
  ["m6", "A5"],
  ["M6", "d7"],
  ["m7", "A6"],
  ["M7", "d8"],
  ["P8", "A7", "d9"],
  ["m9", "A8"],
  ["M9", "d10"],
  ["m10", "A9"],
  ["M10", "d11"],
  ["P11", "A10"],
  ["d12", "A11"],
  ["P12", "d13"],
  ["m13", "A12"],
  ["M13", "d14"],
  ["m14", "A13"],
  ["M14", "d15"],
  ["P15", "A14"],
  ["A15"],
];

/** The chord symbols, in the order of the chord list's rows. */
export const CHORDS: readonly string[] = [
  "M",
  "maj7",
  "maj9",
  "maj13",
  "maj6",
  "6/9",
  "dom7",
  "dom9",
  "dom11",
  "dom13",
  "7b5",
  "7b9",
  "7#9",
  "7#11",
  "sus2",
  "sus4",
  "7sus4",
  "9sus4",
  "11sus4",
  "m",
  "min7",
  "mM7",
  "min6",
  "min9",
  "min11",
  "min13",
  "dim",
  "dim7",
  "m7b5",
  "5",
  "aug",
  "aug7",
];

/**
 * A scale's step formula (degree numbers from the tonic, each optionally followed by "b", "#",
 * "A" or "d", separated by single spaces) and its other names, if it has any.
 */
export type ScaleEntry = FormulaEntry;

/** Scale name to formula and aliases; insertion order is the order of the scale list's rows. */
export type ScaleTable = FormulaTable;

/** The scales, in the order of the scale list's rows. */
export const SCALES: ScaleTable = {
  chromatic: ["1 2b 2 3b 3 4 4# 5 6b 6 7b 7"],
  major: ["1 2 3 4 5 6 7", ["ionian", "rast ↑"]],
  dorian: ["1 2 3b 4 5 6 7b", ["kiourdi"]],
  phrygian: ["1 2b 3b 4 5 6b 7b", ["ousak"]],
  lydian: ["1 2 3 4# 5 6 7"],
  mixolydian: ["1 2 3 4 5 6 7b", ["dominant", "houseini ↑", "rast ↓"]],
  aeolian: ["1 2 3b 4 5 6b 7b", ["natural minor", "houseini ↓", "nisiotikos"]],
  locrian: ["1 2b 3b 4 5b 6b 7b"],
  "melodic minor": ["1 2 3b 4 5 6 7"],
  "harmonic minor": ["1 2 3b 4 5 6b 7"],
  "harmonic major": ["1 2 3 4 5 6b 7", ["tabahaniotikos"]],
  augmented: ["1 2A 3 5 5A 7"],
  diminished: ["1 2 3b 4 5b 6b 6 7"],
  "double harmonic major": ["1 2b 3 4 5 6b 7", ["gypsy major", "hijaz kar", "arabic", "byzantine"]],
  "double harmonic minor": ["1 2 3b 4# 5 6b 7", ["gypsy minor", "hungarian minor", "niavent"]],
  "hungarian gypsy": ["1 2 3b 4# 5 6b 7b", ["Aeolian ♯4"]],
  "hungarian major": ["1 2A 3 4# 5 6 7b"],
  "spanish gypsy": ["1 2b 3 4 5 6b 7b", ["hijaz", "phrygian dominant/major/altered"]],
  "romanian minor": ["1 2 3b 4# 5 6 7b", ["Ukrainian dorian (♯4)", "nikriz", "pimenikos"]],
  "neapolitan minor": ["1 2b 3b 4 5 6b 7"],
  "neapolitan major": ["1 2b 3b 4 5 6 7", ["melodic minor ♭2"]],
  kartzigar: ["1 2 3b 4 5b 6 7b"],
  sabah: ["1 2 3b 4b 5 6b 7b 8b"],
  pireotikos: ["1 2b 3 4 4# 5 6b 7"],
  huzam: ["1 2# 3 4 5 6 7"],
  segiah: ["1 2# 3 4 5 6b 7"],
  oriental: ["1 2b 3 4 5b 6 7b", ["tsinganikos"]],
  hindu: ["1 2 3 4 5 6b 7b", ["mixolydian ♭6"]],
  arabian: ["1 2 3 4 5b 6b 7b", ["locrian major"]],
  persian: ["1 2b 3 4 5b 6b 7"],
  flamenco: ["1 2b 3b 3 4# 5 7b"],
  enigmatic: ["1 2b 3 4# 5# 6# 7"],
  acoustic: ["1 2 3 4# 5 6 7b", ["overtone", "lydian dominant/♭7"]],
  "minor six diminished": ["1 2 3b 4 5 6b 6 7"],
  "ionian augmented": ["1 2 3 4 5A 6 7"],
  "dorian ♭4": ["1 2 3b 4b 5 6 7b"],
  "lydian augmented": ["1 2 3 4# 5A 6 7", ["lydian ♯5"]],
  "lydian diminished": ["1 2 3b 4# 5 6 7"],
  "lydian minor": ["1 2 3 4# 5 6b 7b"],
  "lydian ♯9": ["1 2# 3 4# 5 6 7"],
  "double harmonic lydian": ["1 2b 3 4# 5 6b 7"],
  "half diminished": ["1 2 3b 4 5b 6b 7b", ["locrian ♮2"]],
  "diminished whole tone": ["1 2b 3b 4b 5b 6b 7b", ["altered", "super locrian", "locrian ♭4"]],
  "leading whole tone": ["1 2 3 4# 5A 7b 7"],
  "whole tone": ["1 2 3 4# 5A 7b"],
  "six tone symmetrical": ["1 2b 3 4 5A 6"],
  mystery: ["1 2b 3 5b 6b 7b"],
  piongio: ["1 2 4 5 6 7b"],
  prometheus: ["1 2 3 4# 6 7b"],
  "prometheus neapolitan": ["1 2b 3 4# 6 7b"],
  "major blues": ["1 2 3b 3 5 6"],
  "minor blues": ["1 3b 4 5b 5 7b", ["blues"]],
  "composite blues": ["1 2 3b 3 4 5b 5 6 7b"],
  "major pentatonic": ["1 2 3 5 6", ["pentatonic"]],
  "lydian pentatonic": ["1 3 4# 5 7", ["chinese"]],
  "mixolydian pentatonic": ["1 3 4 5 7b", ["indian"]],
  "locrian pentatonic": ["1 3b 4 5b 7b", ["minor 7♮5 pentatonic"]],
  "minor pentatonic": ["1 3b 4 5 7b"],
  "minor six pentatonic": ["1 3b 4 5 6"],
  "minor hexatonic": ["1 2 3b 4 5 7"],
  "flat three pentatonic": ["1 2 3b 5 6"],
  "flat six pentatonic": ["1 2 3 5 6b"],
  "major flat two pentatonic": ["1 2b 3 5 6"],
  "whole tone pentatonic": ["1 3 5b 6b 7b"],
  "ionian pentatonic": ["1 3 4 5 7"],
  "lydian ♯5 pentatonic": ["1 3 4# 5A 7"],
  "lydian dominant pentatonic": ["1 3 4# 5 7b"],
  "minor ♯7 pentatonic": ["1 3b 4 5 7"],
  "super locrian pentatonic": ["1 3b 4d 5b 7b"],
  ritusen: ["1 2 4 5 6"],
  scriabin: ["1 2b 3 5 6"],
  egyptian: ["1 2 4 5 7b"],
  bebop: ["1 2 3 4 5 6 7b 7", ["bebop dominant"]],
  "bebop minor": ["1 2 3b 3 4 5 6 7b", ["bebop dorian"]],
  "bebop melodic minor": ["1 2 3b 4 5 6b 6 7"],
  "bebop harmonic minor": ["1 2 3b 4 5 6b 7b 7"],
  "bebop major": ["1 2 3 4 5 5A 6 7"],
  "bebop locrian": ["1 2b 3b 4 5b 5 6b 7b"],
};
