// Enharmonic simplification: the spelling with the fewest accidentals.
import type { Note } from "./note";

/**
 * The spelling of a note with the fewest accidentals and the same key number: Cb4 gives B3,
 * Ex4 gives Gb4 (the earlier candidate wins a tie), C triple-flat gives A. A natural, and a
 * note no respelling improves (C#, Db), is returned itself.
 */
export function simplify(note: Note): Note {
  let best = note;
  let fewest = Math.abs(note.accidentalValue());
  if (fewest === 0) return note;
  for (const candidate of note.enharmonics()) {
    const count = Math.abs(candidate.accidentalValue());
    if (count < fewest) {
      best = candidate;
      fewest = count;
    }
  }
  return best;
}
