// The octave a clef writes a note in, which is also the octave the player sounds it in.
import type { Clef } from "../../ui/staff";

export type { Clef };

/** Treble notes are written two octaves above their names, so that the tonic sits on the staff. */
export const OCTAVE_SHIFT: Readonly<Record<Clef, number>> = { treble: 2, bass: 0 };

/** A scientific note name moved to the octave `clef` writes it in: "C2" is "C4" under treble. */
export function written(note: string, clef: Clef): string {
  return note.replace(/-?\d+$/, (octave) => String(Number(octave) + OCTAVE_SHIFT[clef]));
}
