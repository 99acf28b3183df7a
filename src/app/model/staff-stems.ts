// Which way a staff note's stem points, by the copyist's rule.
import type { StemDirection } from "../../ui/staff";
import type { Clef } from "./clef";

export type { StemDirection };

const LETTERS = "CDEFGAB";

/** The staff step of the middle line: B4 under the treble clef, D3 under the bass clef. */
const MIDDLE: Readonly<Record<Clef, number>> = { treble: 7 * 4 + 6, bass: 7 * 3 + 1 };

/** The staff step of a renderer key form ("C#/4"): seven per octave, one per letter. */
function step(form: string): number {
  const [, letter = "", octave = ""] = /^([A-G]).*\/(-?\d+)$/.exec(form) ?? [];
  return 7 * Number(octave) + LETTERS.indexOf(letter);
}

/**
 * A note below the middle line has its stem up; on the line or above it, down. A chord
 * follows its head farthest from the middle line, and down when two lie as far.
 *
 * @example stemDirection(["C/4", "E/4", "G/4"], "treble") // "up"
 */
export function stemDirection(forms: readonly string[], clef: Clef): StemDirection {
  const steps = forms.map(step);
  const middle = MIDDLE[clef];
  const below = middle - Math.min(...steps);
  const above = Math.max(...steps) - middle;
  return below > above ? "up" : "down";
}
