/*
 * Checks that `simplify` keeps the key number while cutting accidentals, first on listed names,
 * then on random notes with up to three signs. The last part applies interval names to flat or
 * sharp keys, where the result carries three accidentals, and simplifies it. That part's cases are
 * assembled from two tables while the module loads, before any test runs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Note } from "./note";
import { simplify } from "./simplify";

const n = (name: string) => Note.fromString(name);
/**
 * Each sharp adds [-4, 7], which is −48 + 49 = 1 half step and leaves the letter alone; negative
 * `times` gives flats. This reaches triple accidentals, which `Note.fromString` refuses.
 */
const sharp = (note: Note, times: number) =>
  new Note([note.coord[0] - 4 * times, note.coord[1] + 7 * times]);

describe("simplify", () => {
  it.each([
    ["Cbb4", "Bb3"],
    ["Dbb4", "C4"],
    ["Ebb4", "D4"],
    ["Fbb4", "Eb4"],
    ["Gbb4", "F4"],
    ["Abb4", "G4"],
    ["Bbb4", "A4"],
    ["Cb4", "B3"],
    ["Fb4", "E4"],
    ["Cx4", "D4"],
    ["Dx4", "E4"],
    ["Ex4", "Gb4"],
    ["Fx4", "G4"],
    ["Gx4", "A4"],
    ["Ax4", "B4"],
    ["Bx4", "Db5"],
    ["B#4", "C5"],
    ["E#4", "F4"],
  ])("%s becomes %s", (name, simplest) => {
    expect(simplify(n(name)).scientific()).toBe(simplest);
    expect(simplify(n(name)).key()).toBe(n(name).key());
  });

  it.each(["C#4", "Db4", "F#4", "Gb4", "G#4", "Ab4", "A#4", "Bb4", "D#4", "Eb4", "C4", "B4"])(
    "%s is already simplest and comes back itself",
    (name) => {
      const note = n(name);
      // `toBe` asks for the same object: one accidental is only beaten by a natural, and no
      // natural shares these keys.
      expect(simplify(note)).toBe(note);
    },
  );

  it("C triple-flat becomes A and A triple-sharp becomes C, octaves by key number", () => {
    // C4 is key 40, so three flats give 37, which is A3: the octave number drops along with the
    // letter.
    const cbbb = sharp(n("C4"), -3);
    expect(cbbb.scientific()).toBe("Cbbb4");
    expect(simplify(cbbb).scientific()).toBe("A3");
    const asss = sharp(n("A4"), 3);
    expect(asss.scientific()).toBe("A###4");
    expect(simplify(asss).scientific()).toBe("C5");
  });

  it("keeps the key number and never adds accidentals, up to triple ones", () => {
    fc.assert(
      fc.property(
        fc.constantFrom("C", "D", "E", "F", "G", "A", "B"),
        fc.integer({ min: -3, max: 3 }),
        fc.integer({ min: -1, max: 9 }),
        (letter, accidentals, octave) => {
          const note = sharp(n(`${letter}${octave}`), accidentals);
          const simplest = simplify(note);
          expect(simplest.key()).toBe(note.key());
          expect(Math.abs(simplest.accidentalValue())).toBeLessThanOrEqual(Math.abs(accidentals));
          expect(Math.abs(simplest.accidentalValue())).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});

// The interval-table picks that spell three flats or three sharps.
// Keys are Helmholtz names ("Cb" is Cb2, "ab" is Ab3); rows are named by their diminished
// or augmented alternative name in the interval table.
const INTERVALS: Record<number, readonly string[]> = {
  0: ["P1", "d2"],
  2: ["M2", "d3"],
  5: ["P4", "A3"],
  7: ["P5", "d6"],
  9: ["M6", "d7"],
  10: ["m7", "A6"],
  12: ["P8", "A7", "d9"],
  14: ["M9", "d10"],
  17: ["P11", "A10"],
  19: ["P12", "d13"],
  21: ["M13", "d14"],
  22: ["m14", "A13"],
  24: ["P15", "A14"],
};
/**
 * Each entry pairs a key with the rows whose named interval lands on three accidentals; the last
 * item picks the diminished or the augmented name.
 */
const TRIPLE_PICKS: [key: string, rows: number[], alternative: "d" | "A"][] = [
  ["Cb", [0, 2, 7, 9, 12, 14, 19, 21], "d"],
  ["Gb", [0, 2, 7, 12, 14, 19], "d"],
  ["Db", [0, 7, 12, 19], "d"],
  ["Ab", [0, 12], "d"],
  ["ab", [0, 12], "d"],
  ["g#", [12, 24], "A"],
  ["d#", [5, 12, 17, 24], "A"],
  ["a#", [5, 10, 12, 17, 22, 24], "A"],
];
const picks = TRIPLE_PICKS.flatMap(([key, rows, kind]) =>
  rows.map((row) => {
    // Row 12 holds P8, A7 and d9, so "d" finds d9 and "A" finds A7.
    const name = INTERVALS[row]?.find((alt) => alt.startsWith(kind));
    // A row without a matching name stops the whole module at load instead of passing `undefined`
    // on as an interval name.
    if (!name) throw new Error(`row ${row} has no ${kind} name`);
    return [key, row, name] as const;
  }),
);

describe("the triple accidentals of the interval table", () => {
  it.each(picks)(
    "key %s, row %i named %s: three accidentals, simplified to at most one",
    (key, row, name) => {
      const spelled = Note.fromString(key).interval(name);
      // The row number is the interval's size in half steps.
      expect(spelled.key() - Note.fromString(key).key()).toBe(row);
      expect(spelled.scientific()).toMatch(kindPattern(name));
      const simplest = simplify(spelled);
      expect(simplest.key()).toBe(spelled.key());
      expect(simplest.scientific()).toMatch(/^[A-G](#|b)?-?\d+$/);
    },
  );

  it("a# with A6 and Cb with d2", () => {
    // A#3 is key 38, and 10 more make 48, which is F###4. Ab4 and G#4 both spell it with one sign;
    // Ab4 wins as the earlier candidate.
    expect(Note.fromString("a#").interval("A6").scientific()).toBe("F###4");
    expect(simplify(Note.fromString("a#").interval("A6")).scientific()).toBe("Ab4");
    expect(Note.fromString("Cb").interval("d2").scientific()).toBe("Dbbb2");
    expect(simplify(Note.fromString("Cb").interval("d2")).scientific()).toBe("B1");
  });
});

/**
 * Diminished names must give exactly three flats and augmented ones exactly three sharps; the
 * anchors rule out a fourth sign.
 */
function kindPattern(name: string): RegExp {
  return name.startsWith("d") ? /^[A-G]bbb-?\d+$/ : /^[A-G]###-?\d+$/;
}
