// Notes as pitch coordinates with a duration.
import { Chord } from "./chord";
import { Interval } from "./interval";
import { A4, chordShort, durations, fifths, notes, sharp } from "./knowledge";
import { accidentalText, parseNoteName } from "./note-name";
import type { Cents, Coord, Hertz, KeyNumber, MidiNumber, Seconds } from "./types";
import { add, mul, sub } from "./vector";

/** A note value: `value` divides a whole note (4 is a quarter); `dots` counts augmentation dots. */
export interface Duration {
  value: number;
  dots: number;
}

/** The letters above and below a note that `enharmonics` respells, in candidate order. */
const NEIGHBOURS: readonly Interval[] = Object.freeze(
  (
    [
      [2, -3], // m3
      [3, -5], // m2
      [-3, 5], // m-2
      [-2, 3], // m-3
    ] as Coord[]
  ).map((c) => new Interval(c)),
);

const DEFAULT_CONCERT_PITCH: Hertz = 440;

export class Note {
  coord: Coord;
  duration: Duration;

  /** A note at a coordinate (A4 origin), used without validation; a duration value of 0 means 4. */
  constructor(coord: Readonly<Coord>, duration?: Partial<Duration>) {
    this.coord = [coord[0], coord[1]];
    this.duration = { value: duration?.value || 4, dots: duration?.dots ?? 0 };
  }

  /**
   * The note of a scientific name ("C4", "Bbb3", "H4", "C-1"), else of a Helmholtz name
   * ("C" = C2, "c#" = C#3, "c'" = C4, "C," = C1). At most a double accidental.
   * @throws Error "Invalid formatting" (or one of its two longer forms) for neither form.
   */
  static fromString(name: string, duration?: Partial<Duration>): Note {
    return new Note(parseNoteName(name), duration);
  }

  /** The note of a piano key (A0 = 1, C4 = 40), spelled C Db D Eb E F F# G G# A A# B. */
  static fromKey(key: KeyNumber): Note {
    const n = Math.floor((key - 4) / 12);
    const d = key - 4 - 12 * n;
    const letter = fifths[(2 * Math.round(d / 2) + 1) % 7] as string;
    const natural = add(sub(notes[letter] as Readonly<Coord>, A4), [n + 1, 0]);
    const naturalKey = 12 * natural[0] + 7 * natural[1] + 49;
    return new Note(add(natural, mul(sharp, key - naturalKey)));
  }

  /** The note of a MIDI number (60 = C4). */
  static fromMIDI(m: MidiNumber): Note {
    return Note.fromKey(m - 20);
  }

  /** The note of the nearest key, and the deviation of `fq` from that key's exact frequency. */
  static fromFrequency(fq: Hertz, concertPitch?: Hertz): { note: Note; cents: Cents } {
    const pitch = concertPitch || DEFAULT_CONCERT_PITCH;
    // Rounded to 1e-9 first, so that a frequency exactly halfway rounds up despite float error.
    const exactKey = 49 + 12 * Math.log2(fq / pitch);
    const key = Math.floor(Math.round(exactKey * 1e9) / 1e9 + 0.5);
    const exact = pitch * 2 ** ((key - 49) / 12);
    return { note: Note.fromKey(key), cents: 1200 * Math.log2(fq / exact) };
  }

  #fifthsFromC(): number {
    return this.coord[1] + 3;
  }

  /** The number of sharps, negative for flats. */
  accidentalValue(): number {
    return Math.round((this.#fifthsFromC() - 2) / 7) + 0; // never −0
  }

  /** The letter, lower case. */
  name(): string {
    return fifths[this.#fifthsFromC() - 7 * this.accidentalValue() + 1] as string;
  }

  /** "bb", "b", "", "#", "x"; three or more sharps or flats as that many "#" or "b". */
  accidental(): string {
    return accidentalText(this.accidentalValue());
  }

  octave(): number {
    const letter = notes[this.name()] as Readonly<Coord>;
    return this.coord[0] + 3 - letter[0] + 4 * this.accidentalValue();
  }

  /** The piano key number (A4 = 49); with `white`, the diatonic number (A4 = 29, C4 = 24). */
  key(white?: boolean): KeyNumber {
    const [o, f] = this.coord;
    return white ? 7 * o + 4 * f + 29 : 12 * o + 7 * f + 49;
  }

  midi(): MidiNumber {
    return this.key() + 20;
  }

  /** The equal-tempered frequency; a concert pitch that is absent or 0 means 440. */
  fq(concertPitch?: Hertz): Hertz {
    return (concertPitch || DEFAULT_CONCERT_PITCH) * 2 ** ((this.key() - 49) / 12);
  }

  /** The pitch class: 0 = C, 9 = A, 11 = B. */
  chroma(): number {
    return (((this.key() - 52) % 12) + 12) % 12;
  }

  /** Upper-case letter, accidental, octave: "C4", "Bbb3", "F###2", "C-1". */
  scientific(): string {
    return this.name().toUpperCase() + this.accidental() + this.octave();
  }

  /** Lower-case letter and accidental, then the octave unless `omitOctave`: "c#4", "c#". */
  toString(omitOctave?: boolean): string {
    return this.name() + this.accidental() + (omitOctave ? "" : this.octave());
  }

  /** "C," for C1, "Bb" for Bb2, "bb" for Bb3, "c'" for C4. */
  helmholtz(): string {
    const octave = this.octave();
    const letter = octave < 3 ? this.name().toUpperCase() : this.name();
    const marks = octave <= 1 ? ",".repeat(2 - octave) : octave >= 4 ? "'".repeat(octave - 3) : "";
    return letter + this.accidental() + marks;
  }

  durationName(): string | undefined {
    return durations[String(this.duration.value)];
  }

  durationInSeconds(bpm: number, beatUnit: number): Seconds {
    const s = 60 / bpm / (this.duration.value / 4) / (beatUnit / 4);
    return 2 * s - s / 2 ** this.duration.dots;
  }

  /**
   * With an interval or an interval name: the note that far from this one. With a note: the
   * interval from this note to it. Anything else gives nothing.
   * @throws Error "Invalid simple format interval" for a text that is not an interval name.
   */
  interval(x: string | Interval): Note;
  interval(x: Note): Interval;
  interval(x: unknown): Note | Interval | undefined;
  interval(x: unknown): Note | Interval | undefined {
    const i = typeof x === "string" ? Interval.toCoord(x) : x;
    if (i instanceof Interval) return new Note(add(this.coord, i.coord));
    if (i instanceof Note) return Interval.between(this, i);
    return undefined;
  }

  /** Moves this note by the interval, in place. */
  transpose(i: Interval): this {
    this.coord = add(this.coord, i.coord);
    return this;
  }

  /**
   * The other spellings of this key number on the letters two above, one above, one below and
   * two below: at most double accidentals, or single ones with `oneAccidental`.
   * C4 gives Dbb4, B#3.
   */
  enharmonics(oneAccidental?: boolean): Note[] {
    const key = this.key();
    const limit = oneAccidental ? 2 : 3;
    const result: Note[] = [];
    for (const step of NEIGHBOURS) {
      const candidate = this.interval(step);
      const a = candidate.accidentalValue();
      const diff = key - (candidate.key() - a);
      if (-limit < diff && diff < limit) {
        result.push(new Note(add(candidate.coord, mul(sharp, diff - a))));
      }
    }
    return result;
  }

  /**
   * The chord of a symbol on this note; the words "major", "minor", "augmented", "diminished",
   * "half-diminished", "power" and "dominant" stand for their symbols.
   */
  chord(symbol?: string): Chord {
    const text = symbol ?? "";
    return new Chord(this, chordShort[text] ?? text);
  }
}
