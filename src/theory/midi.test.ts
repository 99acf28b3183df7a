/*
 * Tries `midi` on names, numeric texts, numbers and arrays: as plain numbers 1 and 127 pass and 0
 * and 128 give nothing, while the name C-1 does reach 0.
 */
import { describe, expect, it } from "vitest";
import { midi } from "./midi";

describe("midi", () => {
  it.each([
    ["C4", 60],
    ["A4", 69],
    ["A0", 21],
    ["Bb0", 22],
    ["C8", 108],
    ["C-1", 0],
    ["C##4", 62],
    ["Cx4", 62],
    ["Cbb4", 58],
    ["E#4", 65],
    ["B#3", 60],
    ["Cb4", 59],
    ["A###4", 72],
    ["Gbbb2", 40],
    ["60", 60],
    ["127", 127],
    [1, 1],
    [127, 127],
  ])("%j is %i", (value, number) => {
    expect(midi(value)).toBe(number);
  });

  it.each([["C"], [0], [128], ["128"], [-1], [""], ["hello"], [[0]], [undefined]])(
    "%j gives nothing",
    (value) => {
      expect(midi(value)).toBeUndefined();
    },
  );

  it("takes an array as it is", () => {
    expect(midi([0, 4, undefined])).toBe(60);
    // 7·3 + 12·3 + 12 = 69; the third element takes no part.
    expect(midi([3, 3, 8])).toBe(69);
  });
});
