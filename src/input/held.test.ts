/*
 * Checks two pieces of pure logic: the placing of notes as offsets above a tonic, and the
 * bookkeeping of keys and sustain pedal. The placement cases run from a table, with a sweep over
 * many chords behind them to prove the range. The pedal cases each build a fresh HeldNotes and
 * play a short sequence on it. There the order of calls is the point, since both the chord and the
 * return values depend on what was pressed, released or pedalled before.
 */
import { describe, expect, it } from "vitest";
import { HeldNotes, placeAboveTonic } from "./held";

describe("placeAboveTonic", () => {
  // Only the lowest note decides the anchor. For notes 62 and 65 with tonic 3, (62 - 3) % 12 is
  // 11, so the anchor is 51 and the offsets are 11 and 14. With tonic 0 and lowest note 60, note
  // 86 gives 26, one past the top row, and folds to 14.
  it.each([
    {
      what: "C major triad in C, middle octave",
      notes: [60, 64, 67],
      tonic: 0,
      offsets: [0, 4, 7],
    },
    { what: "the same triad two octaves down", notes: [36, 40, 43], tonic: 0, offsets: [0, 4, 7] },
    {
      what: "first inversion keeps its voicing",
      notes: [64, 67, 72],
      tonic: 0,
      offsets: [4, 7, 12],
    },
    {
      what: "E♭ dominant seventh in E♭",
      notes: [63, 67, 70, 73],
      tonic: 3,
      offsets: [0, 4, 7, 10],
    },
    { what: "a lowest note below the tonic's pitch", notes: [62, 65], tonic: 3, offsets: [11, 14] },
    { what: "notes beyond row 25 fold down", notes: [60, 86, 88], tonic: 0, offsets: [0, 14, 16] },
    {
      what: "octave doublings above the window merge",
      notes: [60, 72, 84, 96],
      tonic: 0,
      offsets: [0, 12, 24],
    },
    { what: "a tonic of C flat reads as B", notes: [59, 63], tonic: -1, offsets: [0, 4] },
    { what: "no notes", notes: [], tonic: 5, offsets: [] },
  ])("$what", ({ notes, tonic, offsets }) => {
    expect(placeAboveTonic(notes, tonic)).toEqual(offsets);
  });

  it("never leaves the window 0 to 25", () => {
    // Starts at -1 because a tonic may be negative, which the double modulo in placeAboveTonic has
    // to absorb.
    for (let tonic = -1; tonic < 12; tonic++) {
      for (let low = 0; low < 128; low += 7) {
        // The wide spread forces folding: the top note lies 47 to 58 above the anchor and loses
        // several octaves. A fold starts above 25 and takes off 12, so it cannot land below 14.
        const offsets = placeAboveTonic([low, low + 13, low + 30, low + 47], tonic);
        for (const o of offsets) expect(o >= 0 && o <= 25, `${tonic} ${low} ${o}`).toBe(true);
      }
    }
  });
});

describe("HeldNotes", () => {
  it("forms the chord of the keys held together and keeps it once they are up", () => {
    const held = new HeldNotes();
    held.press(64);
    held.press(60);
    held.press(67);
    expect(held.chord).toEqual([60, 64, 67]);
    // With no pedal each release stops its note, yet the chord stays, because only a press
    // rebuilds it.
    expect([60, 64, 67].map((n) => held.release(n))).toEqual([true, true, true]);
    expect(held.chord).toEqual([60, 64, 67]);
    held.press(62);
    expect(held.chord).toEqual([62]);
  });

  it("adds a key pressed while others are held to what they sound", () => {
    const held = new HeldNotes();
    held.press(60);
    held.press(67);
    held.release(67);
    held.press(69);
    expect(held.chord).toEqual([60, 69]);
  });

  it("holds notes under the pedal and stops them when it comes up", () => {
    const held = new HeldNotes();
    held.press(60);
    held.pedal(true);
    expect(held.release(60)).toBe(false);
    held.press(64);
    expect(held.release(64)).toBe(false);
    held.press(67);
    // The notes 60 and 64 are up but still sound under the pedal, so they join the chord formed by
    // pressing 67.
    expect(held.chord).toEqual([60, 64, 67]);
    // The key still down goes on sounding; the others stop.
    expect(held.pedal(false)).toEqual([60, 64]);
    expect(held.release(67)).toBe(true);
  });

  it("catches a key held down when the pedal went down, as a sostenuto would not", () => {
    const held = new HeldNotes();
    held.press(60);
    held.pedal(true);
    held.release(60);
    held.press(60);
    expect(held.chord).toEqual([60]);
    // The second press put 60 back among the keys that are down, so lifting the pedal stops
    // nothing and the key's own release does.
    expect(held.pedal(false)).toEqual([]);
    expect(held.release(60)).toBe(true);
  });

  it("ignores a key coming up that was never down", () => {
    expect(new HeldNotes().release(60)).toBe(false);
  });

  it("stops everything at once", () => {
    const held = new HeldNotes();
    held.pedal(true);
    held.press(60);
    held.release(60);
    held.press(64);
    expect(held.releaseAll().sort()).toEqual([60, 64]);
    // releaseAll also forgets which keys are down, so the late release of 64 reports no second
    // stop.
    expect(held.release(64)).toBe(false);
    held.press(67);
    // The pedal came up with everything else.
    expect(held.release(67)).toBe(true);
  });
});
