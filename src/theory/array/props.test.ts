/*
 * Checks the conversion between arrays and property lists, then the general reader and printer
 * that choose between notes and intervals. The two directions have separate tables because they
 * are not exact mirrors: an empty duration slot is lost on the way back to properties.
 */
import { describe, expect, it } from "vitest";
import { accidentalsStr } from "./accidentals/str";
import { fromProps } from "./from-props";
import { pitchParse } from "./pitch/parse";
import { pitchStr } from "./pitch/str";
import { toProps } from "./to-props";

describe("fromProps and toProps", () => {
  // For [6, -1, 0, 8], fifths are 5 - 7 = -2 and octaves 0 - 2 + 4 = 2, while the duration passes
  // through.
  it.each([
    [[0, 0], [0]],
    [[3, 0], [-1]],
    [[6, -1], [-2]],
    [
      [2, 0, 0],
      [4, -2],
    ],
    [
      [2, -1, 0],
      [-3, 2],
    ],
    [
      [0, 0, 4, undefined],
      [0, 4, undefined],
    ],
    [
      [1, 0, 3, undefined],
      [2, 2, undefined],
    ],
    [
      [6, -1, 0, 8],
      [-2, 2, 8],
    ],
  ] as const)("%j ⇄ %j", (props, array) => {
    expect(fromProps(props)).toEqual(array);
  });

  // -8 fifths is F, at -1, lowered by 7. A duration of 0 is left out just like an empty one.
  it.each([
    [[0], [0, 0]],
    [[-7], [0, -1]],
    [[6], [3, 1]],
    [[-8], [3, -1]],
    [
      [4, -2],
      [2, 0, 0],
    ],
    [
      [-3, 2],
      [2, -1, 0],
    ],
    [
      [0, 4, undefined],
      [0, 0, 4],
    ],
    [
      [0, 4, 0],
      [0, 0, 4],
    ],
    [
      [-2, 2, 8],
      [6, -1, 0, 8],
    ],
  ] as const)("toProps %j is %j", (array, props) => {
    expect(toProps(array)).toEqual(props);
  });

  it("gives nothing for anything but a list", () => {
    expect(toProps("C4")).toBeUndefined();
    expect(toProps(0)).toBeUndefined();
    expect(toProps([])).toBeUndefined();
  });
});

describe("accidentalsStr", () => {
  it.each([
    [0, ""],
    [1, "#"],
    [3, "###"],
    [-2, "bb"],
  ])("%i is %j", (count, text) => {
    expect(accidentalsStr(count)).toBe(text);
  });
});

describe("pitchParse and pitchStr", () => {
  // "A4" is also a valid augmented fourth, [6, -3], so the order of the two readers decides the
  // result.
  it("reads a note name before an interval string", () => {
    expect(pitchParse("A4")).toEqual([3, 3, undefined]);
    expect(pitchParse("m3")).toEqual([-3, 2]);
    expect(pitchParse("Eb")).toEqual([-3]);
    expect(pitchParse("hello")).toBeUndefined();
  });

  it("prints by length", () => {
    expect(pitchStr([-3])).toBe("Eb");
    expect(pitchStr([-3, 2])).toBe("3m");
    expect(pitchStr([-3, 6, undefined])).toBe("Eb4");
    expect(pitchStr([])).toBeUndefined();
    expect(pitchStr("C")).toBeUndefined();
  });
});
