/*
 * Checks that a chord symbol gives the same interval list over different roots, upper or lower
 * case. The handwritten lists pair with the chord rows by position, so adding, removing or moving
 * a row needs the same change here.
 */
import { describe, expect, it } from "vitest";
import { CHORDS, KEYS } from "../model/zoo";
import { chordIntervals } from "./chords";

/** The interval list of every chord row, in row order, written out by hand. */
const LISTS = [
  "P1,M3,P5",
  "P1,M3,P5,M7",
  "P1,M3,P5,M7,M9",
  "P1,M3,P5,M7,M9,P11,M13",
  "P1,M3,P5,M6",
  "P1,M3,P5,M6,M9",
  "P1,M3,P5,m7",
  "P1,M3,P5,m7,M9",
  "P1,M3,P5,m7,M9,P11",
  "P1,M3,P5,m7,M9,P11,M13",
  "P1,M3,d5,m7",
  "P1,M3,P5,m7,m9",
  "P1,M3,P5,m7,A9",
  "P1,M3,P5,m7,M9,A11",
  "P1,M2,P5",
  "P1,P4,P5",
  "P1,P4,P5,m7",
  "P1,P4,P5,m7,M9",
  "P1,P4,P5,m7,M9,P11",
  "P1,m3,P5",
  "P1,m3,P5,m7",
  "P1,m3,P5,M7",
  "P1,m3,P5,M6",
  "P1,m3,P5,m7,M9",
  "P1,m3,P5,m7,M9,P11",
  "P1,m3,P5,m7,M9,P11,M13",
  "P1,m3,d5",
  "P1,m3,d5,d7",
  "P1,m3,d5,m7",
  "P1,P5",
  "P1,M3,A5",
  "P1,M3,A5,m7",
];

describe("chordIntervals", () => {
  it.each(["C", "F#", "bb", "Cb", "a#"])("gives every row's list over the root %s", (root) => {
    expect(CHORDS.map((symbol) => chordIntervals(root, symbol))).toEqual(LISTS);
  });

  it("gives 32 different lists, so at most one row matches a pick", () => {
    // A set drops duplicates, so two equal lists would make its size fall below the row count.
    expect(new Set(LISTS).size).toBe(CHORDS.length);
  });

  it("builds under every key of the key table", () => {
    for (const key of [...KEYS.major, ...KEYS.minor]) {
      // The key's case does not alter the third: "g#7#9" must still give M3. The second argument
      // names the failing key.
      expect(chordIntervals(key, "7#9"), key).toBe("P1,M3,P5,m7,A9");
    }
  });
});
