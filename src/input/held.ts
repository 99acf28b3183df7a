// What a player's hands and sustain pedal hold down, and the chord that they form.
import type { MidiNumber, Semitones } from "../theory/types";

/** The highest offset above the tonic that a pick can hold: the last interval row. */
export const TOP_OFFSET: Semitones = 25;

/**
 * The offsets above the tonic (pitch class `tonic`, C = 0) of the notes `notes`: the lowest note
 * is placed in the octave above the tonic and the others keep their distance from it, but a note
 * beyond the last interval row is folded down by octaves until it fits. Ascending, without repeats.
 */
export function placeAboveTonic(notes: readonly MidiNumber[], tonic: number): Semitones[] {
  if (notes.length === 0) return [];
  const lowest = Math.min(...notes);
  const anchor = lowest - ((((lowest - tonic) % 12) + 12) % 12);
  const offsets = new Set<Semitones>();
  for (const note of notes) {
    let offset = note - anchor;
    while (offset > TOP_OFFSET) offset -= 12;
    offsets.add(offset);
  }
  return [...offsets].sort((a, b) => a - b);
}

/**
 * Keys and pedal as a pianist expects them. A note sounds from its key going down until its key
 * is up and the pedal is up. The chord is what sounds at the moment of the last key going down:
 * letting keys go leaves it as it is, so the last chord stays until the next note.
 */
export class HeldNotes {
  /** The notes that sound, in MIDI numbers, as of the last key going down. */
  chord: MidiNumber[] = [];
  readonly #down = new Set<MidiNumber>();
  readonly #sounding = new Set<MidiNumber>();
  #pedal = false;

  /** A key goes down: its note sounds (again, when the pedal still held it) and the chord grows. */
  press(note: MidiNumber): void {
    this.#down.add(note);
    this.#sounding.add(note);
    this.chord = [...this.#sounding].sort((a, b) => a - b);
  }

  /** A key comes up; returns whether its note stops (it goes on under the pedal). */
  release(note: MidiNumber): boolean {
    if (!this.#down.delete(note)) return false;
    if (this.#pedal) return false;
    return this.#sounding.delete(note);
  }

  /** The pedal goes down or up; returns the notes that stop because it came up. */
  pedal(down: boolean): MidiNumber[] {
    this.#pedal = down;
    if (down) return [];
    const stopped = [...this.#sounding].filter((n) => !this.#down.has(n));
    for (const n of stopped) this.#sounding.delete(n);
    return stopped;
  }

  /** Everything stops (a device gone, all notes off); returns the notes that were sounding. */
  releaseAll(): MidiNumber[] {
    const stopped = [...this.#sounding];
    this.#down.clear();
    this.#sounding.clear();
    this.#pedal = false;
    return stopped;
  }
}
