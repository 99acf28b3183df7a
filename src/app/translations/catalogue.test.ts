/*
 * Guards the English and Greek text tables: how `lookup` falls back, how the Greek is spelt, and
 * whether the tables cover the page and the music data exactly. Some tests go through `lookup`,
 * which also turns an unknown key into readable text, while others read `MAIN_EN` and `MAIN_EL`
 * directly, where a gap shows as undefined. The expected sizes are written out by hand, so a new
 * label, chord or scale needs its number changed here too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { capitalise } from "../model/scale-rows";
import { CHORDS, INTERVALS, KEYS, SCALES } from "../model/zoo";
import { FAULTS_EL, FAULTS_EN } from "./faults";
import { HELP_EL } from "./help-el";
import { extend, isLanguage, lookup, TR } from "./index";
import { MAIN_EL } from "./main-el";
import { MAIN_EN } from "./main-en";

describe("catalogue look-ups", () => {
  // Two fallbacks in a row: an unknown language reads the English table, and a key that English
  // lacks comes back as itself. "Melodic minor" takes both steps, since English has no entries for
  // scale names.
  it.each([
    ["de", "intro", "Select chord, scale or intervals"],
    ["zh-Hans-CN", "maj7", "major seventh"],
    ["de", "F#", "F♯"],
    ["de", "tour", "Take the tour"],
    ["de", "Melodic minor", "Melodic minor"],
    ["de", "no-such-key", "no-such-key"],
  ])("a language without a table (%s) reads English: %s gives %s", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  // Names such as "constructor" and "toString" exist on every plain object through its prototype.
  // A bare index would return a function for them; as a language they must count as unknown, and
  // as a key they must come back unchanged.
  it.each([
    ["__proto__", "intro", "Select chord, scale or intervals"],
    ["constructor", "intro", "Select chord, scale or intervals"],
    ["en", "__proto__", "__proto__"],
    ["el", "constructor", "constructor"],
    ["en", "toString", "toString"],
  ])("reads own entries only: %s %s gives %s", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  // Being readable is not being known: "de" gets English texts from `lookup` and is still no
  // language of the catalogue.
  it.each([
    ["en", true],
    ["el", true],
    ["de", false],
    ["__proto__", false],
    ["hasOwnProperty", false],
  ])("%s is a language of the catalogue: %s", (lang, known) => {
    expect(isLanguage(lang)).toBe(known);
  });

  // The key lists are sorted so that the two tables may differ in order but not in content.
  it("words every fault in both languages, the Greek in Greek letters", () => {
    expect(Object.keys(FAULTS_EL).sort()).toEqual(Object.keys(FAULTS_EN).sort());
    for (const text of Object.values(FAULTS_EL)) expect(text).not.toMatch(/[A-Za-z]/);
  });

  // The fallback to English is for unknown languages only. The key is added to English alone here,
  // so Greek is sure to lack it, and Greek, being known, gives the key back.
  it("a key missing from the Greek table stays the key, not English", () => {
    extend("en", { "en-only": "English only" });
    expect(lookup("el", "en-only")).toBe("en-only");
  });

  // Case carries meaning in the keys: "M" is major and "m" minor, "E#" gives Μι♯ and "e#" gives
  // μι♯. "maj7" is a chord, but "Maj7" is no entry and comes back as it is.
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
    ["en", "m3", "Minor third"],
    ["el", "m3", "Μικρής τρίτης"],
    ["en", "A11", "Augmented eleventh"],
    ["el", "A11", "Αυξημένης ενδεκάτης"],
    ["en", "d14", "Diminished fourteenth"],
    ["en", "P1", "Perfect unison"],
    ["el", "P1", "Ταυτοφωνία"],
    ["en", "A1", "Augmented unison"],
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
    ["el", "Houseini ↓", "Χουσεϊνί ↓"],
    ["el", "Ionian", "Ιωνική"],
    ["el", "Minor 7♮5 pentatonic", "Ελάσσονα 7♮5 πεντατονική"],
    ["en", "intro", "Select chord, scale or intervals"],
    ["el", "1st", "1η"],
    ["en", "volume", "Volume"],
  ])("%s %j is %j", (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  // The number must pick the noun: "d8" is a diminished octave and "d15" a diminished double
  // octave, so the two may not share a text.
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
});

describe("the Greek texts", () => {
  // Each found wrong in a proofreading; the second column is what stood there.
  it.each([
    ["chords", "Συνχορδίες", "Συγχορδίες"],
    [
      "intro",
      "Διαλέξτε συνχορδία, κλίμακα ή διαστήματα",
      "Διαλέξτε συγχορδία, κλίμακα ή διαστήματα",
    ],
    ["dim", "ελλατωμένη", "ελαττωμένη"],
    ["dim7", "ελλατωμένη εβδόμης", "ελαττωμένη εβδόμης"],
    ["m7b5", "μισή ελλατωμένη", "ημιελαττωμένη"],
    ["7b5", "δεσπόζουσα ελλατωμένης πέμπτης", "δεσπόζουσα εβδόμης με ελαττωμένη πέμπτη"],
    ["7b9", "δεσπόζουσα ελλατωμένης ενάτης", "δεσπόζουσα εβδόμης με μικρή ενάτη"],
    ["7#9", "δεσπόζουσα αυξημένης ενάτης", "δεσπόζουσα εβδόμης με αυξημένη ενάτη"],
    ["5", "πέμπτη", "πέμπτης"],
    ["Major", "Μείζωνα", "Μείζονα"],
    ["Harmonic major", "Αρμονική μείζωνα", "Αρμονική μείζονα"],
    ["Double harmonic major", "Διπλή αρμονική μείζωνα", "Διπλή αρμονική μείζονα"],
    ["Neapolitan major", "Ναπολιτάνα μείζωνα", "Ναπολιτάνικη μείζονα"],
    ["Major blues", "Μείζωνα blues", "Μείζονα blues"],
    ["Major pentatonic", "Μείζωνα πεντατονική", "Μείζονα πεντατονική"],
    ["Major flat two pentatonic", "Μείζωνα ύφεση δευτέρας πεντατονική", "Μείζονα πεντατονική ♭2"],
    ["Bebop minor", "Bebop ελάσσωνα", "Bebop ελάσσονα"],
    ["Bebop melodic minor", "Bebop μελωδική ελάσσωνα", "Bebop μελωδική ελάσσονα"],
    ["Bebop harmonic minor", "Bebop αρμονική ελάσσωνα", "Bebop αρμονική ελάσσονα"],
    ["Bebop major", "Bebop μείζωνα", "Bebop μείζονα"],
    [
      "Phrygian dominant/major/altered",
      "Φρυγική δεσπόζουσα/μείζωνα/αλλοιωμένη",
      "Φρυγική δεσπόζουσα/μείζονα/αλλοιωμένη",
    ],
    ["Locrian major", "Λοκρική μείζωνα", "Λοκρική μείζονα"],
    ["Dorian ♭4", "Δορική ♭4", "Δωρική ♭4"],
    ["Ukrainian dorian (♯4)", "Ουκρανική δορική (♯4)", "Ουκρανική δωρική (♯4)"],
    ["Bebop dorian", "Bebop δορική", "Bebop δωρική"],
    ["Hungarian gypsy", "\u004fυγγρική γύφτικη", "Ουγγρική γύφτικη"],
    ["Hungarian major", "\u004fυγγρική μείζωνα", "Ουγγρική μείζονα"],
    ["Tsinganikos", "Τσιγγάνκικος", "Τσιγγάνικος"],
    ["Enigmatic", "Ενιγματική", "Αινιγματική"],
    ["Super locrian", "Σουπερ λοκρική", "Σούπερ λοκρική"],
    ["Bebop locrian", "Bebop λοκρικη", "Bebop λοκρική"],
    ["notation", "Σημειογραφεία", "Σημειογραφία"],
    ["key", "Κλειδί", "Τονικό\u00adτητα"],
    ["piano", "Κλειδιά Πιάνου", "Πλήκτρα πιάνου"],
    ["bass", "Ταστιέρα μπάσσου", "Ταστιέρα μπάσου"],
    ["step", "Βήμα", "Ημιτόνια"],
    ["A1", "Αυξημένη πρώτης", "Αυξημένης πρώτης"],
    ["d2", "Ελαττωμένη δευτέρας", "Ελαττωμένης δευτέρας"],
    ["m2", "Μικρή δευτέρας", "Μικρής δευτέρας"],
    ["M2", "Μεγάλη δευτέρας", "Μεγάλης δευτέρας"],
    ["M13", "Μεγάλης δεκατρίτης", "Μεγάλης δέκατης τρίτης"],
    ["M14", "Μεγάλης δεκατέταρτης", "Μεγάλης δέκατης τέταρτης"],
    ["Overtone", "Υπερτόνος", "Υπέρτονος"],
    ["Indian", "Ινδιάνικη", "Ινδική"],
    ["Neapolitan minor", "Ναπολιτάνα ελάσσονα", "Ναπολιτάνικη ελάσσονα"],
    ["Arabian", "Αράπικη", "Αραβική"],
    ["Houseini ↑", "Χουσεϊνί", "Χουσεϊνί ↑"],
  ])("%s no longer reads %j but %j", (key, wrong, right) => {
    // With both checks a row also fails if its two columns are ever made equal, which would leave
    // it guarding nothing.
    expect(MAIN_EL[key]).not.toBe(wrong);
    expect(MAIN_EL[key]).toBe(right);
  });

  // The tour spells the label out in its own HTML, so rewording `MAIN_EL.notation` means changing
  // the tour text as well.
  it("calls the staff by the toggle's name in the tour", () => {
    expect(HELP_EL["step-extensions-text"]).toContain(`<b>${MAIN_EL.notation}</b>`);
  });

  /** Every text a Greek reader meets: the catalogue, the tour's words and its pictures' names. */
  const greekTexts = [
    ...Object.entries(TR.el ?? {}),
    ...Object.entries(HELP_EL).flatMap(([key, html]) => [
      [key, html.replace(/<[^>]*>/g, " ")],
      ...[...html.matchAll(/(?:alt|aria-label)="([^"]*)"/g)].map(([, label = ""]) => [key, label]),
    ]),
  ];

  // The list of texts is built while the tests are being collected, before any test body runs, so
  // entries that a test adds with `extend` get no case here. Tags were replaced by a space, not by
  // nothing, to keep the words on either side of a tag apart.
  it.each(greekTexts)("%s: no word mixes Greek and Latin letters", (_key, text) => {
    // Latin and Greek capital O look the same on screen, so only the script of each letter shows a
    // mix. Splitting at every non-letter lets "Bebop ελάσσονα" pass as two words, and cuts a word
    // at a soft hyphen into two parts that are checked separately.
    const mixed = (text ?? "")
      .split(/[^\p{L}]+/u)
      .filter((word) => /\p{Script=Greek}/u.test(word) && /\p{Script=Latin}/u.test(word));
    expect(mixed).toEqual([]);
  });
});

describe("catalogue coverage", () => {
  it("has both texts for every text key of the page", () => {
    const page = readFileSync(join(__dirname, "../../../index.html"), "utf8");
    // A key used by several elements is checked once.
    const keys = [...new Set([...page.matchAll(/data-tr="([^"]+)"/g)].map(([, key]) => key ?? ""))];
    // If the pattern stopped matching the page, the loop below would have nothing to check and
    // would pass; this minimum prevents that.
    expect(keys.length).toBeGreaterThan(30);
    for (const key of keys) {
      // An empty text fails as well as a missing one.
      expect(TR.en?.[key], `en ${key}`).toBeTruthy();
      expect(TR.el?.[key], `el ${key}`).toBeTruthy();
    }
  });

  const intervalNames = INTERVALS.flat();
  // The catalogue holds scale names capitalised, so the names from `SCALES` are converted before
  // they are compared.
  const scaleKeys = Object.keys(SCALES).map(capitalise);
  // A scale's alias list is optional; without the default, a scale that has none would break the
  // `map`.
  const aliasKeys = Object.values(SCALES).flatMap(([, aliases = []]) => aliases.map(capitalise));
  // 14 letters, upper and lower case, each plain, flat and sharp: 14 × 3 = 42 names, including
  // rare ones such as "Cb" and "e#".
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
    // The fixed counts make sure the loop below runs over the full lists.
    expect(scaleKeys).toHaveLength(78);
    expect(aliasKeys).toHaveLength(42);
    for (const key of [...scaleKeys, ...aliasKeys]) {
      expect(MAIN_EL[key], key).toBeTruthy();
      // English needs no entry, because `lookup` returns the key, which is already the English
      // name.
      expect(MAIN_EN[key], key).toBeUndefined();
    }
  });

  it("holds nothing beyond the labels, chords, intervals and keys, and the Greek scales", () => {
    // 38 labels of the frame, 31 of the instrument views, their tunings and labels, 12 of the
    // MIDI control and the computer keyboard, and 17 accessible names
    expect(Object.keys(MAIN_EN)).toHaveLength(38 + 31 + 12 + 17 + 32 + 52 + 42);
    // The English sum is 224; Greek adds the 78 scales and 42 aliases, which makes 344. A name
    // serving as both scale and alias would be one key and leave the total short.
    expect(Object.keys(MAIN_EL)).toHaveLength(38 + 31 + 12 + 17 + 32 + 52 + 42 + 78 + 42);
  });

  it("writes every interval name as a quality word and a number word", () => {
    for (const name of intervalNames) {
      // "Diminished double octave" fits the first form; "Double octave" has no quality word and
      // needs the second.
      expect(MAIN_EN[name], name).toMatch(
        /^((Diminished|Minor|Major|Perfect|Augmented)( double)?|Double) \w+$/,
      );
      // Greek may take three words, as in "Μεγάλης δέκατης τρίτης", or one, as in "Ταυτοφωνία". A
      // missing text counts as 2 and passes here; the test that names every interval in both
      // languages reports it.
      expect(MAIN_EL[name]?.split(" ").length ?? 2, name).toBeLessThanOrEqual(3);
    }
  });
});
