/*
 * Checks the sideways shift that brings a popup inside its window, one test for each row of a
 * table.
 */
import { describe, expect, it } from "vitest";
import { shiftIntoWindow } from "./popup";

describe("a popup moved into the window", () => {
  // A window 320 px wide, 8 px kept free on either side.
  const CASES = [
    { what: "inside, it stays", left: 40, right: 300, shift: 0 },
    { what: "at the margins, it stays", left: 8, right: 312, shift: 0 },
    { what: "off the left side, it moves right", left: -46, right: 258, shift: 54 },
    { what: "off the right side, it moves left", left: 100, right: 340, shift: -28 },
    { what: "wider than the room, its left side stays in", left: -20, right: 330, shift: 28 },
  ];
  // In the last case 312 - 330 gives -18, which would leave the left side at -38, so the left
  // margin wins: 8 + 20 = 28.
  for (const c of CASES)
    it(c.what, () => {
      expect(shiftIntoWindow(c.left, c.right, 320, 8)).toBe(c.shift);
    });
});
