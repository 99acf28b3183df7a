/*
 * Checks one adder through the forms it accepts: printed pitches, a false first value, coordinate
 * arrays, and a lone first value that yields a waiting function. Printed input comes back printed,
 * array input as an array.
 */
import { describe, expect, it } from "vitest";
import { transpose } from "./transpose";

describe("transpose", () => {
  it.each([
    ["C", "3m", "Eb"],
    ["C4", "3m", "Eb4"],
    ["C4/8", "5P", "G4/8"],
    ["Eb", "2A", "F#"],
    ["F#", "3b", "A"],
    ["F#", "4d", "Bb"],
    ["Bb3", "2M", "C4"],
    ["B#4", "2", "C##5"],
    ["Fx4", "7", "E##5"],
    ["A4", "-3m", "F#4"],
    ["C4", "8b", "Cb5"],
    ["Ab", "3", "C"],
  ])("%s and %s give %s", (a, b, result) => {
    expect(transpose(a, b)).toBe(result);
  });

  it.each([
    ["3b", "3m"],
    ["4#", "4A"],
    ["8b", "8d"],
    ["1", "1P"],
  ])("from false, %s comes back printed as %s", (token, printed) => {
    expect(transpose(false, token)).toBe(printed);
  });

  it("adds arrays without printing them", () => {
    // A three-component side makes the sum a note: 0 - 3 and 4 + 2, with the third left undefined
    // because neither side supplies one.
    expect(transpose([0, 4, undefined], [-3, 2])).toEqual([-3, 6, undefined]);
    // A one-component side cuts the sum to one component: 0 + 4, and the -2 is dropped.
    expect(transpose([0], [4, -2])).toEqual([4]);
    expect(transpose([0, 4, 8], [1, 0])).toEqual([1, 4, 8]);
  });

  it("adds two intervals to an interval", () => {
    expect(transpose("3M", "3m")).toBe("5P");
    expect(transpose("5P", "4P")).toBe("8P");
    expect(transpose([4, -2], [-3, 2])).toEqual([1, 0]);
  });

  it("waits for the second value when given one", () => {
    const fromD = transpose("D4");
    expect(fromD("3")).toBe("F#4");
    expect(fromD("7b")).toBe("C5");
  });

  it("gives nothing for a value that is no pitch", () => {
    expect(transpose("H", "3m")).toBeUndefined();
    expect(transpose("C", "3x")).toBeUndefined();
  });
});
