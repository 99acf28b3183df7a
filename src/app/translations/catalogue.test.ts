import { describe, expect, it } from "vitest";
import { capitalise } from "../scale-rows";
import { CHORDS, INTERVALS, KEYS, SCALES } from "../zoo";
import { lookup } from "./index";
import { MAIN_EL } from "./main-el";
import { MAIN_EN } from "./main-en";

describe("catalogue look-ups", () => {
  it.each([
    ["de", "intro", "Select chord, scale or intervals"],
    ["zh-Hans-CN", "maj7", "major seventh"],
    ["de", "F#", "F♯"],
    ["de", "tour", "Take the tour"],
    ["de", "Melodic minor", "Melodic minor"],
    ["de", "diff", "diff"],
  ])("a language without a table (%s) reads English: %s gives %s", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  it("a key missing from the Greek table stays the key, not English", () => {
    expect(lookup("el", "result")).toBe("result");
  });

  it.each([
    ["en", "Melodic minor", "Melodic minor"],
    ["en", "Rast ↑", "Rast ↑"],
    ["el", "Melodic minor", "Μελωδική ελάσσονα"],
    ["el", "Rast ↑", "Ραστ ↑"],
    ["en", "maj7", "major seventh"],
    ["el", "maj7", "ματζόρε εβδόμης"],
    ["en", "Maj7", "Maj7"],
    ["el", "Maj7", "Maj7"],
    ["en", "M", "major"],
    ["en", "m", "minor"],
    ["el", "6/9", "έκτης/ενάτης"],
    ["el", "7#9", "δεσπόζουσα αυξημένης ενάτης"],
    ["en", "m3", "Minor third"],
    ["el", "m3", "Μικρής τρίτης"],
    ["en", "A11", "Augmented eleventh"],
    ["el", "A11", "Αυξημένης ενδεκάτης"],
    ["en", "d14", "Diminished fourteenth"],
    ["el", "M14", "Μεγάλης δεκατέταρτης"],
    ["en", "P1", "Perfect unison"],
    ["el", "P1", "Ταυτοφωνία"],
    ["en", "A1", "Augmented unison"],
    ["el", "A1", "Αυξημένη πρώτης"],
    ["el", "d2", "Ελαττωμένη δευτέρας"],
    ["el", "m2", "Μικρή δευτέρας"],
    ["el", "M2", "Μεγάλη δευτέρας"],
    ["el", "d3", "Ελαττωμένης τρίτης"],
    ["el", "E#", "Μι♯"],
    ["el", "e#", "μι♯"],
    ["en", "e#", "e♯"],
    ["en", "F#", "F♯"],
    ["el", "F#", "Φα♯"],
    ["en", "bb", "b♭"],
    ["el", "bb", "σι♭"],
    ["en", "Cb", "C♭"],
    ["el", "Cb", "Ντο♭"],
    ["el", "G", "Σολ"],
    ["el", "g", "σολ"],
    ["el", "Houseini ↑", "Χουσεϊνί"],
    ["el", "Houseini ↓", "Χουσεϊνί ↓"],
    ["el", "Major", "Μείζωνα"],
    ["el", "Ionian", "Ιωνική"],
    ["el", "Minor 7♮5 pentatonic", "Ελάσσονα 7♮5 πεντατονική"],
    ["en", "intro", "Select chord, scale or intervals"],
    ["el", "intro", "Διαλέξτε συνχορδία, κλίμακα ή διαστήματα"],
    ["el", "notation", "Σημειογραφεία"],
    ["el", "1st", "1η"],
    ["en", "volume", "Volume"],
  ])("%s %j is %j", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  it.each([
    ["en", "d8", "Diminished octave"],
    ["en", "A8", "Augmented octave"],
    ["en", "P15", "Double octave"],
    ["en", "d15", "Diminished double octave"],
    ["en", "A15", "Augmented double octave"],
    ["el", "d8", "Ελαττωμένης οκτάβας"],
    ["el", "A8", "Αυξημένης οκτάβας"],
    ["el", "P15", "Διπλής οκτάβας"],
    ["el", "d15", "Ελαττωμένης διπλής οκτάβας"],
    ["el", "A15", "Αυξημένης διπλής οκτάβας"],
  ])("names the fifteenths apart from the octaves: %s %s is %j", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  it("spells the two Hungarian names with a Latin capital O", () => {
    expect(MAIN_EL["Hungarian gypsy"]).toBe("\u004fυγγρική γύφτικη");
    expect(MAIN_EL["Hungarian major"]?.codePointAt(0)).toBe(0x4f);
    expect(MAIN_EL["Hungarian minor"]?.codePointAt(0)).toBe(0x39f);
  });
});

describe("catalogue coverage", () => {
  const intervalNames = INTERVALS.flat();
  const scaleKeys = Object.keys(SCALES).map(capitalise);
  const aliasKeys = Object.values(SCALES).flatMap(([, aliases = []]) => aliases.map(capitalise));
  const keyNames = [..."CDEFGABcdefgab"].flatMap((letter) => [letter, `${letter}b`, `${letter}#`]);

  it.each([
    ["keys", [...KEYS.major, ...KEYS.minor]],
    ["key names", keyNames],
    ["intervals", intervalNames],
    ["chords", CHORDS],
  ])("names every one of the %s in both languages", (_, keys) => {
    for (const key of keys) {
      expect(MAIN_EN[key], `en ${key}`).toBeTruthy();
      expect(MAIN_EL[key], `el ${key}`).toBeTruthy();
    }
  });

  it("names every scale and alias in Greek only", () => {
    expect(scaleKeys).toHaveLength(78);
    expect(aliasKeys).toHaveLength(42);
    for (const key of [...scaleKeys, ...aliasKeys]) {
      expect(MAIN_EL[key], key).toBeTruthy();
      expect(MAIN_EN[key], key).toBeUndefined();
    }
  });

  it("holds nothing beyond the labels, chords, intervals and keys, and the Greek scales", () => {
    // 32 labels of the frame, 31 of the instrument views, their tunings and labels, and 11 of
    // the MIDI control
    expect(Object.keys(MAIN_EN)).toHaveLength(32 + 31 + 11 + 32 + 52 + 42);
    expect(Object.keys(MAIN_EL)).toHaveLength(32 + 31 + 11 + 32 + 52 + 42 + 78 + 42);
  });

  it("writes every interval name as a quality word and a number word", () => {
    for (const name of intervalNames) {
      expect(MAIN_EN[name], name).toMatch(
        /^((Diminished|Minor|Major|Perfect|Augmented)( double)?|Double) \w+$/,
      );
      expect(MAIN_EL[name]?.split(" ").length ?? 2, name).toBeLessThanOrEqual(3);
    }
  });
});
