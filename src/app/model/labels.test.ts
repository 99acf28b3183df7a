/*
 * Checks the text put on marks: degrees worked out from interval names, and the label each mode
 * takes from a note and an interval.
 */
import { describe, expect, it } from "vitest";
import { degreeOf, labelOf } from "./labels";

describe("degreeOf", () => {
  // A diminished fifth drops one semitone from perfect ("♭5"), but a diminished seventh drops two
  // from major ("𝄫7").
  it.each([
    ["P1", "1"],
    ["A1", "♯1"],
    ["d2", "𝄫2"],
    ["m2", "♭2"],
    ["M3", "3"],
    ["m3", "♭3"],
    ["d4", "♭4"],
    ["A4", "♯4"],
    ["d5", "♭5"],
    ["P5", "5"],
    ["A5", "♯5"],
    ["d7", "𝄫7"],
    ["m7", "♭7"],
    ["P8", "8"],
    ["d8", "♭8"],
    ["m9", "♭9"],
    ["A9", "♯9"],
    ["P11", "11"],
    ["A11", "♯11"],
    ["d12", "♭12"],
    ["m13", "♭13"],
    ["AA4", "𝄪4"],
    ["dd7", "♭𝄫7"],
    ["dd5", "𝄫5"],
    ["", ""],
    ["X9", "X9"],
  ])("writes %s as %s", (name, degree) => {
    expect(degreeOf(name)).toBe(degree);
  });
});

describe("labelOf", () => {
  it.each([
    ["none", ""],
    ["names", "E♭"],
    ["degrees", "♭3"],
    ["intervals", "m3"],
  ] as const)("in mode %s labels E♭ a minor third up as %j", (mode, label) => {
    expect(labelOf(mode, "Eb", "m3")).toBe(label);
  });
});
