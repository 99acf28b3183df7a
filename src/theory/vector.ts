// Arithmetic on two-component pitch coordinates. Every operation returns a new pair.
import type { Coord } from "./types";

/** The componentwise sum. */
export function add(a: Readonly<Coord>, b: Readonly<Coord>): Coord {
  return [a[0] + b[0], a[1] + b[1]];
}

/** The componentwise difference a − b. */
export function sub(a: Readonly<Coord>, b: Readonly<Coord>): Coord {
  return [a[0] - b[0], a[1] - b[1]];
}

/**
 * Both components times a number, or the componentwise product with a second pair.
 * A zero result is always +0, so a negated unison equals [0, 0] in every comparison.
 */
export function mul(a: Readonly<Coord>, b: number | Readonly<Coord>): Coord {
  if (typeof b === "number") return [a[0] * b + 0, a[1] * b + 0];
  return [a[0] * b[0] + 0, a[1] * b[1] + 0];
}

/** The first plus the second component. */
export function sum(a: Readonly<Coord>): number {
  return a[0] + a[1];
}
