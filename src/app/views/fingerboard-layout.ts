// What a fingerboard's controller knows of its board before the element's own code has come:
// the drawing's event, the configuration it reads, and where its open strings stand.
import { Note } from "../../theory/note";

/** The event a fingerboard dispatches after each drawing of its strings and cells. */
export const DRAW_EVENT = "draw";

/** A fingerboard's configuration: its instrument's row, overridden by its attributes. */
export interface FingerboardConfig {
  /** Frets per string; cell 0 is the open string. */
  frets: number;
  /** String tunings as scientific note names, lowest string first. */
  tune: string[];
  /** The frets that carry a position dot. */
  dots: number[];
  /** Each string is a course of two. */
  double: boolean;
  /** No fret lines. */
  fretless: boolean;
  /** The fret at which each string starts, lowest string first (0 for a full string). */
  starts: number[];
  /** The octaves the fingerboard spans, rounded up. */
  octaves: number;
}

/** The position index of a note: its semitones above C1 (key number 4). */
export function positionOf(note: string): number {
  return Note.fromString(note).key() - 4;
}

/** The lowest open string's position; a re-entrant string may stand above its neighbours. */
export function lowestOpen(tune: readonly string[]): number {
  return Math.min(...tune.map(positionOf));
}
