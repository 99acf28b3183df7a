import type { Hertz, MidiNumber } from "./types";

function frequency(tuning: Hertz, m: MidiNumber | undefined): Hertz | undefined {
  if (typeof m !== "number" || !(m >= 0 && m < 128)) return undefined;
  return tuning * 2 ** ((m - 69) / 12);
}

/**
 * The equal-tempered frequency of a MIDI number (fractions allowed) for a tuning of A4, 440
 * when absent or 0. Outside 0 to 128 (128 excluded) it gives `undefined`. With a tuning only it
 * gives the function of the MIDI number.
 */
export function freq(tuning: Hertz | undefined): (m: MidiNumber | undefined) => Hertz | undefined;
export function freq(tuning: Hertz | undefined, m: MidiNumber | undefined): Hertz | undefined;
export function freq(...args: [Hertz | undefined] | [Hertz | undefined, MidiNumber | undefined]) {
  const tuning = args[0] || 440;
  if (args.length === 1) return (m: MidiNumber | undefined) => frequency(tuning, m);
  return frequency(tuning, args[1]);
}
