// Chords: a root note and the intervals of a chord symbol, with a voicing.
// Imports `Note` only as a type: note.ts builds chords, so this module must not load it.
import { parseChordSymbol } from "./chord-symbol";
import { Interval } from "./interval";
import { stepNumber } from "./knowledge";
import { memoize } from "./memoize";
import type { Note } from "./note";
import { parseNoteName } from "./note-name";
import type { Coord } from "./types";
import { sub } from "./vector";

export type ChordQuality =
  "major" | "minor" | "augmented" | "diminished" | "half-diminished" | "dominant";
export type ChordType = "dyad" | "triad" | "trichord" | "tetrad" | "unknown";

/** The interval coordinates of each chord symbol, read once (the chord list reads 32 per key). */
const symbolCoords = memoize((symbol: string): readonly Readonly<Coord>[] =>
  parseChordSymbol(symbol).map((name) => Object.freeze(Interval.toCoord(name).coord)),
);

function nameOf(root: Note, symbol: string): string {
  return root.name().toUpperCase() + root.accidental() + symbol;
}

export class Chord {
  /** The root's upper-case letter and accidental, then the symbol: "C#maj7", "Bbm". */
  name: string;
  /** The symbol as given, slash part included. */
  symbol: string;
  root: Note;
  /** The intervals of the symbol, all pointing up. */
  intervals: Interval[];
  #voicing: Interval[];

  /**
   * The chord of a symbol on a root. A slash part names a bass ("m7/Bb"), whose interval leads
   * the voicing pointing down; "6/9" is never a slash chord.
   * @throws Error with the parser's message for a rejected symbol, "Invalid simple format
   *   interval" when an alteration leaves a quality no interval name has ("dim#5"), or a Helmholtz
   *   message for a bass that is not a letter with an optional accidental.
   */
  constructor(root: Note, symbol?: string) {
    const text = symbol ?? "";
    this.name = nameOf(root, text);
    this.symbol = text;
    this.root = root;

    const parts = text.split("/");
    const bassName = parts.length === 2 ? (parts[1] as string).trim() : undefined;
    const slash = bassName !== undefined && bassName !== "9";
    const chordSymbol = slash ? (parts[0] as string) : text;

    this.intervals = (symbolCoords(chordSymbol) ?? []).map((coord) => new Interval(coord));
    this.#voicing = this.intervals.slice();

    if (slash && bassName !== undefined) {
      const bass = parseNoteName(bassName + (root.octave() + 1));
      const b = new Interval(sub(bass, root.coord));
      const s = b.simple();
      this.#voicing = [
        b.invert().direction("down"),
        ...this.intervals.filter((i) => !i.simple().equal(s)),
      ];
    }
  }

  /** The voicing: the intervals that `notes` and `bass` play from the root. */
  voicing(): Interval[];
  /** Sets the voicing from interval names; returns the chord. */
  voicing(names: readonly string[]): this;
  voicing(names?: readonly string[]): Interval[] | this {
    if (names === undefined) return this.#voicing.slice();
    this.#voicing = names.map((name) => Interval.toCoord(name));
    return this;
  }

  resetVoicing(): this {
    this.#voicing = this.intervals.slice();
    return this;
  }

  /** The root plus each voicing interval, in order. */
  notes(): Note[] {
    return this.#voicing.map((i) => this.root.interval(i));
  }

  /** The names of `notes` without octave ("c", "e", "g"). */
  simple(): string[] {
    return this.notes().map((n) => n.toString(true));
  }

  /** The root plus the first voicing interval. */
  bass(): Note {
    return this.root.interval(this.#voicing[0] ?? new Interval([0, 0]));
  }

  quality(): ChordQuality | undefined {
    const last = (n: number) =>
      this.intervals
        .filter((i) => i.number() === n)
        .pop()
        ?.simple()
        .toString();
    const third = last(3);
    const fifth = last(5);
    const seventh = last(7);
    if (third === "M3") {
      if (fifth === "A5") return "augmented";
      if (fifth === "P5" && seventh === "m7") return "dominant";
      return "major";
    }
    if (third === "m3") {
      if (fifth === "d5") return seventh === "m7" ? "half-diminished" : "diminished";
      return "minor";
    }
    return undefined;
  }

  chordType(): ChordType {
    const count = this.intervals.length;
    if (count === 2) return "dyad";
    if (count !== 3 && count !== 4) return "unknown";
    const degrees = new Set<string>();
    const wanted =
      count === 3 ? ["first", "third", "fifth"] : ["first", "third", "fifth", "seventh"];
    const degree = (i: Interval) => (i.base() === "unison" ? "first" : i.base());
    for (const i of this.intervals) {
      const own = degree(i);
      if (wanted.includes(own)) degrees.add(own);
      else {
        const inverted = degree(i.invert());
        if (wanted.includes(inverted)) degrees.add(inverted);
      }
    }
    const complete = wanted.every((d) => degrees.has(d));
    if (count === 3) return complete ? "triad" : "trichord";
    return complete ? "tetrad" : "unknown";
  }

  /**
   * The note of the first interval of a degree ("third", "fifth", "ninth" …); nothing when the
   * chord has none.
   * @throws Error "Invalid interval name" for a name outside the degree names.
   */
  get(degree: string): Note | undefined {
    const n = stepNumber[degree];
    if (n === undefined) throw new Error("Invalid interval name");
    const found = this.intervals.find((i) => i.number() === n);
    return found && this.root.interval(found);
  }

  /** The chord of the same symbol on the root plus an interval. */
  interval(i: Interval | string): Chord {
    return new Chord(this.root.interval(i), this.symbol);
  }

  /** Moves the root in place and renames the chord; returns it. */
  transpose(i: Interval): this {
    this.root.transpose(i);
    this.name = nameOf(this.root, this.symbol);
    return this;
  }

  /** The chord of a symbol (default: the empty one, a major triad) a fifth above the root. */
  dominant(symbol?: string): Chord {
    return new Chord(this.root.interval("P5"), symbol ?? "");
  }

  /** The chord of a symbol (default: the empty one) a fourth above the root. */
  subdominant(symbol?: string): Chord {
    return new Chord(this.root.interval("P4"), symbol ?? "");
  }

  /**
   * The relative of a major or minor triad: a minor triad a minor third below a major one, a
   * major triad a minor third above a minor one.
   * @throws Error "Only major/minor triads have parallel chords" for any other chord.
   */
  parallel(): Chord {
    const quality = this.quality();
    if (this.chordType() !== "triad" || (quality !== "major" && quality !== "minor")) {
      throw new Error("Only major/minor triads have parallel chords");
    }
    return quality === "major"
      ? new Chord(this.root.interval("m-3"), "m")
      : new Chord(this.root.interval("m3"), "");
  }

  toString(): string {
    return this.name;
  }
}
