/*
 * Checks the reading of note names into arrays and their printing back. The array's length carries
 * the kind: one element without an octave, three with one, even when the duration is empty.
 */
import { describe, expect, it } from "vitest";
import { noteParse } from "./parse";
import { noteStr } from "./str";

describe("noteParse", () => {
  // "A###4" gives 3 + 21 = 24 fifths and 4 - 1 - 12 = -9 octaves.
  it.each([
    ["C", [0]],
    ["Cb", [-7]],
    ["F", [-1]],
    ["B", [5]],
    ["c#", [7]],
    ["bb", [-2]],
    ["C4", [0, 4, undefined]],
    ["D4", [2, 3, undefined]],
    ["Bb0", [-2, 2, undefined]],
    ["Cx4", [14, -4, undefined]],
    ["C##4", [14, -4, undefined]],
    ["A###4", [24, -9, undefined]],
    ["Gbbb2", [-20, 14, undefined]],
    ["C4/8", [0, 4, 8]],
    ["C4  ", [0, 4, undefined]],
    ["C-1", [0, -1, undefined]],
    ["A4", [3, 3, undefined]],
  ])("%j is %j", (text, array) => {
    expect(noteParse(text)).toEqual(array);
  });

  // Accidentals must be lowercase and of one kind, and spaces may only trail.
  it.each(["H4", "BB4", " C4", "CX4", "C#b4", "Cxb", "C-", "C4 major", "C4/", "", "3"])(
    "%j is not a note name",
    (text) => {
      expect(noteParse(text)).toBeUndefined();
    },
  );

  it("gives nothing for values that are not texts", () => {
    expect(noteParse(60)).toBeUndefined();
    expect(noteParse(null)).toBeUndefined();
  });
});

describe("noteStr", () => {
  // A duration of 0 is dropped in print, and double sharps come out as "##", never "x".
  it.each([
    [[0], "C"],
    [[7], "C#"],
    [[14], "C##"],
    [[-14], "Cbb"],
    [[-1], "F"],
    [[6], "F#"],
    [[0, 4, undefined], "C4"],
    [[0, 4, 8], "C4/8"],
    [[0, 4, 0], "C4"],
    [[14, -4, undefined], "C##4"],
    [[-2, 2, undefined], "Bb0"],
    [[24, -9, undefined], "A###4"],
  ] as const)("%j prints %s", (array, name) => {
    expect(noteStr(array)).toBe(name);
  });

  it("prints no interval", () => {
    expect(noteStr([0, 4])).toBeUndefined();
  });

  // Only names already in printed form survive unchanged; "Cx4" would return as "C##4".
  it.each(["C4", "F##5", "Bbb3", "E#-1", "Ab7/4", "G###2"])("reads back %s", (name) => {
    const array = noteParse(name);
    expect(array && noteStr(array)).toBe(name);
  });
});
