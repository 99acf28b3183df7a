import { describe, expect, it } from "vitest";
import {
  entries,
  firstByInversion,
  firstBySound,
  INVERSIONS,
  matchOf,
  soundOf,
  soundOfNames,
} from "./lookup";

describe("sounds", () => {
  it.each([
    [["P1", "M3", "P5"], "0,4,7"],
    [["P1", "M3", "A5"], "0,4,8"],
    [["P1", "M3", "m6"], "0,4,8"],
    // A ninth stays a ninth: offsets are not folded into one octave.
    [["P1", "M3", "P5", "m7", "A9"], "0,4,7,10,15"],
    [["P1", "A3", "P4"], "0,5"],
    [["P1", "nonesuch"], "0"],
    [[], ""],
  ])("%j sounds %s", (names, sound) => {
    expect(soundOfNames(names)).toBe(sound);
  });

  it("orders offsets and keeps each once", () => {
    expect(soundOf([7, 0, 4, 7])).toBe("0,4,7");
  });
});

describe("the first entry by sound", () => {
  it.each([
    [[0, 4, 8], "aug", ["P1", "M3", "A5"]],
    [[0, 3, 6, 9], "dim7", ["P1", "m3", "d5", "d7"]],
    [[0, 3, 7], "m", ["P1", "m3", "P5"]],
    [[0, 4, 7, 10, 15], "7#9", ["P1", "M3", "P5", "m7", "A9"]],
    [[0, 2, 4, 6, 8, 10], "Whole tone", ["P1", "M2", "M3", "A4", "A5", "m7"]],
    // Of two scales with the same steps, the one higher in the list.
    [
      [0, 2, 3, 5, 7, 8, 9, 11],
      "Minor six diminished",
      ["P1", "M2", "m3", "P4", "P5", "m6", "M6", "M7"],
    ],
    [Array.from({ length: 12 }, (_, i) => i), "Chromatic", undefined],
  ])("of %j is %s", (offsets, id, names) => {
    const found = firstBySound(offsets);
    expect(found?.id).toBe(id);
    if (names) expect(found?.names).toEqual(names);
  });

  it.each([[[0, 1, 3]], [[0, 3, 8]], [[]]])("of %j is none", (offsets) => {
    expect(firstBySound(offsets)).toBeUndefined();
  });

  it("finds every chord and every scale, or an earlier entry that sounds the same", () => {
    const all = entries();
    expect(all).toHaveLength(32 + 78);
    for (const [i, e] of all.entries()) {
      const found = firstBySound(e.sound.split(",").map(Number));
      expect(found?.sound, e.id).toBe(e.sound);
      expect(all.indexOf(found as (typeof all)[number]), e.id).toBeLessThanOrEqual(i);
    }
  });
});

describe("the first chord by an inversion's sound", () => {
  it.each([
    // E G C and G C E: C major with the lowest one or two notes raised an octave.
    [[4, 7, 12], "M", 1],
    [[7, 12, 16], "M", 2],
    [[4, 7, 10, 12], "dom7", 1],
    [[10, 12, 16, 19], "dom7", 3],
    [[4, 7, 11, 12, 14], "maj9", 1],
    // Each inversion of dim7 is a new set of offsets above the tonic.
    [[3, 6, 9, 12], "dim7", 1],
  ])("of %j is %s, inversion %i", (offsets, id, inversion) => {
    const found = firstByInversion(offsets);
    expect(found?.entry.id).toBe(id);
    expect(found?.inversion).toBe(inversion);
  });

  it.each([
    // Root position holds the tonic, which every inversion raises.
    [[0, 4, 7]],
    // E G B: no chord over C sounds it, raised or not.
    [[4, 7, 11]],
    // maj13 with its four lowest notes raised: the list offers no 4th inversion.
    [[12, 14, 16, 17, 19, 21, 23]],
    [[]],
  ])("of %j is none", (offsets) => {
    expect(firstByInversion(offsets)).toBeUndefined();
  });

  it("finds each inversion the list offers of every chord, or an earlier chord that sounds the same", () => {
    const chords = entries().filter((e) => e.list === "chords");
    for (const [i, e] of chords.entries()) {
      const notes = e.sound.split(",").map(Number);
      for (let n = 1; n < notes.length && n <= INVERSIONS; n++) {
        const found = firstByInversion(notes.map((o, at) => (at < n ? o + 12 : o)));
        expect(
          chords.indexOf(found?.entry as (typeof chords)[number]),
          `${e.id} ${n}`,
        ).toBeLessThanOrEqual(i);
      }
    }
  });
});

describe("matchOf", () => {
  const aug = { intervals: "P1,M3,A5", sound: "0,4,8" };
  it.each([
    ["P1,M3,A5", "0,4,8", "name"],
    ["P1,M3,m6", "0,4,8", "sound"],
    ["P1,M3,P5", "0,4,7", undefined],
    ["", "", undefined],
  ] as const)("%s against aug: %s", (joined, sound, match) => {
    expect(matchOf(aug, joined, sound)).toBe(match);
  });
});
