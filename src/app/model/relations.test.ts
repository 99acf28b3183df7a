/*
 * Checks how picked notes relate to scales and how a scale's degrees become chords. The scale
 * tests ask which listed scales contain the picks and which match them exactly. The chord tests
 * work out their expectations from the scale's intervals, with small helpers for letters, semitone
 * distances and symbols, and compare them with the triad and seventh on each degree. Fixed
 * examples then cover numerals, simplified spelling and stacks without a symbol.
 */
import { describe, expect, it } from "vitest";
import { Note } from "../../theory";
import { spell } from "../controllers/intervals";
import { degreeChords, fittingScales, numeral, scaleDegrees } from "./relations";
import { scaleRows } from "./scale-rows";

describe("scales that fit the picked notes", () => {
  // Each row gives a chord's intervals, scales that must fit and scales that must not. The lists
  // are samples: a scale in neither is not checked. Major fails for C7 because its seventh is M7,
  // not m7.
  it.each([
    [
      "C7♯9",
      ["P1", "M3", "P5", "m7", "A9"],
      ["chromatic", "composite blues", "bebop minor"],
      ["mixolydian", "dorian", "diminished whole tone", "major"],
    ],
    [
      "Cmaj7",
      ["P1", "M3", "P5", "M7"],
      ["major", "lydian", "harmonic major", "chromatic"],
      ["dorian", "mixolydian", "melodic minor", "composite blues"],
    ],
    [
      "Cm7♭5",
      ["P1", "m3", "d5", "m7"],
      ["locrian", "half diminished", "diminished whole tone"],
      ["aeolian", "dorian", "phrygian", "major"],
    ],
    [
      "C7",
      ["P1", "M3", "P5", "m7"],
      ["mixolydian", "composite blues"],
      ["diminished whole tone", "major", "dorian", "locrian"],
    ],
  ])("%s fits its scales and no others", (_, names, fits, misfits) => {
    const { fitting } = fittingScales(names);
    for (const name of fits) expect(fitting.has(name), name).toBe(true);
    for (const name of misfits) expect(fitting.has(name), name).toBe(false);
  });

  it("judges a ninth as its second and keeps the list order", () => {
    const ninth = [...fittingScales(["P1", "M3", "P5", "M9"]).fitting];
    const second = [...fittingScales(["P1", "M2", "M3", "P5"]).fitting];
    expect(ninth).toEqual(second);
    const order = scaleRows().map((r) => r.name);
    // Filtering the full list by membership puts the same names in list order, so this holds only
    // if the set iterates in that order.
    expect(ninth).toEqual(order.filter((n) => ninth.includes(n)));
  });

  it("names the scales with exactly the picked sounds", () => {
    const dorian = ["P1", "M2", "m3", "P4", "P5", "M6", "m7"];
    expect([...fittingScales(dorian).exact]).toContain("dorian");
    expect([...fittingScales(["P1", "M3"]).exact]).toEqual([]);
  });
});

/** The letters A to G in order, to read a stack of thirds by letter. */
const LETTERS = "cdefgab";
/**
 * Counts from C as 0 to B as 6, ignoring accidental and octave.
 */
const letter = (n: string) => LETTERS.indexOf(n.charAt(0).toLowerCase());
/**
 * Signed: negative when `b` lies below `a`, which the rising check relies on.
 */
const semis = (a: string, b: string) => Note.fromString(b).midi() - Note.fromString(a).midi();

/** The chord of the list that a stack's semitones make, by the usual rule of thirds. */
function rule(sizes: readonly number[]): string | undefined {
  // Keys are semitones above the root, not between neighbours: C E G B is "4,7,11". A stack
  // without an entry gives undefined.
  const table: Record<string, string> = {
    "4,7": "M",
    "3,7": "m",
    "3,6": "dim",
    "4,8": "aug",
    "4,7,11": "maj7",
    "4,7,10": "dom7",
    "3,7,10": "min7",
    "3,7,11": "mM7",
    "3,6,10": "m7b5",
    "3,6,9": "dim7",
    "4,8,10": "aug7",
  };
  return table[sizes.join(",")];
}

const SEVENS = [
  "major",
  "dorian",
  "phrygian",
  "lydian",
  "mixolydian",
  "aeolian",
  "locrian",
  "harmonic minor",
  "melodic minor",
];

describe("chords on the degrees of a seven-note scale", () => {
  const cases = ["C", "Eb", "f#"].flatMap((key) => SEVENS.map((scale) => [key, scale] as const));

  it.each(cases)("in %s %s every degree stacks the scale's own thirds", (key, scale) => {
    const steps =
      scaleRows()
        .find((r) => r.name === scale)
        ?.intervals.split(",") ?? [];
    // Names are kept as spelled, without octave, so a note that merely sounds the same, such as G#
    // for Ab, does not count as the scale's own.
    const own = new Set(steps.map((s) => spell(key, s, false).replace(/-?\d+$/, "")));
    const degrees = scaleDegrees(key, scale);
    expect(degrees).toHaveLength(7);
    degrees.forEach((degree, d) => {
      for (const chord of [degree.triad, degree.seventh]) {
        const [root, ...rest] = chord.notes as [string, ...string[]];
        // Each note is a note of the scale, a third above the one below it by letter and rising.
        chord.notes.forEach((n, k) => {
          expect(own.has(n.replace(/-?\d+$/, "")), n).toBe(true);
          // A third skips one letter, and the remainder wraps past B: over A (5), the next note is
          // (5 + 2) % 7 = 0, a C.
          expect(letter(n)).toBe((letter(root) + 2 * k) % 7);
          if (k > 0) expect(semis(chord.notes[k - 1] as string, n)).toBeGreaterThan(0);
        });
        expect(chord.root).toBe(root.replace(/-?\d+$/, ""));
        expect(chord.symbol).toBe(rule(rest.map((n) => semis(root, n))));
        const roman = ["i", "ii", "iii", "iv", "v", "vi", "vii"][d] as string;
        // Four semitones from root to third make the numeral upper case. Only its start is
        // compared here, since signs such as "°" or "7" may follow.
        const major = semis(root, rest[0] as string) === 4;
        expect(chord.numeral.startsWith(major ? roman.toUpperCase() : roman)).toBe(true);
        // The offsets are the notes' distances from the key's tonic, as the views mark them.
        const tonic = spell(key, "P1", false);
        // For the triad D F A in C major these are 2, 5, 9, not the 0, 3, 7 counted from its own
        // root.
        expect(chord.offsets).toEqual(chord.notes.map((n) => semis(tonic, n)));
      }
    });
  });

  it("writes D Dorian in C major as the chords an improviser names", () => {
    const dorian = ["P1", "M2", "m3", "P4", "P5", "M6", "m7"];
    const sevenths = degreeChords("D", dorian).map((d) => d.seventh.root + d.seventh.symbol);
    expect(sevenths).toEqual(["Dmin7", "Emin7", "Fmaj7", "Gdom7", "Amin7", "Bm7b5", "Cmaj7"]);
  });

  // Degrees count from 0, so 4 is the fifth. The last size alone separates "viiø7" (10) from
  // "vii°7" (9).
  it.each([
    [1, [0, 3, 7], "ii"],
    [3, [0, 4, 7], "IV"],
    [4, [0, 4, 7, 10], "V7"],
    [6, [0, 3, 6], "vii°"],
    [6, [0, 3, 6, 10], "viiø7"],
    [6, [0, 3, 6, 9], "vii°7"],
    [2, [0, 4, 8], "III+"],
    [2, [0, 4, 8, 11], "III+maj7"],
    [0, [0, 3, 7, 11], "imaj7"],
  ])("numeral of degree %i over the sizes %j: %s", (d, sizes, text) => {
    expect(numeral(d, sizes)).toBe(text);
  });

  it("names the chords from the scale's spelling also when the notes are simplified", () => {
    const plain = scaleDegrees("C#", "major").map((d) => d.seventh.symbol);
    const simple = scaleDegrees("C#", "major", true);
    expect(simple.map((d) => d.seventh.symbol)).toEqual(plain);
    // E#2 becomes F2, and B#2 becomes C3 because octave numbers change at C. Read by letter, C# to
    // F is no longer a third, so the symbol must come from the unsimplified spelling.
    expect(simple[0]?.seventh.notes).toEqual(["C#2", "F2", "G#2", "C3"]);
  });

  it("names no chord where the thirds make none of the list, and has no row for other sizes", () => {
    // Eb G B D measures 4, 8, 11 above its root, a stack for which the chord list has no symbol;
    // the notes are still given.
    const third = scaleDegrees("C", "harmonic minor")[2];
    expect(third?.seventh.symbol).toBeUndefined();
    expect(third?.seventh.notes).toEqual(["Eb2", "G2", "B2", "D3"]);
    expect(scaleDegrees("C", "major pentatonic")).toEqual([]);
    expect(scaleDegrees("C", "chromatic")).toEqual([]);
  });
});
