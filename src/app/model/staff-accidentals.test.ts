/*
 * Checks the signs staffSigns draws over one bar and the key signatures it starts from. Each table
 * case gives a major key and the heads standing at each time, and expects a result of the same
 * shape, with one sign or undefined per head. The cases do not depend on one another, because
 * every call starts from the key signature again. Both groups end with names that must throw.
 */
import { describe, expect, it } from "vitest";
import { keySignature, staffSigns } from "./staff-accidentals";

/** A row: one head per time. */
const row = (...notes: string[]) => notes.map((n) => [n]);

// The B flat case shows the rule in full: Bb3 agrees with the signature and gets nothing, B3 puts
// a natural on that place, so the next Bb3 needs its flat back, while Bb4 is a place of its own
// that still follows the signature.
describe("staffSigns", () => {
  it.each([
    [
      "C",
      "the row C C# D C: a sharp, then a natural",
      row("C4", "C#4", "D4", "C4"),
      [[undefined], ["#"], [undefined], ["n"]],
    ],
    [
      "C",
      "the chord C# E C#: a sharp on both C#s",
      [["C#4", "E4", "C#5"]],
      [["#", undefined, "#"]],
    ],
    [
      "C",
      "the row F# G F#: a sharp on the first F# only",
      row("F#4", "G4", "F#4"),
      [["#"], [undefined], [undefined]],
    ],
    ["G", "the chord F A F: a natural on both Fs", [["F4", "A4", "F5"]], [["n", undefined, "n"]]],
    ["G", "F# in G needs no sign", row("F#4", "G4"), [[undefined], [undefined]]],
    ["D", "C natural then C# in D", row("C4", "C#4"), [["n"], ["#"]]],
    [
      "Bb",
      "B flat in its own key, then B natural, then B flat in that octave and the next",
      row("Bb3", "B3", "Bb3", "Bb4"),
      [[undefined], ["n"], ["b"], [undefined]],
    ],
    [
      "C",
      "a sign holds in its own octave only, to the end of the bar",
      row("C#4", "C#5", "C#2", "D4", "C#4"),
      [["#"], ["#"], ["#"], [undefined], [undefined]],
    ],
    [
      "C",
      "rows 0, 1 and 13: both D flats get their flat",
      row("C2", "Db2", "Db3"),
      [[undefined], ["b"], ["b"]],
    ],
    [
      "G",
      "a natural cancels in its own octave only",
      row("F4", "F5", "F#4", "F#5"),
      [["n"], ["n"], ["#"], ["#"]],
    ],
    [
      "C",
      "a natural after a sign, and the other octave untouched",
      row("C#4", "C4", "C5"),
      [["#"], ["n"], [undefined]],
    ],
    ["C", "x is written as a double sharp", row("Fx4", "Fx4", "F#4"), [["##"], [undefined], ["#"]]],
    [
      "C",
      "a double flat, then a single flat on the same letter",
      row("Ebb4", "Eb4", "E4"),
      [["bb"], ["b"], ["n"]],
    ],
    [
      "C#",
      "E# and B# belong to C# major",
      row("E#4", "B#4", "E4"),
      [[undefined], [undefined], ["n"]],
    ],
    [
      "Cb",
      "every letter is flat in Cb major",
      row("Fb4", "F4", "Cb4"),
      [[undefined], ["n"], [undefined]],
    ],
    [
      "C",
      "triple sharps and triple flats",
      row("F###4", "F###4", "Bbbb3", "B3"),
      [["###"], [undefined], ["bbb"], ["n"]],
    ],
    ["C", "a chord of two spellings of one letter", [["C4", "C#4"]], [[undefined, "#"]]],
    [
      "C",
      "a sign given in a chord carries into the next time",
      [["C#4", "E4"], ["C#4"]],
      [["#", undefined], [undefined]],
    ],
    [
      "C",
      "a repeat in one chord keeps its sign only for the same accidental",
      [["C#4", "C4", "C#5"]],
      [["#", "n", "#"]],
    ],
    [
      "C",
      "a chord of one name in two octaves signs both",
      [["Db4", "F4", "Db5"]],
      [["b", undefined, "b"]],
    ],
  ])("in %s, %s", (key, _what, times, signs) => {
    expect(staffSigns(key, times)).toEqual(signs);
  });

  // With no octave the place is the letter alone, so "C#" and "C" share it and the second head has
  // to cancel the sharp.
  it("accepts names without an octave", () => {
    expect(staffSigns("C", row("C#", "C"))).toEqual([["#"], ["n"]]);
  });

  it("refuses what is not a note name", () => {
    expect(() => staffSigns("C", row("H4"))).toThrow();
    // The pattern takes one accidental and then only an octave, so the "b" after "#" leaves the
    // name unmatched.
    expect(() => staffSigns("C", row("C#b4"))).toThrow();
  });
});

describe("keySignature", () => {
  // Each row lists only the altered letters. D stands two fifths above C, so it takes the first
  // two sharps, F and C; Ab stands four below and takes B, E, A and D.
  it.each([
    ["C", {}],
    ["D", { F: "#", C: "#" }],
    ["F", { B: "b" }],
    ["E", { F: "#", C: "#", G: "#", D: "#" }],
    ["Ab", { B: "b", E: "b", A: "b", D: "b" }],
    ["C#", { F: "#", C: "#", G: "#", D: "#", A: "#", E: "#", B: "#" }],
    ["Cb", { B: "b", E: "b", A: "b", D: "b", G: "b", C: "b", F: "b" }],
  ])("%s major", (key, altered) => {
    // The spread comes last so that the altered letters replace their naturals.
    const expected = { C: "n", D: "n", E: "n", F: "n", G: "n", A: "n", B: "n", ...altered };
    expect(keySignature(key)).toEqual(expected);
  });

  // "c#" is a key, but a minor one, and only the major list is searched.
  it.each(["c#", "H", ""])("refuses %j, which is no major key", (key) => {
    expect(() => keySignature(key)).toThrow();
  });
});
