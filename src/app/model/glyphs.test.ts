/*
 * Tables of plain text and expected display text check both functions: one turns each accidental
 * in a list of note names into its sign, the other renames a chord symbol.
 */
import { describe, expect, it } from "vitest";
import { leadSheetSymbol, withGlyphs } from "./glyphs";

describe("withGlyphs", () => {
  it.each([
    ["C E G", "C E G"],
    ["C# E# G# B#", "C♯ E♯ G♯ B♯"],
    ["Bb Db F", "B♭ D♭ F"],
    ["Ebb Fx", "E𝄫 F𝄪"],
    ["B Bb Bbb", "B B♭ B𝄫"],
    ["Bbbb", "B♭𝄫"],
    ["F###", "F♯𝄪"],
    ["Cbbb A### Ax", "C♭𝄫 A♯𝄪 A𝄪"],
  ])("%s reads %s", (notes, shown) => {
    expect(withGlyphs(notes)).toBe(shown);
  });
});

describe("leadSheetSymbol", () => {
  // Only a b or # directly before a digit becomes a sign, so "7b9" changes while "dim7" passes
  // through.
  it.each([
    ["M", ""],
    ["m", "m"],
    ["dim", "dim"],
    ["aug", "aug"],
    ["maj7", "maj7"],
    ["dom7", "7"],
    ["min7", "m7"],
    ["m7b5", "m7♭5"],
    ["dim7", "dim7"],
    ["mM7", "m(maj7)"],
    ["maj6", "6"],
    ["6/9", "6/9"],
    ["dom13", "13"],
    ["7b9", "7♭9"],
    ["7#11", "7♯11"],
    ["9sus4", "9sus4"],
  ])("%s is written %s", (symbol, written) => {
    expect(leadSheetSymbol(symbol)).toBe(written);
  });
});
