import { isPitchArray, type PitchArray } from "./array/pitch-array";
import { operation, type PitchInput } from "./operation";

function add(a: PitchInput, b: PitchInput): PitchArray | undefined {
  if (!a) return isPitchArray(b) ? b : undefined;
  if (!isPitchArray(a) || !isPitchArray(b)) return undefined;
  const [fa] = a;
  const [fb] = b;
  if (a.length === 1 || b.length === 1) return [fa + fb];
  const oa = a[1] ?? 0;
  const ob = b[1] ?? 0;
  // Two intervals add up to an interval; anything with a note in it is a note.
  if (a.length === 2 && b.length === 2) return [fa + fb, oa + ob];
  return [fa + fb, oa + ob, b[2] ?? a[2]];
}

/**
 * Moves a pitch by an interval: `transpose("C4", "3m")` is "Eb4", `transpose("Eb", "2A")` is
 * "F#". A false first value gives the second back in printed form ("3b" gives "3m"). Arrays give
 * arrays; with one argument it waits for the second.
 */
export const transpose = operation(add);
