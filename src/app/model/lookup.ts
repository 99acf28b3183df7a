// Looking entries up by sound: the semitones a list of interval names stands for, and the
// first chord or scale that sounds a given set of them.
import type { Semitones } from "../../theory/types";
import type { Match } from "../../ui/dom";
import { chordIntervals } from "../controllers/chords";
import { scaleRows } from "./scale-rows";
import { CHORDS, INTERVALS } from "./zoo";

/** The size of each interval name that a row of the interval tables offers. */
const SIZE: ReadonlyMap<string, Semitones> = new Map(
  INTERVALS.flatMap((names, n) => names.map((name) => [name, n] as const)),
);

/** The semitones above the tonic of an interval name of the tables ("M9" is 14). */
export function sizeOf(name: string): Semitones | undefined {
  return SIZE.get(name);
}

/**
 * The sound of a set of semitone offsets above the tonic: the offsets in ascending order, each
 * once, joined by ",". Offsets are not reduced to pitch classes, so a ninth is not a second.
 */
export function soundOf(offsets: Iterable<Semitones>): string {
  return [...new Set(offsets)].sort((a, b) => a - b).join(",");
}

/** The sound of a list of interval names; a name no row offers adds nothing. */
export function soundOfNames(names: readonly string[]): string {
  return soundOf(names.flatMap((name) => SIZE.get(name) ?? []));
}

/** A chord or a scale as the lookup sees it. */
export interface Entry {
  readonly list: "chords" | "scales";
  /** The chord symbol, or the scale row's text key. */
  readonly id: string;
  readonly names: readonly string[];
  readonly sound: string;
}

let table: readonly Entry[] | undefined;

/** Every chord, in chord list order, then every scale, in scale list order. */
export function entries(): readonly Entry[] {
  table ??= [
    ...CHORDS.map((symbol) => entry("chords", symbol, chordIntervals("C", symbol).split(","))),
    ...scaleRows().map((row) => entry("scales", row.textKey, row.intervals.split(","))),
  ];
  return table;
}

function entry(list: Entry["list"], id: string, names: readonly string[]): Entry {
  return Object.freeze({ list, id, names: Object.freeze([...names]), sound: soundOfNames(names) });
}

let bySound: ReadonlyMap<string, Entry> | undefined;

/** Each sound's first entry, filed once: looked up on every pick. */
function filedBySound(): ReadonlyMap<string, Entry> {
  bySound ??= new Map([...entries()].reverse().map((e) => [e.sound, e]));
  return bySound;
}

/** The first entry that sounds exactly the given offsets; none for an empty set. */
export function firstBySound(offsets: Iterable<Semitones>): Entry | undefined {
  const sound = soundOf(offsets);
  if (sound === "") return undefined;
  return filedBySound().get(sound);
}

/** A chord and the inversion of it that sounds a given set of offsets. */
export interface Inverted {
  readonly entry: Entry;
  /** The chord's offsets in root position, lowest first: the rows to pick. */
  readonly offsets: readonly Semitones[];
  /** How many of its lowest notes are raised an octave: 1 up to one less than its notes. */
  readonly inversion: number;
}

/** The inversions the chord list offers: 1st, 2nd and 3rd. */
export const INVERSIONS = 3;

let byInvertedSound: ReadonlyMap<string, Inverted> | undefined;

/** The offsets of a sound, lowest first. */
function offsetsOf(sound: string): number[] {
  return sound.split(",").map(Number);
}

/**
 * The first chord, in list order, that sounds exactly the given offsets in an inversion the
 * list offers, with the lowest such inversion; none for a set that holds the tonic, since every
 * inversion raises it. Scales are not inverted.
 */
export function firstByInversion(offsets: Iterable<Semitones>): Inverted | undefined {
  return filedByInversion().get(soundOf(offsets));
}

function filedByInversion(): ReadonlyMap<string, Inverted> {
  if (byInvertedSound === undefined) {
    const filed = new Map<string, Inverted>();
    for (const entry of entries()) {
      if (entry.list !== "chords") continue;
      const notes = offsetsOf(entry.sound);
      for (let inversion = 1; inversion < notes.length && inversion <= INVERSIONS; inversion++) {
        const sound = soundOf(notes.map((o, at) => (at < inversion ? o + 12 : o)));
        if (!filed.has(sound)) filed.set(sound, { entry, offsets: notes, inversion });
      }
    }
    byInvertedSound = filed;
  }
  return byInvertedSound;
}

/**
 * Files every entry's sound and every inversion's, as the first pick on an instrument would:
 * reading the chord and scale tables takes a few milliseconds, which a moment the page is idle
 * can spare better than that pick's frame.
 */
export function fileSounds(): void {
  filedBySound();
  filedByInversion();
}

/**
 * How a list row matches the picked interval names, given joined by "," and as their sound:
 * by name when its own list is the same, by sound when only the sounds agree, not at all for
 * an empty pick.
 */
export function matchOf(
  row: { readonly intervals: string; readonly sound: string },
  joined: string,
  sound: string,
): Match {
  if (joined === "") return undefined;
  if (row.intervals === joined) return "name";
  return row.sound === sound ? "sound" : undefined;
}
