/*
 * Exercises `Note` from text, key number, MIDI number, frequency and bare coordinate, then reads
 * back its derived values. Coordinates are [octaves, fifths] counted from A4, and letter,
 * accidental, octave, key and frequency all come from that pair, so most tables state one note in
 * several forms that must agree. Expected errors belong to the Helmholtz parser, which runs last,
 * after the scientific one has found no match. A property test covers the scientific round trip,
 * and the last block deals with durations, which do not depend on pitch.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Note } from "./note";

const n = (name: string) => Note.fromString(name);

describe("coordinates", () => {
  // C4 is one octave up and three fifths down from A4: 12 − 21 = −9 half steps, so key 49 − 9 =
  // 40.
  it.each([
    ["A4", [0, 0]],
    ["a4", [0, 0]],
    ["C4", [1, -3]],
    ["C#4", [-3, 4]],
    ["Db4", [4, -8]],
    ["B4", [-1, 2]],
    ["E1", [-4, 1]],
    ["Bbb3", [6, -12]],
  ])("%s is at %j from A4", (name, coord) => {
    expect(n(name).coord).toEqual(coord);
  });

  it("C#4 and Db4 are different notes on one key; C#4 and C4 share a letter", () => {
    // C#4 is 12·(−3) + 7·4 + 49 = 41 and Db4 is 12·4 + 7·(−8) + 49 = 41.
    expect(n("C#4").key()).toBe(41);
    expect(n("Db4").key()).toBe(41);
    expect(n("C#4").coord).not.toEqual(n("Db4").coord);
    expect(n("C#4").key(true)).toBe(n("C4").key(true));
  });
});

describe("derived properties", () => {
  it.each([
    // name, key, midi, diatonic, chroma, scientific, helmholtz, toString
    ["A4", 49, 69, 29, 9, "A4", "a'", "a4"],
    ["C4", 40, 60, 24, 0, "C4", "c'", "c4"],
    ["H4", 51, 71, 30, 11, "B4", "b'", "b4"],
    ["Cx4", 42, 62, 24, 2, "Cx4", "cx'", "cx4"],
    ["Bbb3", 37, 57, 23, 9, "Bbb3", "bbb", "bbb3"],
    ["C-1", -20, 0, -11, 0, "C-1", "C,,,", "c-1"],
    ["C8", 88, 108, 52, 0, "C8", "c'''''", "c8"],
    ["Eb2", 19, 39, 12, 3, "Eb2", "Eb", "eb2"],
  ])(
    "%s: key %i, MIDI %i, diatonic %i, chroma %i, printed %s %s %s",
    (name, key, midi, white, chroma, sci, helm, str) => {
      const note = n(name);
      expect(note.key()).toBe(key);
      expect(note.midi()).toBe(midi);
      expect(note.key(true)).toBe(white);
      // Keys below C5 (52) give a negative remainder, which `chroma` shifts up by 12: A4 gives 49
      // − 52 = −3, then 9.
      expect(note.chroma()).toBe(chroma);
      expect(note.scientific()).toBe(sci);
      expect(note.helmholtz()).toBe(helm);
      expect(note.toString()).toBe(str);
    },
  );

  it("C4 without its octave prints c", () => {
    expect(n("C4").toString(true)).toBe("c");
    expect(n("Bb3").toString(true)).toBe("bb");
  });

  it.each([
    ["C4", "c", "", 4, 0],
    ["Bbb3", "b", "bb", 3, -2],
    ["Cb4", "c", "b", 4, -1],
    ["B#3", "b", "#", 3, 1],
    ["Fx5", "f", "x", 5, 2],
  ])("%s: letter %s, accidental %j, octave %i, value %i", (name, letter, acc, octave, value) => {
    const note = n(name);
    expect(note.name()).toBe(letter);
    expect(note.accidental()).toBe(acc);
    expect(note.octave()).toBe(octave);
    // `toBe` tells −0 from 0, so the C4 row needs the `+ 0` in `accidentalValue`: Math.round(−2/7)
    // is −0.
    expect(note.accidentalValue()).toBe(value);
  });

  it("frequencies: A4 440, C4 about 261.6256, concert pitch 0 is 440 and 432 retunes A4", () => {
    expect(n("A4").fq()).toBe(440);
    expect(n("C4").fq()).toBeCloseTo(261.6256, 4);
    // Passing 0 counts as no concert pitch, because the default is chosen with `||`.
    expect(n("A4").fq(0)).toBe(440);
    expect(n("A4").fq(432)).toBe(432);
    expect(n("A5").fq()).toBe(880);
  });
});

describe("triple accidentals print with three signs and keep their key", () => {
  // These notes are built from coordinates because the name grammars stop at double accidentals.
  // For [-10, 17] the note lies 17 + 3 = 20 fifths from C; (20 − 2) / 7 rounds to 3 sharps, and
  // index 20 − 21 + 1 = 0 is the letter f.
  it.each([
    [[-10, 17], "F###4", "f###4", "f###'", 3],
    [[11, -24], "Cbbb2", "cbbb2", "Cbbb", -3],
    [[17, -29], "Dbbbb5", "dbbbb5", "dbbbb''", -4],
  ] as const)("%j prints %s", (coord, sci, str, helm, value) => {
    const note = new Note([coord[0], coord[1]]);
    expect(note.accidentalValue()).toBe(value);
    expect(note.scientific()).toBe(sci);
    expect(note.toString()).toBe(str);
    expect(note.helmholtz()).toBe(helm);
  });

  it("F triple-sharp 4 sounds on G#4's key", () => {
    expect(new Note([-10, 17]).key()).toBe(n("G#4").key());
  });
});

describe("Helmholtz names", () => {
  // Letter case sets the octave, while the accidental is read in either case, so "BB" is B flat in
  // octave 2 and "bb" the one in octave 3. For "hx''" the octave is 3 + 2 = 5, and B5 (key 63)
  // raised twice is key 65.
  it.each([
    ["C", "C2", 16],
    ["c", "C3", 28],
    ["c'", "C4", 40],
    ["c''", "C5", 52],
    ["C,", "C1", 4],
    [",C", "C1", 4],
    ["C,,", "C0", -8],
    ["c#", "C#3", 29],
    ["BB", "Bb2", 26],
    ["bb", "Bb3", 38],
    ["CB", "Cb2", 15],
    ["Cb", "Cb2", 15],
    ["ab", "Ab3", 36],
    ["a#", "A#3", 38],
    ["c\u2032", "C4", 40],
    ["\u0375C", "C1", 4],
    [",C'", "C1", 4],
    ["hx''", "Bx5", 65],
  ])("%s is %s (key %i)", (name, sci, key) => {
    expect(n(name).scientific()).toBe(sci);
    expect(n(name).key()).toBe(key);
  });

  // A Helmholtz form has no digits, so the scientific pattern cannot take it and the reading goes
  // through the second parser. C-1 prints as "C,,," and comes back as octave 2 − 3 = −1.
  it.each(["C1", "C-1", "Bb2", "Bb3", "C4", "Fx0", "Ebb7", "G#-2"])(
    "%s prints a Helmholtz form that reads back to itself",
    (name) => {
      expect(n(n(name).helmholtz()).coord).toEqual(n(name).coord);
    },
  );

  it.each([
    ["C'", "Invalid formatting - mismatch between octave indicator and letter case"],
    ["c,", "Invalid formatting - mismatch between octave indicator and letter case"],
    ["c',", "Invalid formatting - mismatch between octave indicator and letter case"],
    [",c", "Invalid formatting - found commas before lowercase note"],
    ["C##4", "Invalid formatting"],
    ["C#4x", "Invalid formatting"],
    ["C4x", "Invalid formatting"],
    ["Cbbb4", "Invalid formatting"],
    ["C###", "Invalid formatting"],
    ["Cbbb", "Invalid formatting"],
    ["Cxx4", "Invalid formatting"],
    ["C#x4", "Invalid formatting"],
    ["C-", "Invalid formatting"],
    ["I4", "Invalid formatting"],
    ["", "Invalid formatting"],
  ])("%j raises %j", (name, message) => {
    // An Error instance is compared by its whole message; a plain string would match any message
    // containing it, so "Invalid formatting" would also accept the longer forms.
    expect(() => n(name)).toThrowError(new Error(message));
  });

  it("the messages are plain Error objects with exactly the text", () => {
    try {
      n(",c");
      // If nothing was thrown, this throws an assertion error that lands in the catch below, where
      // the message check still fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      expect((e as Error).message).toBe("Invalid formatting - found commas before lowercase note");
    }
  });
});

describe("scientific names", () => {
  // The letter is taken first and the accidental after it, so "bb4" is B with one flat. The letter
  // h is another name for b and prints as B.
  it.each([
    ["bb4", "Bb4"],
    ["BB3", "Bb3"],
    ["bB3", "Bb3"],
    ["CX4", "Cx4"],
    ["h4", "B4"],
    ["Hb4", "Bb4"],
    ["C-1", "C-1"],
    ["a10", "A10"],
  ])("%s reads as %s", (name, sci) => {
    expect(n(name).scientific()).toBe(sci);
  });

  it("the tuning names E1 A1 D2 G2 B2 E3 are keys 8 13 18 23 27 32", () => {
    expect(["E1", "A1", "D2", "G2", "B2", "E3"].map((s) => n(s).key())).toEqual([
      8, 13, 18, 23, 27, 32,
    ]);
  });

  const letters = ["C", "D", "E", "F", "G", "A", "B"];
  // These are the spellings the parser accepts and the printer produces; a double sharp has to be
  // "x", since "##" is not read.
  const accidentals = ["bb", "b", "", "#", "x"];
  it("every note with at most a double accidental in octaves -1 to 9 prints and reads back", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...letters),
        fc.constantFrom(...accidentals),
        fc.integer({ min: -1, max: 9 }),
        (letter, acc, octave) => {
          const note = n(`${letter}${acc}${octave}`);
          expect(note.scientific()).toBe(`${letter}${acc}${octave}`);
          expect(n(note.scientific()).coord).toEqual(note.coord);
        },
      ),
    );
  });
});

describe("keys, MIDI and frequencies", () => {
  // `fromKey` picks a letter, then adds the sharps or flats still needed. Key 41 lies 1 above C4:
  // Math.round(1 / 2) is 1, which selects D, and D4 is key 42, so one flat gives Db4. Key 1 lies
  // below C1, where the floor gives n = −1 and an offset of 9, hence A0.
  it.each([
    [1, "A0"],
    [4, "C1"],
    [40, "C4"],
    [41, "Db4"],
    [43, "Eb4"],
    [46, "F#4"],
    [48, "G#4"],
    [50, "A#4"],
    [51, "B4"],
    [88, "C8"],
    [-20, "C-1"],
  ])("key %i is %s", (key, sci) => {
    expect(Note.fromKey(key).scientific()).toBe(sci);
    expect(Note.fromKey(key).key()).toBe(key);
  });

  it("the spelling within an octave is C Db D Eb E F F# G G# A A# B", () => {
    const names = Array.from({ length: 12 }, (_, d) => Note.fromKey(40 + d).scientific());
    expect(names.join(" ")).toBe("C4 Db4 D4 Eb4 E4 F4 F#4 G4 G#4 A4 A#4 B4");
  });

  it("MIDI 60 is C4, 0 is C-1, 69 is A4", () => {
    expect(Note.fromMIDI(60).scientific()).toBe("C4");
    expect(Note.fromMIDI(0).scientific()).toBe("C-1");
    expect(Note.fromMIDI(69).scientific()).toBe("A4");
  });

  // 440·2^(1/24) lies exactly between keys 49 and 50; the half rounds up, so it is A#4 at −50
  // cents rather than A4 at +50. In the C4 row a concert pitch of 0 again means 440.
  it.each([
    [440, undefined, "A4", 0],
    [445, undefined, "A4", 19.56],
    [440 * 2 ** (1 / 24), undefined, "A#4", -50],
    [432, 432, "A4", 0],
    [261.6256, 0, "C4", 0],
    [27.5, undefined, "A0", 0],
  ])("%d Hz (concert pitch %s) is %s with %d cents", (fq, pitch, sci, cents) => {
    const { note, cents: found } = Note.fromFrequency(fq, pitch);
    expect(note.scientific()).toBe(sci);
    expect(found).toBeCloseTo(cents, 2);
  });
});

describe("durations", () => {
  // The value divides a whole note, so 0.25 lasts four whole notes; a value missing from the name
  // table, such as 3, gives `undefined`.
  it.each([
    [0.25, "longa"],
    [1, "whole"],
    [4, "quarter"],
    [16, "sixteenth"],
    [128, "hundred-twenty-eighth"],
    [3, undefined],
  ])("value %d is named %s", (value, name) => {
    expect(new Note([0, 0], { value }).durationName()).toBe(name);
  });

  it("the default duration is a quarter without dots, and a value 0 is a quarter", () => {
    expect(new Note([0, 0]).duration).toEqual({ value: 4, dots: 0 });
    // Only the value falls back to 4; the dots given with it are kept.
    expect(new Note([0, 0], { value: 0, dots: 1 }).duration).toEqual({ value: 4, dots: 1 });
    expect(Note.fromString("C4", { value: 8 }).duration).toEqual({ value: 8, dots: 0 });
  });

  // A quarter at 120 over beat 4 lasts s = 0.5, and dots give 2s − s / 2^dots: one dot 1 − 0.25 =
  // 0.75, two dots 1 − 0.125 = 0.875.
  it.each([
    [4, 0, 120, 4, 0.5],
    [4, 1, 120, 4, 0.75],
    [4, 2, 120, 4, 0.875],
    [1, 0, 60, 4, 4],
  ])(
    "value %i with %i dots at bpm %i over beat %i lasts %d s",
    (value, dots, bpm, beat, seconds) => {
      expect(new Note([0, 0], { value, dots }).durationInSeconds(bpm, beat)).toBeCloseTo(
        seconds,
        10,
      );
    },
  );
});
