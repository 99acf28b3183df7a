/*
 * Builds the English main table once, when the module loads, from fixed labels and chord names and
 * from interval and key names generated by rule. All of them end up in one flat object, so keys
 * must differ between the groups, and in a clash the later spread wins. The fifteenths rely on
 * this: their exceptions come after the generated intervals and replace any entry under the same
 * key. A key's name is its letter, in lower case for minor, so C major reads "C" and C minor "c".
 */
import { intervalsIndex } from "../../theory/knowledge";
import { INTERVALS } from "../zoo";
import type { Table } from "./index";
import { intervalTexts, keyTexts } from "./rules";

/**
 * The tour's labels, the state texts and the faults are spread over these in the catalogue, so a
 * key used there as well would replace the one here.
 */
const LABELS: Table = {
  help: "Help",
  theme: "Theme",
  en: "English",
  el: "Greek",
  notation: "Notation",
  piano: "Piano keys",
  guitar: "Guitar fretboard",
  bouzouki: "Bouzouki fretboard",
  bass: "Bass fretboard",
  violin: "Violin fingerboard",
  intervals: "Intervals",
  key: "Key",
  step: "Step",
  simple: "Simple Intervals",
  compound: "Compound Intervals",
  chords: "Chords",
  alias: "Alias",
  scales: "Scales",
  "1st": "1st",
  "2nd": "2nd",
  "3rd": "3rd",
  play: "Play",
  stop: "Stop",
  loop: "Loop",
  autoplay: "Autoplay",
  reverse: "Reverse",
  volume: "Volume",
  bankLoading: "Loading the piano sound…",
  bankFailed: "The piano sound could not be loaded; a plain tone plays instead.",
  retry: "Try again",
  intro: "Select chord, scale or intervals",
  ads: "Advertisements",
};

/** By chord symbol, as in the chord table. */
const CHORD_NAMES: Table = {
  M: "major",
  maj7: "major seventh",
  maj9: "major ninth",
  maj13: "major thirteenth",
  maj6: "major sixth",
  "6/9": "sixth/ninth",
  dom7: "dominant seventh",
  dom9: "dominant ninth",
  dom11: "dominant eleventh",
  dom13: "dominant thirteenth",
  "7b5": "dominant flat fifth",
  "7b9": "dominant flat ninth",
  "7#9": "dominant sharp ninth",
  "7#11": "dominant sharp eleventh",
  sus2: "suspended second",
  sus4: "suspended fourth",
  "7sus4": "suspended fourth seventh",
  "9sus4": "suspended fourth ninth",
  "11sus4": "suspended fourth eleventh",
  m: "minor",
  min7: "minor seventh",
  mM7: "minor/major seventh",
  min6: "minor sixth",
  min9: "minor ninth",
  min11: "minor eleventh",
  min13: "minor thirteenth",
  dim: "diminished",
  dim7: "diminished seventh",
  m7b5: "half-diminished",
  "5": "fifth",
  aug: "augmented",
  aug7: "augmented seventh",
};

/**
 * Case matters: `m` is minor and `M` major. This table is handed to `intervalTexts` and not spread
 * into MAIN_EN, where `m` and `M` are already the chord names "minor" and "major".
 */
const QUALITIES: Table = {
  d: "Diminished",
  m: "Minor",
  M: "Major",
  P: "Perfect",
  A: "Augmented",
};

// The English number words are the pitch library's own degree names, up to the fourteenth.
const NUMBERS = intervalsIndex.slice(0, 14);

/** The fifteenths read as double octaves. */
const INTERVAL_EXCEPTIONS: Table = {
  d15: "Diminished double octave",
  P15: "Double octave",
  A15: "Augmented double octave",
};

/** English has no scale entries: a scale's text key is its capitalised English name. */
export const MAIN_EN: Table = {
  ...LABELS,
  ...CHORD_NAMES,
  ...intervalTexts(INTERVALS.flat(), QUALITIES, NUMBERS),
  ...INTERVAL_EXCEPTIONS,
  ...keyTexts((letter, major) => (major ? letter : letter.toLowerCase())),
};
