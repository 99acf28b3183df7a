/*
 * Guards the catalogue tables against slips in hand-written data and follows them through the code
 * that reads them. The counts and fixed positions catch a lost, doubled or moved entry. The scale
 * formulas are then compared with the rows built through the dictionary, using a second,
 * independent reading of each token. The last group spells two scales in all thirty keys and
 * checks the letter and pitch of every note.
 */
import { describe, expect, it } from "vitest";
import { intervalParse } from "../../theory/array/interval/parse";
import { calculate } from "../controllers/intervals";
import { scaleRows } from "./scale-rows";
import { CHORDS, INTERVALS, KEYS, SCALES } from "./zoo";

/** Semitones of a quality-first interval name. */
function size(name: string): number | undefined {
  const array = intervalParse(name);
  // The pair counts fifths and octaves, worth 7 and 12 semitones: a major third is four fifths up
  // and two octaves down, 28 - 24 = 4.
  return array && 7 * array[0] + 12 * array[1];
}

/**
 * The quality-first name of a formula token by the rule of the scale table: a plain 1, 4, 5
 * or 8 is perfect, a plain 2, 3, 6 or 7 major; "b" lowers (major to minor, perfect to
 * diminished); "#" and "A" augment; "d" diminishes.
 */
function named(token: string): string {
  // One character is enough, since the formulas use no degree above 8.
  const number = Number(token[0]);
  const perfect = [1, 4, 5, 8].includes(number);
  const mark = token.slice(1);
  // So "3b" gives "m3", "4b" and "4d" both give "d4", and "5A" gives "A5".
  const quality =
    mark === ""
      ? perfect
        ? "P"
        : "M"
      : mark === "b"
        ? perfect
          ? "d"
          : "m"
        : mark === "#" || mark === "A"
          ? "A"
          : "d";
  return `${quality}${number}`;
}

describe("INTERVALS", () => {
  // The row index is itself the size in semitones, so a name placed one row off fails here. The
  // total is 24 rows of two names, three names in row 12 and one in row 25.
  it("lists the 52 names, each in the row of its size, default first", () => {
    expect(INTERVALS).toHaveLength(26);
    INTERVALS.forEach((names, row) => {
      for (const name of names) expect(size(name), name).toBe(row);
    });
    const all = INTERVALS.flat();
    expect(all).toHaveLength(52);
    // A name must stand in one row only, because lookups by name take the first row that holds it.
    expect(new Set(all).size).toBe(52);
    expect(INTERVALS.map((names) => names[0])).toEqual(
      "P1 m2 M2 m3 M3 P4 d5 P5 m6 M6 m7 M7 P8 m9 M9 m10 M10 P11 d12 P12 m13 M13 m14 M14 P15 A15".split(
        " ",
      ),
    );
    expect(INTERVALS[12]).toEqual(["P8", "A7", "d9"]);
  });
});

describe("CHORDS and KEYS", () => {
  it("holds 32 different chord symbols from the major triad to the augmented seventh", () => {
    expect(CHORDS).toHaveLength(32);
    expect(new Set(CHORDS).size).toBe(32);
    // Spot checks along the list pin the order as well as the count, as the rows of the chord list
    // follow it.
    expect([CHORDS[0], CHORDS[5], CHORDS[19], CHORDS[29], CHORDS[31]]).toEqual([
      "M",
      "6/9",
      "m",
      "5",
      "aug7",
    ]);
  });

  it("holds 15 keys on each side of the mode", () => {
    expect(KEYS.major).toHaveLength(15);
    expect(KEYS.minor).toHaveLength(15);
  });
});

describe("SCALES and their rows", () => {
  const rows = scaleRows();

  it("builds 78 rows in table order", () => {
    expect(rows.map((row) => row.name)).toEqual(Object.keys(SCALES));
    expect(rows).toHaveLength(78);
  });

  // These expected values are written out by hand, so they also hold the naming rule used by the
  // next test to account.
  it.each([
    ["major", "P1,M2,M3,P4,P5,M6,M7"],
    ["augmented", "P1,A2,M3,P5,A5,M7"],
    ["sabah", "P1,M2,m3,d4,P5,m6,m7,d8"],
    ["chromatic", "P1,m2,M2,m3,M3,P4,A4,P5,m6,M6,m7,M7"],
    ["lydian ♯9", "P1,A2,M3,A4,P5,M6,M7"],
    ["super locrian pentatonic", "P1,m3,d4,d5,m7"],
    ["diminished whole tone", "P1,m2,m3,d4,d5,m6,m7"],
    ["enigmatic", "P1,m2,M3,A4,A5,A6,M7"],
    ["pireotikos", "P1,m2,M3,P4,A4,P5,m6,M7"],
  ])("%s reads %s", (name, intervals) => {
    expect(rows.find((row) => row.name === name)?.intervals).toBe(intervals);
  });

  // One case per scale, taken from the table itself, so a new scale is covered without any change
  // here.
  it.each(Object.entries(SCALES).map(([name, [formula]]) => [name, formula]))(
    "%s (%s) lists its steps quality first",
    (name, formula) => {
      const row = rows.find((r) => r.name === name);
      expect(row?.intervals).toBe(formula.split(" ").map(named).join(","));
    },
  );

  it("lists every row's steps rising, each a name of the interval table", () => {
    const known = new Set(INTERVALS.flat());
    for (const row of rows) {
      const sizes = row.intervals.split(",").map((name) => {
        expect(known.has(name), `${row.name}: ${name}`).toBe(true);
        // A name that cannot be parsed becomes NaN, which fails the comparison below, even in
        // first place.
        return size(name) ?? Number.NaN;
      });
      // Two neighbouring steps of equal size would pass; only a fall is refused.
      const rising = sizes.every((s, i) => i === 0 || s >= (sizes[i - 1] ?? 0));
      expect(rising, row.name).toBe(true);
    }
  });

  // Only the first character of each name is raised, and a scale without other names has an empty
  // alias list.
  it.each([
    ["major", "Major", "Ionian,Rast ↑"],
    ["mixolydian", "Mixolydian", "Dominant,Houseini ↑,Rast ↓"],
    ["hungarian gypsy", "Hungarian gypsy", "Aeolian ♯4"],
    ["romanian minor", "Romanian minor", "Ukrainian dorian (♯4),Nikriz,Pimenikos"],
    ["dorian ♭4", "Dorian ♭4", ""],
    ["locrian pentatonic", "Locrian pentatonic", "Minor 7♮5 pentatonic"],
  ])("%s has the text key %j and the aliases %j", (name, textKey, aliasList) => {
    expect(rows.find((row) => row.name === name)).toMatchObject({ textKey, aliasList });
  });

  it("has 42 aliases, none of them a scale's own name", () => {
    // The default stands in for entries that hold a formula and no alias list.
    const aliases = Object.values(SCALES).flatMap(([, list = []]) => list);
    expect(aliases).toHaveLength(42);
    expect(new Set(aliases).size).toBe(42);
    expect(aliases.filter((alias) => alias in SCALES)).toEqual([]);
  });

  it("has exactly two pairs of rows with the same steps", () => {
    // Rows are grouped by semitones rather than by names, so two scales that differ only in
    // spelling, such as A4 against d5, would count as a pair too. The map keeps insertion order,
    // which makes the expected pairs follow the table.
    const byIntervals = new Map<string, string[]>();
    for (const row of rows) {
      const sizes = row.intervals
        .split(",")
        .map((name) => size(name))
        .join(",");
      byIntervals.set(sizes, [...(byIntervals.get(sizes) ?? []), row.name]);
    }
    const shared = [...byIntervals.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([
      ["minor six diminished", "bebop melodic minor"],
      ["major flat two pentatonic", "scriabin"],
    ]);
  });
});

describe("scale spellings in every key", () => {
  const LETTERS = "CDEFGAB";
  const NATURAL = [0, 2, 4, 5, 7, 9, 11];
  const rows = scaleRows();

  /** The row of the interval table that names each step, as the scale list picks it. */
  function picks(scale: string) {
    const names = rows.find((row) => row.name === scale)?.intervals.split(",") ?? [];
    // The name goes along with the row number because the number alone is ambiguous: row 3 holds
    // both m3 and A2, which belong on different letters.
    return names.map((name) => ({ n: INTERVALS.findIndex((row) => row.includes(name)), name }));
  }

  /** Semitones of a spelled note above C, and how many signs it carries. */
  function read(note: string): { letter: number; pitch: number; signs: number } {
    const [, letter = "", signs = ""] = /^([A-G])(x|#*|b*)$/.exec(note) ?? [];
    // The pitch is not wrapped into one octave: "Cb" reads as -1 and "Bbb" as 11 - 2 = 9.
    const shift = signs === "x" ? 2 : signs.startsWith("#") ? signs.length : -signs.length;
    const index = LETTERS.indexOf(letter);
    return { letter: index, pitch: (NATURAL[index] ?? 0) + shift, signs: Math.abs(shift) };
  }

  /**
   * A step written as a degree (1 to 7) and a shift from the major scale's step: each note
   * stands on the letter of its degree above the tonic and at the step's distance from it.
   */
  const FORMULAS: [string, [number, number][]][] = [
    // 1 ♯2 3 ♯4 5 6 7: an augmented second, never a minor one.
    [
      "lydian ♯9",
      [
        [1, 0],
        [2, 1],
        [3, 0],
        [4, 1],
        [5, 0],
        [6, 0],
        [7, 0],
      ],
    ],
    // The harmonic chromatic scale, the same up and down: 1 ♭2 2 ♭3 3 4 ♯4 5 ♭6 6 ♭7 7.
    [
      "chromatic",
      [
        [1, 0],
        [2, -1],
        [2, 0],
        [3, -1],
        [3, 0],
        [4, 0],
        [4, 1],
        [5, 0],
        [6, -1],
        [6, 0],
        [7, -1],
        [7, 0],
      ],
    ],
  ];
  // Indexed by degree minus one, counted from the tonic, whereas NATURAL is indexed by letter,
  // counted from C.
  const MAJOR_STEPS = [0, 2, 4, 5, 7, 9, 11];
  const cases = FORMULAS.flatMap(([scale, steps]) =>
    [...KEYS.major, ...KEYS.minor].map((key) => ({ scale, key, steps })),
  );

  it.each(cases)("$scale under $key", ({ scale, key, steps }) => {
    const notes = calculate(key, picks(scale), false).notes;
    // Minor keys are written in lower case. Only the first character is raised, so "bb" becomes
    // "Bb" and its flat sign stays readable.
    const tonic = read(key.charAt(0).toUpperCase() + key.slice(1));
    expect(notes).toHaveLength(steps.length);
    notes.forEach((note, i) => {
      const [degree = 1, shift = 0] = steps[i] ?? [];
      const { letter, pitch, signs } = read(note);
      // The letter depends on the degree alone: in A, letter 5, the third degree is (5 + 2) % 7 =
      // 0, a C, whatever its sign.
      expect(letter, note).toBe((tonic.letter + degree - 1) % 7);
      const above = (MAJOR_STEPS[degree - 1] ?? 0) + shift;
      // Adding 36 keeps the sum positive, as the remainder of a negative number would not come out
      // as a plain 0. In A the third step is C#: 1 - 9 - 4 + 36 = 24, which leaves 0.
      expect((pitch - tonic.pitch - above + 36) % 12, note).toBe(0);
      // Double signs are expected in the outer keys: the augmented second over C# is D with two
      // sharps.
      expect(signs, note).toBeLessThanOrEqual(2);
    });
  });
});
