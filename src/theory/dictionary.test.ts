/*
 * Checks `dictionary` against the app's `SCALES` table and against small tables made in place. One
 * dictionary is built at load and shared, which works because the tests only read from it. The
 * entry tests cover how `props` finds a scale and which one wins when keys collide; the `lookup`
 * tests cover how a name and a tonic become notes, intervals, a function awaiting the tonic, or an
 * empty list.
 */
import { describe, expect, it } from "vitest";
import { SCALES } from "../app/model/zoo";
import { dictionary } from "./dictionary";

const dict = dictionary(SCALES);

function notes(name: string, tonic?: string | false) {
  // A pending function is passed through unjoined, so a row that expects text fails if no tonic
  // was found.
  const result = dict.lookup(name, tonic);
  return typeof result === "function" ? result : result.join(" ");
}

describe("dictionary entries", () => {
  it("holds the major scale's tokens, steps and pitch set", () => {
    const major = dict.props("major");
    expect(major).toMatchObject({
      name: "major",
      aliases: ["ionian", "rast ↑"],
      intervals: ["1", "2", "3", "4", "5", "6", "7"],
      binary: "101011010101",
      decimal: 0b101011010101,
    });
    // The third is stored as four fifths up and two octaves down: 4 × 7 - 2 × 12 = 4 semitones.
    expect(major?.steps[2]).toEqual([4, -2]);
  });

  it("finds an entry by name, alias, binary text and decimal number", () => {
    const major = dict.props("major");
    expect(dict.props("ionian")).toBe(major);
    expect(dict.props("rast ↑")).toBe(major);
    expect(dict.props("101011010101")).toBe(major);
    // 2773 is 101011010101 read as base two, with the root as the leftmost digit.
    expect(dict.props(2773)).toBe(major);
    expect(dict.props("blues")?.name).toBe("minor blues");
    // Names are matched with their case, so the capital matters.
    expect(dict.props("Major")).toBeUndefined();
    expect(dict.props(1)).toBeUndefined();
  });

  it.each([
    ["augmented", [0, 3, 4, 7, 8, 11]],
    ["super locrian pentatonic", [0, 3, 4, 6, 10]],
    ["sabah", [0, 2, 3, 4, 7, 8, 10, 11]],
    ["chromatic", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])("%s sets the positions %j", (name, positions) => {
    const binary = dict.props(name)?.binary ?? "";
    expect([...binary].flatMap((digit, i) => (digit === "1" ? [i] : []))).toEqual(positions);
  });

  it.each([
    ["major flat two pentatonic", "scriabin", "110010010100"],
    ["minor six diminished", "bebop melodic minor", "101101011101"],
  ])("%s and %s share a pitch set, and the later one answers it", (earlier, later, binary) => {
    expect(dict.props(earlier)?.binary).toBe(binary);
    expect(dict.props(later)?.binary).toBe(binary);
    // Both scales keep their own entry under their names; just the shared pitch-set key goes to
    // the later one.
    expect(dict.props(binary)?.name).toBe(later);
    expect(dict.props(Number.parseInt(binary, 2))?.name).toBe(later);
  });

  it("lists the 78 names in table order, and 120 with the aliases after them", () => {
    expect(dict.names()).toEqual(Object.keys(SCALES));
    const all = dict.names(true);
    expect(all).toHaveLength(120);
    expect(all.slice(0, 78)).toEqual(Object.keys(SCALES));
    // Aliases follow in the order of their scales, so the two of "major" come first.
    expect(all.slice(78, 82)).toEqual(["ionian", "rast ↑", "kiourdi", "ousak"]);
    expect(all.at(-1)).toBe("bebop dorian");
    expect(dict.names()).not.toBe(dict.names());
  });

  it("builds steps that a negative interval gives no position", () => {
    // Only 1 and 5 set digits, at positions 0 and 7; the descending third is not wrapped round to
    // position 9.
    expect(dictionary({ low: ["1 -3m 5"] }).props("low")?.binary).toBe("100000010000");
  });

  it("lets a later entry take over a shared alias", () => {
    const small = dictionary({ one: ["1 3", ["same"]], two: ["1 3b", ["same"]] });
    expect(small.props("same")?.name).toBe("two");
  });

  it("refuses a formula token that is no interval string, naming scale and token", () => {
    expect(() => dictionary({ foo: ["1 3x 5"] })).toThrow('Invalid step "3x" in scale "foo"');
  });
});

describe("lookup", () => {
  // A tonic argument beats the one in the name, so "Cb major" with "D" starts on D. `false` asks
  // for intervals even when the name holds a tonic.
  it.each<[string, string | false | undefined, string]>([
    ["major", "C", "C D E F G A B"],
    ["Cb major", undefined, "Cb Db Eb Fb Gb Ab Bb"],
    ["Fx4 major", undefined, "F##4 G##4 A##4 B#4 C##5 D##5 E##5"],
    ["C4/8 major", undefined, "C4 D4 E4 F4 G4 A4 B4"],
    ["C major", undefined, "C D E F G A B"],
    ["Cb major", "D", "D E F# G A B C#"],
    ["augmented", "Eb", "Eb F# G Bb B D"],
    ["super locrian pentatonic", "F#", "F# A Bb C E"],
    ["sabah", "C4", "C4 D4 Eb4 Fb4 G4 Ab4 Bb4 Cb5"],
    ["a blues", undefined, "A C D Eb E G"],
    ["ionian", false, "1P 2M 3M 4P 5P 6M 7M"],
    ["C major", false, "1P 2M 3M 4P 5P 6M 7M"],
    ["augmented", false, "1P 2A 3M 5P 5A 7M"],
    ["super locrian pentatonic", false, "1P 3m 4d 5d 7m"],
    ["sabah", false, "1P 2M 3m 4d 5P 6m 7m 8d"],
  ])("%s from %s is %s", (name, tonic, expected) => {
    expect(notes(name, tonic)).toBe(expected);
  });

  it("waits for a tonic when neither the call nor the name gives one", () => {
    const pending = dict.lookup("major");
    expect(typeof pending).toBe("function");
    // The check narrows the type for the calls below; the assertion above has already failed if
    // this is no function.
    if (typeof pending === "function") {
      expect(pending("G").join(" ")).toBe("G A B C D E F#");
      expect(pending(false)[2]).toBe("3M");
    }
  });

  // "hromatic" is "chromatic" without its first letter, itself a note name, and must not pass as a
  // scale even with a tonic given.
  it.each([
    ["no scale at all", undefined],
    ["hromatic", "C"],
    ["C minor-ish", undefined],
    ["H major", undefined],
    ["Major", "C"],
  ])("%j gives an empty list", (name, tonic) => {
    expect(dict.lookup(name, tonic)).toEqual([]);
  });

  it("leaves a gap for each note when the tonic is no pitch", () => {
    // The scale is found here, so its five places remain, unlike the empty list for an unknown
    // name.
    expect(dict.lookup("major pentatonic", "H")).toEqual(Array(5).fill(undefined));
  });
});
