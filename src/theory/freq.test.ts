/*
 * Pins the MIDI-to-hertz conversion in its two call forms: tuning and number together, or tuning
 * alone for a reusable function.
 */
import { describe, expect, it } from "vitest";
import { freq } from "./freq";

describe("freq", () => {
  // Tuning 0 falls back to 440 like undefined; 81 is twelve semitones above 69, so exactly 440 · 2
  // = 880.
  it.each([
    [440, 69, 440],
    [442, 69, 442],
    [undefined, 69, 440],
    [0, 69, 440],
    [440, 81, 880],
    [440, 57, 220],
  ])("tuning %s, MIDI %i is %f", (tuning, m, hz) => {
    expect(freq(tuning, m)).toBe(hz);
  });

  it("reaches both ends of the MIDI range and fractions in between", () => {
    expect(freq(440, 0)).toBeCloseTo(8.1758, 4);
    expect(freq(440, 60)).toBeCloseTo(261.6256, 4);
    expect(freq(440, 127)).toBeCloseTo(12543.854, 3);
    expect(freq(440, 127.5)).toBeCloseTo(12911.4, 0);
    expect(freq(440, 69.5)).toBeCloseTo(440 * 2 ** (1 / 24), 9);
  });

  it.each([128, -1, -0.5, Number.NaN, undefined])("MIDI %s gives nothing", (m) => {
    expect(freq(440, m)).toBeUndefined();
  });

  it("with a tuning only gives the function of the MIDI number", () => {
    const baroque = freq(415);
    expect(baroque(69)).toBe(415);
    expect(baroque(81)).toBe(830);
    expect(baroque(128)).toBeUndefined();
    // An explicit undefined still counts as one argument, so a function comes back.
    expect(freq(undefined)(69)).toBe(440);
  });
});
