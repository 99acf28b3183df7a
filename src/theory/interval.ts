// Intervals as coordinate differences. Imports `Note` only as a type, so this
// module loads on its own and note.ts can import it without a cycle.
import {
  alterations,
  intervals as BASES,
  type IntervalType,
  intervalsIndex,
  qualities,
  qualityLong,
  sharp,
} from "./knowledge";
import { memoize } from "./memoize";
import type { Note } from "./note";
import type { Coord, Semitones } from "./types";
import { add, mul, sub } from "./vector";

const NAME = /^(AA|A|P|M|m|d|dd)(-?\d+)$/;

export type Direction = "up" | "down";

/**
 * The quality text of an alteration beyond the type's list ("AAA" for a triply augmented
 * interval, "ddd" for a triply diminished one). No parser reads these forms back.
 */
function extendedQuality(type: IntervalType, q: number): string {
  const top = type === "perfect" ? 0 : 1; // alteration of "P" or "M"
  return q > top ? "A".repeat(q - top) : "d".repeat(-q);
}

/** The coordinate of an interval name, parsed once per name. */
const parseName = memoize((name: string): Readonly<Coord> => {
  const m = NAME.exec(name);
  if (!m) throw new Error("Invalid simple format interval");
  const quality = m[1] as string;
  const signed = Number.parseInt(m[2] as string, 10);
  const n = Math.abs(signed);
  if (n === 0) throw new Error("Invalid simple format interval");
  const s = n <= 8 ? n : n % 7 === 0 ? 7 : n % 7;
  const k = (n - s) / 7;
  const base = intervalsIndex[s - 1] as string;
  const a = alterations[typeOfNumber(s)][quality];
  if (a === undefined) throw new Error("Invalid simple format interval");
  const coord = add(add(BASES[base] as Readonly<Coord>, [k, 0]), mul(sharp, a));
  return m[2]?.startsWith("-") ? mul(coord, -1) : coord;
});

export class Interval {
  coord: Coord;

  constructor(coord: Readonly<Coord>) {
    this.coord = [coord[0], coord[1]];
  }

  /**
   * The interval named by a quality ("dd", "d", "m", "M", "P", "A", "AA") and a number, with
   * "-" for a descending one: "m3", "P5", "A15", "m-2".
   * @throws Error "Invalid simple format interval" for any other text, a quality outside the
   *   number's list (M5, P3) or the number 0.
   */
  static toCoord(name: string): Interval {
    const coord = parseName(name);
    if (!coord) throw new Error("Invalid simple format interval");
    return new Interval(coord);
  }

  /** The note n plus the interval i. */
  static from(n: Note, i: Interval): Note {
    return n.interval(i);
  }

  /** The interval from note a up (or down) to note b. */
  static between(a: Note, b: Note): Interval {
    return new Interval(sub(b.coord, a.coord));
  }

  /** The name of the inversion of the named interval: "M3" gives "m6". */
  static invert(name: string): string {
    return Interval.toCoord(name).invert().toString();
  }

  /** The signed count of letter steps, 7·octaves + 4·fifths. */
  #steps(): number {
    return 7 * this.coord[0] + 4 * this.coord[1];
  }

  /** The signed number: m-2 is −2, P-8 is −8, a unison is 1. */
  value(): number {
    const d = this.#steps();
    return d >= 0 ? d + 1 : d - 1;
  }

  number(): number {
    return Math.abs(this.value());
  }

  /** "up" or "down" (a unison is always "up"); with an argument, points the interval that way in place. */
  direction(): Direction;
  direction(dir: Direction): this;
  direction(dir?: Direction): Direction | this {
    const is: Direction = this.value() >= 1 ? "up" : "down";
    if (dir === undefined) return is;
    if (is !== dir) this.coord = mul(this.coord, -1);
    return this;
  }

  semitones(): Semitones {
    return 12 * this.coord[0] + 7 * this.coord[1];
  }

  /** The alteration: sharps added to the base's perfect or minor form. */
  qualityValue(): number {
    const f = this.coord[1];
    return this.direction() === "up" ? Math.floor((f + 5) / 7) : Math.floor((5 - f) / 7);
  }

  type(): IntervalType {
    return typeOfNumber(this.number());
  }

  /** The degree name of the number reduced by octaves ("third" for a tenth, "octave" for P15). */
  base(): string {
    const n = this.number();
    const reduced = (n - 1) % 7;
    if (reduced === 0 && n >= 8) return "octave";
    return intervalsIndex[reduced] as string;
  }

  /**
   * The quality text ("P", "m", "AA" …); with `long`, its long name ("perfect" …). Beyond the
   * type's list the short text repeats the letter ("AAA", "ddd") and the long name is absent.
   */
  quality(long?: boolean): string | undefined {
    const type = this.type();
    const q = this.qualityValue();
    const text = qualities[type][q + 2] ?? extendedQuality(type, q);
    return long ? qualityLong[text] : text;
  }

  /** The number's name ("tenth"); absent above the fifteenth. */
  name(): string | undefined {
    return intervalsIndex[this.number() - 1];
  }

  /** The interval of the same quality reduced to numbers 1 to 8, pointing up when `ignoreDirection`. */
  simple(ignoreDirection?: boolean): Interval {
    const coord = add(BASES[this.base()] as Readonly<Coord>, mul(sharp, this.qualityValue()));
    const down = !ignoreDirection && this.direction() === "down";
    return new Interval(down ? mul(coord, -1) : coord);
  }

  isCompound(): boolean {
    return this.number() > 8;
  }

  /** Whole octaves above the simple interval: 0 for 1 to 8, 1 for 9 to 15, 2 for 16 to 22. */
  octaves(): number {
    const n = this.number();
    return n <= 8 ? 0 : Math.floor((n - 2) / 7);
  }

  /** The upward simple interval that completes this one's simple form to an octave. */
  invert(): Interval {
    const b = this.simple().number();
    const base = intervalsIndex[9 - b - 1] as string;
    const q = this.qualityValue();
    const inverted = this.type() === "minor" ? 1 - q : -q;
    return new Interval(add(BASES[base] as Readonly<Coord>, mul(sharp, inverted)));
  }

  equal(i: Interval): boolean {
    return this.coord[0] === i.coord[0] && this.coord[1] === i.coord[1];
  }

  /** More semitones, or as many and the larger number (d5 is greater than A4). */
  greater(i: Interval): boolean {
    const a = this.semitones();
    const b = i.semitones();
    return a === b ? this.number() > i.number() : a > b;
  }

  smaller(i: Interval): boolean {
    return !this.equal(i) && !this.greater(i);
  }

  add(i: Interval): Interval {
    return new Interval(add(this.coord, i.coord));
  }

  /** The quality followed by the signed number ("M-3"), or the plain number with `ignoreDirection`. */
  toString(ignoreDirection?: boolean): string {
    return `${this.quality()}${ignoreDirection ? this.number() : this.value()}`;
  }
}

/** Unisons, fourths, fifths and their compounds are perfect; the other numbers minor. */
function typeOfNumber(n: number): IntervalType {
  const reduced = (n - 1) % 7;
  return reduced === 0 || reduced === 3 || reduced === 4 ? "perfect" : "minor";
}
