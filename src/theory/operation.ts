import { pitchParse } from "./array/pitch/parse";
import { pitchStr } from "./array/pitch/str";
import type { PitchArray } from "./array/pitch-array";

/** What a pitch operation takes: a note name, an interval string, an array, or nothing. */
export type PitchInput = string | PitchArray | false | null | undefined;

/** What it gives: a printed text when the inputs were texts, else the raw array, or nothing. */
export type PitchOutput = string | PitchArray | undefined;

/** A rule over parsed values; a value that did not parse reaches it as it was given. */
export type PitchRule = (a: PitchInput, b: PitchInput) => PitchArray | undefined;

export interface PitchOperation {
  (a: PitchInput): (b: PitchInput) => PitchOutput;
  (a: PitchInput, b: PitchInput): PitchOutput;
}

/**
 * Lifts a rule over arrays to one over texts: texts are parsed first and the result printed,
 * while arrays in give an array out. With one argument it waits for the second.
 */
export function operation(rule: PitchRule): PitchOperation {
  function apply(a: PitchInput, b: PitchInput): PitchOutput {
    const pa = pitchParse(a);
    const pb = pitchParse(b);
    if (pa === undefined && pb === undefined) return rule(a, b);
    const result = rule(pa ?? a, pb ?? b);
    return pitchStr(result) ?? result;
  }
  function op(a: PitchInput): (b: PitchInput) => PitchOutput;
  function op(a: PitchInput, b: PitchInput): PitchOutput;
  function op(...args: [PitchInput] | [PitchInput, PitchInput]) {
    const [a] = args;
    if (args.length === 1) return (b: PitchInput) => apply(a, b);
    return apply(a, args[1]);
  }
  return op;
}
