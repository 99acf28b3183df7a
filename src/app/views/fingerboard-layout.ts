// The shape of a fingerboard, from its instrument's row and its attributes: strings, frets and
// the widths of its cells. Its controller reads it too, before the element's own code has come.
import { Note } from "../../theory/note";
import { instrument } from "../instruments";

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

const DEFAULT_FRETS = 24;

/** The position index of a note: its semitones above C1 (key number 4). */
export function positionOf(note: string): number {
  return Note.fromString(note).key() - 4;
}

/** The lowest open string's position; a re-entrant string may stand above its neighbours. */
export function lowestOpen(tune: readonly string[]): number {
  return Math.min(...tune.map(positionOf));
}

/**
 * The configuration of a fingerboard from its attributes: `instrument` names its row in the
 * instrument table, whose default tuning and fret count a `tune` or `frets` attribute
 * replaces. Undefined when there is neither a row nor a `tune`. A `frets` that is not a whole
 * number above 0 is ignored.
 */
export function readConfig(get: (name: string) => string | null): FingerboardConfig | undefined {
  const row = instrument(get("instrument"));
  const tuneText = get("tune");
  const tune = tuneText
    ? tuneText.split(",").map((t) => t.trim())
    : row
      ? [...(row.tunings[0]?.tune ?? [])]
      : [];
  if (tune.length === 0) return undefined;
  const fretCount = Number.parseInt(get("frets") ?? "", 10);
  const frets =
    Number.isFinite(fretCount) && fretCount > 0 ? fretCount : (row?.frets ?? DEFAULT_FRETS);
  const starts = tune.map((_, i) => Math.min(row?.starts?.[i] ?? 0, frets));
  const firstNote = lowestOpen(tune);
  const lastNote = Math.max(...tune.map((t, i) => positionOf(t) + frets - (starts[i] ?? 0)));
  return {
    frets,
    tune,
    dots: [...(row?.dots ?? [])],
    double: row?.double ?? false,
    fretless: row?.fretless ?? false,
    starts,
    octaves: Math.ceil((lastNote - firstNote) / 12),
  };
}

/** The distance of fret `f` from the nut, in percent of the string's length. */
export function fretPosition(f: number): number {
  return 100 - 100 / 2 ** (f / 12);
}

/** The open string's cell, in the units of `fretPosition`. */
const OPEN_WIDTH = 2;

/** The width of each cell, 0 to `frets`, in percent of the view's width. */
export function cellWidths(frets: number): number[] {
  const total = fretPosition(frets) + OPEN_WIDTH;
  return Array.from({ length: frets + 1 }, (_, f) =>
    f === 0 ? (100 * OPEN_WIDTH) / total : (100 * (fretPosition(f) - fretPosition(f - 1))) / total,
  );
}

/** A number as a percentage for a style value. */
function percent(value: number): string {
  return `${value.toFixed(4)}%`;
}

/**
 * The colour stops of the frets across a string, from the end of cell 1 (the first fret after
 * the nut) to the end of the last cell: over each cell's end two pixels of nickel, lit on the
 * right. The stops sit half a pixel early, so that each fret covers the two whole pixels that
 * a box of its own over the cell's end would be snapped to.
 */
export function fretStops(widths: readonly number[]): string {
  const stops = ["#0000 0"];
  let end = widths[0] ?? 0;
  for (const width of widths.slice(1)) {
    end += width;
    const at = percent(end);
    stops.push(
      `#0000 calc(${at} - 1.5px)`,
      `#b7b7b9 calc(${at} - 1.5px) calc(${at} - 0.5px)`,
      `#bebec0 calc(${at} - 0.5px) calc(${at} + 0.5px)`,
      `#0000 calc(${at} + 0.5px)`,
    );
  }
  return stops.join(", ");
}

/** How much of a string shows over each cell, from the nut on: a share from 0 to 1. */
export function stringStops(widths: readonly number[], shown: readonly number[]): string {
  const stops: string[] = [];
  let start = 0;
  let end = 0;
  for (const [f, width] of widths.entries()) {
    end += width;
    // Neighbouring cells of one share make one stop.
    if (shown[f + 1] === shown[f]) continue;
    stops.push(`rgb(0 0 0 / ${shown[f] ?? 1}) ${percent(start)} ${percent(end)}`);
    start = end;
  }
  return stops.join(", ");
}
