/*
 * Specifies interval arithmetic by name: strings are parsed into coordinates, combined with notes
 * or other intervals, and printed back for comparison. Fixed tables cover transposition, derived
 * properties, inversion, ordering and respelling, while a property test checks that parsing and
 * printing undo each other. Spelling matters throughout, so A4 and d5 count as different results
 * although both span six semitones.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Interval } from "./interval";
import { Note } from "./note";

const i = (name: string) => Interval.toCoord(name);
const n = (name: string) => Note.fromString(name);

// In the middle column A4 is the augmented fourth, not the note. Spelling follows the interval's
// number, even where the pitch stays put: d2 has the coordinate [7, -12], 84 - 84 = 0 semitones,
// and turns C4 into Dbb4.
describe("a note plus an interval", () => {
  it.each([
    ["C4", "m3", "Eb4"],
    ["C4", "A4", "F#4"],
    ["C4", "d5", "Gb4"],
    ["C4", "M9", "D5"],
    ["C4", "P15", "C6"],
    ["C4", "A1", "C#4"],
    ["C4", "d2", "Dbb4"],
    ["C4", "m-3", "A3"],
    ["C4", "P-8", "C3"],
    ["C4", "M-2", "Bb3"],
    ["a#", "A2", "Bx3"],
    ["E4", "M3", "G#4"],
    ["F4", "A4", "B4"],
    ["B3", "d5", "F4"],
    ["Cb2", "d3", "Ebbb2"],
  ])("%s plus %s is %s", (note, name, result) => {
    expect(n(note).interval(name).scientific()).toBe(result);
    // `Interval.from` passes an Interval object to the note's `interval` method, so each row
    // covers both argument forms, name and object.
    expect(Interval.from(n(note), i(name)).scientific()).toBe(result);
  });

  it("the result is a new note with the default duration; the original is unchanged", () => {
    const c = Note.fromString("C4", { value: 8 });
    const e = c.interval("M3");
    // The eighth-note value 8 of the original is not carried over.
    expect(e.duration).toEqual({ value: 4, dots: 0 });
    expect(c.scientific()).toBe("C4");
  });

  // Unlike `interval`, this changes the receiver, so every holder of the same note sees the move.
  it("transpose moves the note itself and returns it", () => {
    const c = n("C4");
    expect(c.transpose(i("P5"))).toBe(c);
    expect(c.scientific()).toBe("G4");
  });

  it("interval with anything but a name, an interval or a note gives nothing", () => {
    expect(n("C4").interval(42)).toBeUndefined();
  });

  it("an unknown interval name raises", () => {
    expect(() => n("C4").interval("X3")).toThrowError(new Error("Invalid simple format interval"));
  });
});

describe("the interval between two notes", () => {
  // The order of the notes sets the sign. From E4 to C4 the difference is [2, -4]: 14 - 16 = -2
  // letter steps, so the value is -3, and 24 - 28 = -4 semitones make it major.
  it.each([
    ["C4", "E5", "M10"],
    ["E4", "C4", "M-3"],
    ["C4", "C4", "P1"],
    ["C4", "F#4", "A4"],
    ["C4", "Gb4", "d5"],
    ["B3", "C4", "m2"],
    ["C4", "C6", "P15"],
    ["G4", "C4", "P-5"],
    ["C5", "G4", "P-4"],
  ])("from %s to %s is %s", (a, b, name) => {
    expect(n(a).interval(n(b)).toString()).toBe(name);
    expect(Interval.between(n(a), n(b)).toString()).toBe(name);
  });
});

describe("names", () => {
  // M3 is the minor third [2, -3] plus one sharp [-4, 7], giving [-2, 4] and 12 · -2 + 7 · 4 = 4
  // semitones.
  it.each([
    ["P1", [0, 0], 0],
    ["m2", [3, -5], 1],
    ["M3", [-2, 4], 4],
    ["P5", [0, 1], 7],
    ["P8", [1, 0], 12],
    ["M9", [0, 2], 14],
    ["P15", [2, 0], 24],
    ["m-2", [-3, 5], -1],
    ["A4", [-3, 6], 6],
    ["d5", [4, -6], 6],
    ["AA6", [-9, 17], 11],
  ])("%s is %j, %i semitones", (name, coord, semitones) => {
    expect(i(name).coord).toEqual(coord);
    expect(i(name).semitones()).toBe(semitones);
  });

  // M5, P3 and m4 pair a quality with a number of the other type, and P0 and M-0 have the number
  // 0. The rest fail the pattern, which is case-sensitive, stops at doubled letters and wants the
  // minus sign after the quality.
  it.each(["M5", "P3", "m4", "P0", "M-0", "p5", "M 3", "3", "M", "", "AAA5", "ddd3", "M3+", "-M3"])(
    "%j is not an interval name",
    (name) => {
      expect(() => i(name)).toThrowError(new Error("Invalid simple format interval"));
    },
  );

  // A unison has zero letter steps and therefore counts as up. Negating A1 gives [4, -7], whose
  // alteration is floor((-7 + 5) / 7) = -1, a diminished unison.
  it("a descending unison points up: P-1 prints P1 and A-1 prints d1", () => {
    expect(i("P-1").toString()).toBe("P1");
    expect(i("A-1").toString()).toBe("d1");
  });

  const perfect = ["dd", "d", "P", "A", "AA"];
  const minor = ["dd", "d", "m", "M", "A", "AA"];
  // Numbers above 8 are reduced by sevens first: 12 becomes 11 % 7 + 1 = 5, perfect, and 15
  // becomes 1.
  const isPerfect = (num: number) => [1, 4, 5, 8].includes(num <= 8 ? num : ((num - 1) % 7) + 1);
  it("every name with a number 1 to 22, up or down, prints back unchanged", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 22 }), fc.boolean(), fc.nat(5), (num, down, q) => {
        // `q` runs from 0 to 5 but the perfect list has five entries, so the remainder wraps 5
        // back to "dd".
        const list = isPerfect(num) ? perfect : minor;
        const quality = list[q % list.length] as string;
        const name = `${quality}${down ? "-" : ""}${num}`;
        // Descending unisons are discarded because they print as ascending ones and would break
        // the round trip.
        fc.pre(!(down && num === 1));
        const parsed = i(name);
        expect(parsed.toString()).toBe(name);
        expect(i(parsed.toString()).coord).toEqual(parsed.coord);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("derived properties", () => {
  // The type belongs to the number, not the quality, so the major M3 has type minor. Degree names
  // end at the fifteenth, which leaves M16 without one, though its base is still found by reducing
  // 16 to a second.
  it.each([
    // name, value, number, direction, quality, long, type, base, name
    ["M3", 3, 3, "up", "M", "major", "minor", "third", "third"],
    ["m-3", -3, 3, "down", "m", "minor", "minor", "third", "third"],
    ["P5", 5, 5, "up", "P", "perfect", "perfect", "fifth", "fifth"],
    ["M10", 10, 10, "up", "M", "major", "minor", "third", "tenth"],
    ["P15", 15, 15, "up", "P", "perfect", "perfect", "octave", "fifteenth"],
    ["P8", 8, 8, "up", "P", "perfect", "perfect", "octave", "octave"],
    ["P-8", -8, 8, "down", "P", "perfect", "perfect", "octave", "octave"],
    ["AA4", 4, 4, "up", "AA", "doubly augmented", "perfect", "fourth", "fourth"],
    ["dd7", 7, 7, "up", "dd", "doubly diminished", "minor", "seventh", "seventh"],
    ["d1", 1, 1, "up", "d", "diminished", "perfect", "unison", "unison"],
    ["A-11", -11, 11, "down", "A", "augmented", "perfect", "fourth", "eleventh"],
    ["M16", 16, 16, "up", "M", "major", "minor", "second", undefined],
  ])(
    "%s: value %i, number %i, %s, quality %s (%s), type %s, base %s, name %s",
    (name, value, num, dir, q, long, type, base, nm) => {
      const x = i(name);
      expect(x.value()).toBe(value);
      expect(x.number()).toBe(num);
      expect(x.direction()).toBe(dir);
      expect(x.quality()).toBe(q);
      expect(x.quality(true)).toBe(long);
      expect(x.type()).toBe(type);
      expect(x.base()).toBe(base);
      expect(x.name()).toBe(nm);
    },
  );

  // An octave is simple in itself, so P8 has 0 octaves and P15 reduces to P8 rather than P1. For
  // A16 the count is floor((16 - 2) / 7) = 2.
  it.each([
    ["M10", "M3", 1, true],
    ["P15", "P8", 1, true],
    ["P22", "P8", 2, true],
    ["P8", "P8", 0, false],
    ["m9", "m2", 1, true],
    ["M14", "M7", 1, true],
    ["A16", "A2", 2, true],
    ["M3", "M3", 0, false],
  ])("%s: simple %s, octaves %i, compound %s", (name, simple, octaves, compound) => {
    expect(i(name).simple().toString()).toBe(simple);
    expect(i(name).octaves()).toBe(octaves);
    expect(i(name).isCompound()).toBe(compound);
  });

  it("m-3 stays descending in its simple form unless the direction is ignored", () => {
    expect(i("m-3").simple().toString()).toBe("m-3");
    expect(i("m-10").simple().toString()).toBe("m-3");
    expect(i("m-3").simple(true).toString()).toBe("m3");
    expect(i("m-3").toString(true)).toBe("m3");
  });

  it("direction with an argument turns the interval in place; P1 stays P1", () => {
    const m3 = i("M3");
    expect(m3.direction("down")).toBe(m3);
    expect(m3.toString()).toBe("M-3");
    // Asking for the direction it already has leaves the interval alone; a second call does not
    // flip it back.
    expect(m3.direction("down").toString()).toBe("M-3");
    expect(m3.direction("up").toString()).toBe("M3");
    expect(i("P1").direction("down").toString()).toBe("P1");
    // `toEqual` tells 0 from -0, so turning a unison must also leave plain zeros.
    expect(i("P1").direction("down").coord).toEqual([0, 0]);
  });

  // The parser accepts at most doubled letters, so triple alterations can only be reached here by
  // adding A1 or d1.
  it("an alteration beyond the type's list repeats its letter and has no long name", () => {
    const aaa4 = i("AA4").add(i("A1"));
    expect(aaa4.toString()).toBe("AAA4");
    expect(aaa4.quality(true)).toBeUndefined();
    expect(i("dd5").add(i("d1")).toString()).toBe("ddd5");
    expect(i("AA3").add(i("A1")).toString()).toBe("AAA3");
  });
});

// The numbers of a simple interval and its inversion add up to 9. Perfect types negate the
// alteration and minor types take 1 minus it: AA6 has 3, so 1 - 3 = -2 gives dd3. Compound
// intervals are reduced first (M9 as M2), and descending ones still invert to an upward result.
describe("inversion", () => {
  it.each([
    ["M3", "m6"],
    ["A4", "d5"],
    ["P5", "P4"],
    ["P1", "P8"],
    ["P8", "P1"],
    ["M9", "m7"],
    ["A1", "d8"],
    ["m2", "M7"],
    ["AA6", "dd3"],
    ["dd4", "AA5"],
    ["M-3", "m6"],
  ])("%s inverts to %s", (name, inverted) => {
    expect(Interval.invert(name)).toBe(inverted);
    expect(i(name).invert().toString()).toBe(inverted);
  });
});

describe("sums and comparisons", () => {
  it.each([
    ["M3", "m3", "P5"],
    ["M3", "M3", "A5"],
    ["P5", "P5", "M9"],
    ["P5", "P4", "P8"],
    ["M3", "m-3", "A1"],
    ["P8", "P-8", "P1"],
  ])("%s plus %s is %s", (a, b, sum) => {
    expect(i(a).add(i(b)).toString()).toBe(sum);
  });

  // With equal semitones the larger number decides, 5 over 4.
  it("A4 and d5 span 6 semitones each; d5 is the greater", () => {
    expect(i("A4").semitones()).toBe(6);
    expect(i("d5").semitones()).toBe(6);
    expect(i("d5").greater(i("A4"))).toBe(true);
    expect(i("A4").greater(i("d5"))).toBe(false);
    expect(i("A4").smaller(i("d5"))).toBe(true);
    expect(i("d5").smaller(i("A4"))).toBe(false);
  });

  // Exactly one of the three relations may hold per pair. Semitones are compared with their sign,
  // so m-2 at -1 is smaller than P1 at 0.
  it.each([
    ["M3", "m3", "greater"],
    ["m3", "M3", "smaller"],
    ["P5", "P5", "equal"],
    ["M9", "P8", "greater"],
    ["m-2", "P1", "smaller"],
  ])("%s against %s is %s", (a, b, relation) => {
    const x = i(a);
    const y = i(b);
    expect(x.equal(y)).toBe(relation === "equal");
    expect(x.greater(y)).toBe(relation === "greater");
    expect(x.smaller(y)).toBe(relation === "smaller");
  });
});

describe("enharmonics", () => {
  // The flag drops spellings with two accidentals, such as Dbb4 for C4. G#4 has a single
  // respelling because reaching it from F would take three sharps. The order of the list is
  // checked as well.
  it.each([
    ["C4", false, ["Dbb4", "B#3"]],
    ["C4", true, ["B#3"]],
    ["G#4", false, ["Ab4"]],
    ["Cb4", false, ["B3", "Ax3"]],
    ["Cb4", true, ["B3"]],
    ["E4", false, ["Fb4", "Dx4"]],
    ["F#4", false, ["Gb4", "Ex4"]],
    ["Bbb3", false, ["A3", "Gx3"]],
  ] as const)("%s (one accidental: %s) respells as %j", (name, one, spellings) => {
    const note = n(name);
    const result = note.enharmonics(one);
    expect(result.map((e) => e.scientific())).toEqual(spellings);
    // Whatever the spelling, a respelled note must stay on the same key as the original.
    for (const e of result) expect(e.key()).toBe(note.key());
  });
});
