/*
 * Checks stem directions under both clefs, for single heads and for chords, as renderer key forms
 * such as "C#/4".
 */
import { describe, expect, it } from "vitest";
import { stemDirection } from "./staff-stems";

describe("stemDirection", () => {
  // Accidentals do not move a head: Bb/4 counts as B/4, on the middle line. C/4 with G/5 lies 6
  // steps below and 5 above, so up; D/4 with G/5 ties at 5, so down.
  it.each([
    ["treble", ["A/4"], "up"],
    ["treble", ["B/4"], "down"],
    ["treble", ["Bb/4"], "down"],
    ["treble", ["C/5"], "down"],
    ["treble", ["C/4"], "up"],
    ["treble", ["B#/6"], "down"],
    ["bass", ["C/3"], "up"],
    ["bass", ["D/3"], "down"],
    ["bass", ["B/1"], "up"],
    ["bass", ["B#/4"], "down"],
    // A chord: its head farthest from the middle line decides; as far on both sides, down.
    ["treble", ["C/4", "E/4", "G/4"], "up"],
    ["treble", ["G/4", "B/4", "D/5", "F/5"], "down"],
    ["treble", ["C/4", "G/5"], "up"],
    ["treble", ["D/4", "G/5"], "down"],
    ["treble", ["E/4", "G/5"], "down"],
    ["treble", ["A/3", "B/5"], "up"],
    ["bass", ["F/2", "A/2", "C/3"], "up"],
  ] as const)("under the %s clef, %j has its stem %s", (clef, forms, direction) => {
    expect(stemDirection(forms, clef)).toBe(direction);
  });
});
