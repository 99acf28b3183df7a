/*
 * Pins how symbol text becomes interval names by running tables of symbols through
 * `parseChordSymbol`, comparing the joined list on success and the exact message on failure. The
 * remaining cases guard what outlives a call: a result belongs to its caller alone, and the
 * `SYMBOLS` table the parser reads is frozen.
 */
import { describe, expect, it } from "vitest";
import { parseChordSymbol, SYMBOLS } from "./chord-symbol";

const parse = (symbol: string) => parseChordSymbol(symbol).join(", ");
/**
 * 13 ends at slot (13 - 1) / 2 = 6, the last of the seven; 15 and 17 give 7 and 8, where the slice
 * just runs out, so they share this list.
 */
const ALL_SEVEN = "P1, M3, P5, m7, M9, P11, M13";

describe("chord symbols and their intervals", () => {
  // "add2" adds nothing because only 9, 11 and 13 can be added, yet its number is still skipped.
  // In "b6sus9" the flat outlives the 6 and the sus, so M9 becomes m9.
  it.each([
    ["", "P1, M3, P5"],
    ["7", "P1, M3, P5, m7"],
    ["M7", "P1, M3, P5, M7"],
    ["Maj7", "P1, M3, P5, M7"],
    ["MAJ7", "P1, M3, P5, M7"],
    ["Ma7", "P1, M3, P5, M7"],
    ["Mi7", "P1, m3, P5, m7"],
    ["MIN7", "P1, m3, P5, m7"],
    ["-7", "P1, m3, P5, m7"],
    ["DIM7", "P1, m3, d5, d7"],
    ["o7", "P1, m3, d5, d7"],
    ["ø", "P1, m3, d5, m7"],
    ["ø7", "P1, m3, d5, m7"],
    ["+7", "P1, M3, A5, m7"],
    ["9", "P1, M3, P5, m7, M9"],
    ["13", ALL_SEVEN],
    ["M13", "P1, M3, P5, M7, M9, P11, M13"],
    ["15", ALL_SEVEN],
    ["17", ALL_SEVEN],
    ["3", "P1, M3"],
    ["5", "P1, P5"],
    ["m5", "P1, m3, P5"],
    ["6", "P1, M3, P5, M6"],
    ["b6", "P1, M3, P5, m6"],
    ["#6", "P1, M3, P5, A6"],
    ["add9", "P1, M3, P5, M9"],
    ["majadd9", "P1, M3, P5, M7, M9"],
    ["add2", "P1, M3, P5"],
    ["sus", "P1, P4, P5"],
    ["sus9", "P1, P4, P5, m7, M9"],
    ["min(maj7)", "P1, m3, P5, M7"],
    ["minmaj7", "P1, m3, P5, M7"],
    ["mmaj7", "P1, m3, P5, M7"],
    ["mM7", "P1, m3, P5, M7"],
    ["7(b9)", "P1, M3, P5, m7, m9"],
    ["7b9", "P1, M3, P5, m7, m9"],
    ["m7 b5", "P1, m3, d5, m7"],
    ["m7b5", "P1, m3, d5, m7"],
    ["b6sus9", "P1, P4, P5, m6, m9"],
    ["13b9", "P1, M3, P5, m7, m9, P11, M13"],
  ])("%j gives %s", (symbol, intervals) => {
    expect(parse(symbol)).toBe(intervals);
  });
});

describe("the traces and further readings", () => {
  // "7#9b13" never mentions 11, but the 13 moves the end to slot 6, so the untouched P11 in slot 5
  // comes along.
  it.each([
    ["maj6", "P1, M3, P5, M6"],
    ["7#11", "P1, M3, P5, m7, M9, A11"],
    ["6/9", "P1, M3, P5, M6, M9"],
    ["sus2", "P1, M2, P5"],
    ["sus4", "P1, P4, P5"],
    ["7sus4", "P1, P4, P5, m7"],
    ["11sus4", "P1, P4, P5, m7, M9, P11"],
    ["dom13", ALL_SEVEN],
    ["aug7", "P1, M3, A5, m7"],
    ["dim", "P1, m3, d5"],
    ["AUG", "P1, M3, A5"],
    ["1", "P1"],
    ["7#9b13", "P1, M3, P5, m7, A9, P11, m13"],
    ["9#5", "P1, M3, A5, m7, M9"],
    ["7add13", "P1, M3, P5, m7, M13"],
    ["maj7#11", "P1, M3, P5, M7, M9, A11"],
    ["m,7", "P1, m3, P5, m7"],
  ])("%j gives %s", (symbol, intervals) => {
    expect(parse(symbol)).toBe(intervals);
  });
});

describe("failures", () => {
  // "madd9" fails because the quality "ma" is tried before "m", leaving "dd9" with no mark to
  // split on. "7#15" fails because (15 - 1) / 2 = 7 lies past slot 6.
  it.each([
    ["0", "Invalid interval extension: 0"],
    ["2", "Invalid interval extension: 2"],
    ["4", "Invalid interval extension: 4"],
    ["m8", "Invalid interval extension: 8"],
    ["m10", "Invalid interval extension: 10"],
    ["m12", "Invalid interval extension: 12"],
    ["69", "Invalid alteration"],
    ["m6/9", "Invalid alteration"],
    ["O7", "Invalid alteration"],
    ["7x9", "Invalid alteration"],
    ["madd9", "Invalid alteration"],
    ["Madd9", "Invalid alteration"],
    ["1b9", "Invalid token: '1'"],
    ["7#x", "Invalid token: 'x'"],
    ["7#09", "Invalid token: '09'"],
    ["7m9", "Invalid token: 'm'"],
    ["7b3", "Invalid interval alteration: 3"],
    ["7b4", "Invalid interval alteration: 4"],
    ["7#7", "Invalid interval alteration: 7"],
    ["7#8", "Invalid interval alteration: 8"],
    ["7#15", "Invalid interval alteration: 15"],
    ["7b17", "Invalid interval alteration: 17"],
    ["7#69", "Invalid interval alteration: 69"],
  ])("%j raises %j", (symbol, message) => {
    // An Error object makes the whole message count; a plain string would accept any message
    // containing it.
    expect(() => parseChordSymbol(symbol)).toThrowError(new Error(message));
  });
});

describe("repeated parses", () => {
  it("a caller changing its result does not change the next parse", () => {
    parseChordSymbol("maj7").push("M9");
    // Were the array shared between calls, the parse below would read P1, m3, P5, M7, M9.
    parseChordSymbol("maj7")[1] = "m3";
    expect(parse("maj7")).toBe("P1, M3, P5, M7");
  });

  it("a rejected symbol is rejected again", () => {
    expect(() => parseChordSymbol("m8")).toThrowError(new Error("Invalid interval extension: 8"));
    expect(() => parseChordSymbol("m8")).toThrowError(new Error("Invalid interval extension: 8"));
  });
});

describe("SYMBOLS", () => {
  it("each quality writes its intervals; the table cannot be changed", () => {
    expect(SYMBOLS["6/9"]).toEqual(["M3", "P5", "M6", "M9"]);
    expect(SYMBOLS.ø).toEqual(["m3", "d5", "m7"]);
    expect(Object.isFrozen(SYMBOLS)).toBe(true);
    // Freezing is shallow, so an inner list needs its own check.
    expect(Object.isFrozen(SYMBOLS.maj)).toBe(true);
    // `in` also searches the prototype chain, and the parser uses it to recognise qualities, so
    // inherited names must not show up.
    expect("toString" in SYMBOLS).toBe(false);
  });
});
