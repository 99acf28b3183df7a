import { describe, expect, it } from "vitest";
import { sizeOf } from "../model/lookup";
import { CHORDS, INTERVALS, KEYS } from "../model/zoo";
import { chordIntervals } from "./chords";
import { calculate, canInvert, inversionsOf, spell, stepLine } from "./intervals";

/**
 * The twelve notes a tonic's rows 0 to 11 spell by their default names (P1 m2 M2 m3 M3 P4 d5
 * P5 m6 M6 m7 M7), written out by hand. A minor key spells as the major key of its tonic.
 */
const CHROMATIC: Record<string, string> = {
  Cb: "Cb Dbb Db Ebb Eb Fb Gbb Gb Abb Ab Bbb Bb",
  Gb: "Gb Abb Ab Bbb Bb Cb Dbb Db Ebb Eb Fb F",
  Db: "Db Ebb Eb Fb F Gb Abb Ab Bbb Bb Cb C",
  Ab: "Ab Bbb Bb Cb C Db Ebb Eb Fb F Gb G",
  Eb: "Eb Fb F Gb G Ab Bbb Bb Cb C Db D",
  Bb: "Bb Cb C Db D Eb Fb F Gb G Ab A",
  F: "F Gb G Ab A Bb Cb C Db D Eb E",
  C: "C Db D Eb E F Gb G Ab A Bb B",
  G: "G Ab A Bb B C Db D Eb E F F#",
  D: "D Eb E F F# G Ab A Bb B C C#",
  A: "A Bb B C C# D Eb E F F# G G#",
  E: "E F F# G G# A Bb B C C# D D#",
  B: "B C C# D D# E F F# G G# A A#",
  "F#": "F# G G# A A# B C C# D D# E E#",
  "C#": "C# D D# E E# F# G G# A A# B B#",
  "G#": "G# A A# B B# C# D D# E E# F# Fx",
  "D#": "D# E E# F# Fx G# A A# B B# C# Cx",
  "A#": "A# B B# C# Cx D# E E# F# Fx G# Gx",
};

const LETTERS = "CDEFGAB";
const NATURAL: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

function tonicOf(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** The octave of a note spelled above a tonic in octave 2: it turns over at the letter C. */
function octaveAbove(tonic: string, note: string, octaves: number): number {
  const up = LETTERS.indexOf(note.charAt(0)) < LETTERS.indexOf(tonic.charAt(0)) ? 1 : 0;
  return 2 + octaves + up;
}

/** A written note's distance in semitones from C0, read by hand (accepts "###" and "bbb"). */
function semitones(scientific: string): number {
  const m = /^([A-G])(x|#+|b+)?(-?\d+)$/.exec(scientific);
  if (!m) throw new Error(`not a note: ${scientific}`);
  const acc = m[2] ?? "";
  const shift = acc === "x" ? 2 : acc.startsWith("#") ? acc.length : -acc.length;
  return (NATURAL[m[1] as string] as number) + shift + 12 * Number(m[3]);
}

function accidentals(scientific: string): number {
  const acc = /^[A-G](x|#+|b+)?/.exec(scientific)?.[1] ?? "";
  return acc === "x" ? 2 : acc.length;
}

const ALL_KEYS = [...KEYS.major, ...KEYS.minor];

/** Every key of the key table with its expected row 0 to 11 spellings. */
const keyTable = ALL_KEYS.map((key) => {
  const notes = CHROMATIC[tonicOf(key)]?.split(" ") ?? [];
  return { key, notes };
});

function picksOf(rows: readonly number[]) {
  return rows.map((n) => ({ n, name: INTERVALS[n]?.[0] ?? "" }));
}

describe("calculate", () => {
  it.each(keyTable)("spells the major triad under $key", ({ key, notes }) => {
    const tonic = tonicOf(key);
    const expected = [0, 4, 7].map((n) => notes[n] as string);
    const result = calculate(key, picksOf([0, 4, 7]), false);
    expect(result.notes).toEqual(expected);
    expect(result.fullNotes).toEqual(expected.map((n) => n + octaveAbove(tonic, n, 0)));
    expect(result.names).toEqual(["P1", "M3", "P5"]);
  });

  it.each(keyTable)("spells the minor triad under $key", ({ key, notes }) => {
    const expected = [0, 3, 7].map((n) => notes[n] as string);
    expect(calculate(key, picksOf([0, 3, 7]), false).notes).toEqual(expected);
  });

  it.each(keyTable)("spells rows 0 to 25 under $key", ({ key, notes }) => {
    const tonic = tonicOf(key);
    const rows = Array.from({ length: 26 }, (_, n) => n);
    const simple = notes.map((n) => n + octaveAbove(tonic, n, 0));
    const octave = tonic + octaveAbove(tonic, tonic, 1);
    const compound = notes.map((n) => n + octaveAbove(tonic, n, 1));
    // A15 is the tonic's letter raised by a chromatic semitone, two octaves up.
    const raised = { "": "#", "#": "x", b: "", bb: "b" }[tonic.slice(1)] ?? "?";
    const last = `${tonic.charAt(0)}${raised}4`;
    const result = calculate(key, picksOf(rows), false);
    expect(result.fullNotes).toEqual([
      ...simple,
      octave,
      ...compound.slice(1),
      octave.replace(/3$/, "4"),
      last,
    ]);
    expect(result.selection).toEqual(rows);
    expect(result.steps).toEqual(Array.from({ length: 25 }, () => 1));
  });

  it.each([
    ["C#", [0, 4, 7, 11], ["C#2", "F2", "G#2", "C3"]],
    ["Cb", [0, 4, 7], ["B1", "Eb2", "Gb2"]],
    ["a#", [0, 3, 7, 12, 25], ["A#2", "C#3", "F3", "A#3", "B4"]],
    ["Gb", [0, 4, 7], ["Gb2", "Bb2", "Db3"]],
    ["Cb", [0, 3, 7], ["B1", "D2", "Gb2"]],
    ["e", [0, 3, 7], ["E2", "G2", "B2"]],
  ])("simplifies under %s rows %j to %j", (key, rows, expected) => {
    expect(calculate(key, picksOf(rows), true).fullNotes).toEqual(expected);
  });

  it("without a key keeps the picks but spells no notes", () => {
    const result = calculate(undefined, picksOf([0, 4, 7]), false, 1);
    expect(result.selection).toEqual([0, 4, 7]);
    expect(result.steps).toEqual([4, 3]);
    expect(result.names).toEqual(["P1", "M3", "P5"]);
    expect(result.notes).toEqual([]);
    expect(result.sortedNotes).toEqual([]);
    expect(result.fullNotes).toEqual([]);
  });

  it.each([
    [1, ["E", "G", "C"], [4, 7, 12], ["E2", "G2", "C3"]],
    [2, ["G", "C", "E"], [7, 12, 16], ["G2", "C3", "E3"]],
    [3, ["C", "E", "G"], [0, 4, 7], ["C2", "E2", "G2"]],
    [0, ["C", "E", "G"], [0, 4, 7], ["C2", "E2", "G2"]],
  ])(
    "inversion %i raises the lowest notes an octave in the voicing and the result notes",
    (inversion, notes, voicing, voiced) => {
      const result = calculate("C", picksOf([0, 4, 7]), false, inversion);
      expect(result.notes).toEqual(notes);
      expect(result.voicing).toEqual(voicing);
      expect(result.voiced).toEqual(voiced);
      expect(result.sortedNotes).toEqual(["C", "E", "G"]);
      expect(result.fullNotes).toEqual(["C2", "E2", "G2"]);
    },
  );

  it.each([
    // A raised note lands among the higher ones and sounds in its place, lowest first.
    ["C", [0, 4, 7, 11, 14], 1, [4, 7, 11, 12, 14], ["E2", "G2", "B2", "C3", "D3"]],
    ["C", [0, 4, 7, 11], 3, [11, 12, 16, 19], ["B2", "C3", "E3", "G3"]],
    ["a", [0, 3, 7], 2, [7, 12, 15], ["E3", "A3", "C4"]],
    [
      "C",
      [0, 4, 7, 10, 14, 17, 21],
      3,
      [10, 12, 14, 16, 17, 19, 21],
      ["Bb2", "C3", "D3", "E3", "F3", "G3", "A3"],
    ],
    // 11sus4, 2nd: its fourth raised is its eleventh, which sounds once.
    ["C", [0, 5, 7, 10, 14, 17], 2, [7, 10, 12, 14, 17], ["G2", "Bb2", "C3", "D3", "F3"]],
  ])("under %s rows %j, inversion %i sounds %j as %j", (key, rows, inversion, voicing, voiced) => {
    const result = calculate(key, picksOf(rows), false, inversion);
    expect(result.voicing).toEqual(voicing);
    expect(result.voiced).toEqual(voiced);
    expect(result.notes).toEqual(voiced.map((n) => n.slice(0, -1)));
  });
});

describe("spell", () => {
  // Every name of every row, under every key: the note lies that many semitones above the
  // tonic, on the letter the interval's number counts to, and its simple form sounds the same
  // with at most one accidental. This covers the triple sharps and flats some names reach.
  it.each(ALL_KEYS)("of every row name above %s", (key) => {
    const tonic = `${tonicOf(key)}2`;
    INTERVALS.forEach((names, n) => {
      for (const name of names) {
        const plain = spell(key, name, false);
        const simple = spell(key, name, true);
        const number = Number(name.replace(/^\D+/, ""));
        const letter = LETTERS.charAt((LETTERS.indexOf(tonic.charAt(0)) + number - 1) % 7);
        expect(semitones(plain) - semitones(tonic), `${name}: ${plain}`).toBe(n);
        expect(plain.charAt(0), `${name}: ${plain}`).toBe(letter);
        expect(semitones(simple), `${name}: ${simple}`).toBe(semitones(plain));
        expect(accidentals(simple), `${name}: ${simple}`).toBeLessThanOrEqual(
          Math.min(1, accidentals(plain)),
        );
      }
    });
  });

  it.each([
    ["Cb", "d3", "Ebbb2"],
    ["a#", "A6", "F###3"],
    ["d#", "A3", "F###2"],
    ["Gb", "d2", "Abbb2"],
  ])("writes %s plus %s with three accidentals as %s", (key, name, note) => {
    expect(spell(key, name, false)).toBe(note);
  });
});

describe("stepLine", () => {
  it.each([
    [
      [0, 4, 7],
      [0, 4, 3, 5],
    ],
    [[7], [7, 5]],
    [[12], [12, 12]],
    [
      [0, 12],
      [0, 12, 12],
    ],
    [
      [0, 11],
      [0, 11, 1],
    ],
    [
      [0, 24],
      [0, 24, 0],
    ],
    [[25], [25, -1]],
    [
      [0, 4, 7, 14],
      [0, 4, 3, 7, 10],
    ],
    [[], []],
  ])("of %j is %j", (selection, line) => {
    expect(stepLine(selection)).toEqual(line);
  });
});

describe("canInvert", () => {
  it.each<[number | undefined, number[], boolean]>([
    [1, [0, 4, 7], true],
    [2, [0, 4, 7], true],
    [3, [0, 4, 7], false],
    [3, [0, 4, 7, 10], true],
    [0, [0, 4, 7, 10], false],
    [undefined, [0, 4, 7, 10], false],
    [1, [0], false],
    // A raised note stays within the rows: 13 goes to 25, the top row; 14 would go past it.
    [1, [13, 16], true],
    [1, [14, 16], false],
    [2, [5, 6, 21, 25], true],
    [3, [5, 6, 21, 25], false],
  ])("inversion %s of %j: %s", (n, selection, can) => {
    expect(canInvert(n, selection)).toBe(can);
  });

  it.each<[number[], number]>([
    [[], 3],
    [[0], 0],
    [[0, 4, 7], 2],
    [[0, 4, 7, 10, 14], 3],
    [[5, 6, 21, 25], 2],
    [[14, 16], 0],
  ])("the inversions %j takes go up to %i", (selection, most) => {
    expect(inversionsOf(selection)).toBe(most);
  });

  it("leaves every chord of the list every inversion up to the third that its notes allow", () => {
    for (const symbol of CHORDS) {
      const offsets = chordIntervals("C", symbol)
        .split(",")
        .map((name) => sizeOf(name) ?? 0)
        .sort((a, b) => a - b);
      expect(inversionsOf(offsets), symbol).toBe(Math.min(3, offsets.length - 1));
    }
  });
});
