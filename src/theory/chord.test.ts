import { describe, expect, it } from "vitest";
import { Chord } from "./chord";
import { chord } from "./index";
import { Interval } from "./interval";
import { Note } from "./note";

const n = (name: string) => Note.fromString(name);
const voicing = (c: Chord) =>
  c
    .voicing()
    .map((i) => i.toString())
    .join(",");
const scientific = (notes: Note[]) => notes.map((x) => x.scientific()).join(" ");

// The 32 rows of the chord list and the interval list each row stores.
const CHORD_ROWS: [symbol: string, intervals: string][] = [
  ["M", "P1,M3,P5"],
  ["maj7", "P1,M3,P5,M7"],
  ["maj9", "P1,M3,P5,M7,M9"],
  ["maj13", "P1,M3,P5,M7,M9,P11,M13"],
  ["maj6", "P1,M3,P5,M6"],
  ["6/9", "P1,M3,P5,M6,M9"],
  ["dom7", "P1,M3,P5,m7"],
  ["dom9", "P1,M3,P5,m7,M9"],
  ["dom11", "P1,M3,P5,m7,M9,P11"],
  ["dom13", "P1,M3,P5,m7,M9,P11,M13"],
  ["7b5", "P1,M3,d5,m7"],
  ["7b9", "P1,M3,P5,m7,m9"],
  ["7#9", "P1,M3,P5,m7,A9"],
  ["7#11", "P1,M3,P5,m7,M9,A11"],
  ["sus2", "P1,M2,P5"],
  ["sus4", "P1,P4,P5"],
  ["7sus4", "P1,P4,P5,m7"],
  ["9sus4", "P1,P4,P5,m7,M9"],
  ["11sus4", "P1,P4,P5,m7,M9,P11"],
  ["m", "P1,m3,P5"],
  ["min7", "P1,m3,P5,m7"],
  ["mM7", "P1,m3,P5,M7"],
  ["min6", "P1,m3,P5,M6"],
  ["min9", "P1,m3,P5,m7,M9"],
  ["min11", "P1,m3,P5,m7,M9,P11"],
  ["min13", "P1,m3,P5,m7,M9,P11,M13"],
  ["dim", "P1,m3,d5"],
  ["dim7", "P1,m3,d5,d7"],
  ["m7b5", "P1,m3,d5,m7"],
  ["5", "P1,P5"],
  ["aug", "P1,M3,A5"],
  ["aug7", "P1,M3,A5,m7"],
];
const KEYS = [
  ...["Cb", "Gb", "Db", "Ab", "Eb", "Bb", "F", "C", "G", "D", "A", "E", "B", "F#", "C#"],
  ...["ab", "eb", "bb", "f", "c", "g", "d", "a", "e", "b", "f#", "c#", "g#", "d#", "a#"],
];

describe("the chord list's interval lists", () => {
  it.each(CHORD_ROWS)("C%s stores %s", (symbol, intervals) => {
    expect(voicing(chord(`C${symbol}`))).toBe(intervals);
  });

  it("the voicing of every row is the same under all 30 keys", () => {
    for (const key of KEYS) {
      const lists = CHORD_ROWS.map(([symbol]) => voicing(chord(key + symbol)));
      expect(lists, key).toEqual(CHORD_ROWS.map(([, intervals]) => intervals));
    }
  });

  it("the 32 lists all differ", () => {
    expect(new Set(CHORD_ROWS.map(([symbol]) => voicing(chord(`C${symbol}`)))).size).toBe(32);
  });
});

describe("slash chords on C4", () => {
  it.each([
    ["/E", "m-6,P1,P5", "E3 C4 G4"],
    ["m7/Bb", "M-2,P1,m3,P5", "Bb3 C4 Eb4 G4"],
    ["m/G", "P-4,P1,m3", "G3 C4 Eb4"],
    ["/C", "P1,P1,M3,P5", "C4 C4 E4 G4"],
  ])("C%s is voiced %s (%s)", (symbol, intervals, notes) => {
    const c = new Chord(n("C4"), symbol);
    expect(voicing(c)).toBe(intervals);
    expect(scientific(c.notes())).toBe(notes);
    expect(c.bass().scientific()).toBe(notes.split(" ")[0]);
    expect(c.symbol).toBe(symbol);
  });

  it("6/9 is never a slash chord, not even with spaces around the 9", () => {
    expect(voicing(new Chord(n("C4"), "6/9"))).toBe("P1,M3,P5,M6,M9");
    expect(voicing(new Chord(n("C4"), "6/ 9 "))).toBe("P1,M3,P5,M6,M9");
  });

  it("a slash chord keeps its intervals; only the voicing changes", () => {
    const c = new Chord(n("C4"), "m/G");
    expect(c.intervals.map(String).join(",")).toBe("P1,m3,P5");
    expect(scientific(c.resetVoicing().notes())).toBe("C4 Eb4 G4");
  });

  it("a bass that is not a letter with an accidental raises a Helmholtz message", () => {
    expect(() => new Chord(n("C4"), "/X")).toThrowError(new Error("Invalid formatting"));
    expect(() => new Chord(n("C4"), "/E##")).toThrowError(new Error("Invalid formatting"));
  });
});

describe("a chord's fields and notes", () => {
  it("C#maj7 on C#4", () => {
    const c = chord("C#maj7");
    expect(c.name).toBe("C#maj7");
    expect(c.toString()).toBe("C#maj7");
    expect(c.root.scientific()).toBe("C#4");
    expect(scientific(c.notes())).toBe("C#4 E#4 G#4 B#4");
    expect(c.simple()).toEqual(["c#", "e#", "g#", "b#"]);
    expect(c.bass().scientific()).toBe("C#4");
    expect(c.intervals.every((i) => i.direction() === "up")).toBe(true);
  });

  it("the chord of the Cb key spells its fifth Gb, and of a# its third C#", () => {
    expect(chord("CbM").simple()).toEqual(["cb", "eb", "gb"]);
    expect(chord("a#m").simple()).toEqual(["a#", "c#", "e#"]);
  });

  it("voicing with a list replaces the voicing and returns the chord; resetVoicing restores it", () => {
    const c = chord("C");
    expect(c.voicing(["P1", "P5", "M10"])).toBe(c);
    expect(scientific(c.notes())).toBe("C4 G4 E5");
    expect(voicing(c.resetVoicing())).toBe("P1,M3,P5");
    expect(() => c.voicing(["M5"])).toThrowError(new Error("Invalid simple format interval"));
  });

  it("the voicing handed out is a copy", () => {
    const c = chord("C");
    c.voicing().pop();
    expect(voicing(c)).toBe("P1,M3,P5");
  });
});

describe("quality and chord type", () => {
  it.each([
    ["C", "major", "triad"],
    ["Cm", "minor", "triad"],
    ["Caug", "augmented", "triad"],
    ["Cdim", "diminished", "triad"],
    ["Cm7b5", "half-diminished", "tetrad"],
    ["C7", "dominant", "tetrad"],
    ["Cmaj7", "major", "tetrad"],
    ["Cdim7", "diminished", "tetrad"],
    ["CmM7", "minor", "tetrad"],
    ["C7b5", "major", "tetrad"],
    ["C5", undefined, "dyad"],
    ["Csus4", undefined, "trichord"],
    ["Csus2", undefined, "trichord"],
    ["C7sus4", undefined, "unknown"],
    ["C3", "major", "dyad"],
    ["C9", "dominant", "unknown"],
    ["C6", "major", "unknown"],
    ["Cb6sus9", undefined, "unknown"],
  ])("%s is %s, a %s", (name, quality, type) => {
    expect(chord(name).quality()).toBe(quality);
    expect(chord(name).chordType()).toBe(type);
  });

  it("a fourth counts as a fifth, a sixth as a third and a second (or ninth) as a seventh", () => {
    expect(new Chord(n("C4"), "").voicing(["P1"]).chordType()).toBe("triad"); // by intervals
    expect(chord("Cadd9").chordType()).toBe("tetrad");
    expect(chord("Cm6").chordType()).toBe("unknown"); // P1, m3, P5, M6: no seventh
    expect(chord("Cm/G").chordType()).toBe("triad");
  });
});

describe("get", () => {
  it.each([
    ["first", "C4"],
    ["unison", "C4"],
    ["third", "E4"],
    ["fifth", "G4"],
    ["seventh", "Bb4"],
    ["ninth", "D5"],
    ["eleventh", "F5"],
    ["thirteenth", "A5"],
  ])("the %s of C13 is %s", (degree, note) => {
    expect(chord("C13").get(degree)?.scientific()).toBe(note);
  });

  it("a degree the chord lacks gives nothing", () => {
    expect(chord("C").get("seventh")).toBeUndefined();
    expect(chord("C").get("octave")).toBeUndefined();
  });

  it.each(["tenth", "Third", "toString", ""])("%j is no degree name", (name) => {
    expect(() => chord("C").get(name)).toThrowError(new Error("Invalid interval name"));
  });
});

describe("moving chords", () => {
  it("interval gives the same symbol on another root", () => {
    const c = chord("Cm7");
    expect(c.interval("M2").name).toBe("Dm7");
    expect(c.interval(Interval.toCoord("m3")).simple()).toEqual(["eb", "gb", "bb", "db"]);
    expect(c.name).toBe("Cm7");
  });

  it("transpose moves the root in place and renames", () => {
    const c = chord("Cmaj7");
    expect(c.transpose(Interval.toCoord("A4"))).toBe(c);
    expect(c.name).toBe("F#maj7");
    expect(c.root.scientific()).toBe("F#4");
    expect(c.simple()).toEqual(["f#", "a#", "c#", "e#"]);
  });

  it("dominant and subdominant", () => {
    expect(chord("C").dominant().name).toBe("G");
    expect(chord("C").dominant("7").simple()).toEqual(["g", "b", "d", "f"]);
    expect(chord("Cm").subdominant("m").name).toBe("Fm");
    expect(chord("Cm").subdominant().simple()).toEqual(["f", "a", "c"]);
  });

  it("parallel: C gives Am below, Am gives C above", () => {
    const am = chord("C").parallel();
    expect(am.name).toBe("Am");
    expect(am.root.scientific()).toBe("A3");
    const c = chord("Am").parallel();
    expect(c.name).toBe("C");
    expect(c.root.scientific()).toBe("C5");
  });

  it.each(["Cdim", "Caug", "C7", "Csus4", "C5"])("%s has no parallel", (name) => {
    expect(() => chord(name).parallel()).toThrowError(
      new Error("Only major/minor triads have parallel chords"),
    );
  });
});

describe("construction failures", () => {
  it.each([
    ["dim#5", "Invalid simple format interval"],
    ["augb5", "Invalid simple format interval"],
    ["m8", "Invalid interval extension: 8"],
    ["7x9", "Invalid alteration"],
    ["7m9", "Invalid token: 'm'"],
    ["7#7", "Invalid interval alteration: 7"],
    ["7#15", "Invalid interval alteration: 15"],
  ])("C%s raises %j", (symbol, message) => {
    expect(() => chord(`C${symbol}`)).toThrowError(new Error(message));
    expect(() => new Chord(n("C4"), symbol)).toThrowError(new Error(message));
  });
});

describe("the note's chord", () => {
  it.each([
    ["major", "M", "c e g"],
    ["minor", "m", "c eb g"],
    ["augmented", "aug", "c e g#"],
    ["diminished", "dim", "c eb gb"],
    ["half-diminished", "7b5", "c e gb bb"],
    ["power", "5", "c g"],
    ["dominant", "7", "c e g bb"],
    ["maj7", "maj7", "c e g b"],
  ])("%s stands for %s", (word, symbol, notes) => {
    const c = n("C4").chord(word);
    expect(c.symbol).toBe(symbol);
    expect(c.simple().join(" ")).toBe(notes);
  });

  it("without a symbol it is the major triad", () => {
    expect(n("E3").chord().simple()).toEqual(["e", "g#", "b"]);
    expect(n("E3").chord().name).toBe("E");
  });
});
