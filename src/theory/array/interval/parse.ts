import { memoize } from "../../memoize";
import { fromProps } from "../from-props";
import type { IntervalArray, Step } from "../pitch-array";
import { QUALITIES, typeOf } from "./qualities";

/** Number first: "3b", "4#", "5A", "-3m", "8". */
export const DEGREE_FIRST = /^([-+]?)(\d+)(d{1,4}|m|M|P|A{1,4}|b{1,4}|#{1,4}|)$/;

/** Quality first: "m3", "P5", "m-3". */
export const QUALITY_FIRST = /^(AA|A|P|M|m|d|dd)([-+]?)(\d+)$/;

function parse(text: string): IntervalArray | undefined {
  let sign: string | undefined;
  let digits: string | undefined;
  let quality: string | undefined;
  const degreeFirst = DEGREE_FIRST.exec(text);
  if (degreeFirst) [, sign, digits, quality] = degreeFirst;
  else {
    const qualityFirst = QUALITY_FIRST.exec(text);
    if (!qualityFirst) return undefined;
    [, quality, sign, digits] = qualityFirst;
  }
  const num = Number(digits) - 1;
  if (num < 0) return undefined;
  const simple = (num % 7) as Step;
  const octave = Math.floor(num / 7);
  const alteration = alterationOf(quality ?? "", simple);
  if (alteration === undefined) return undefined;
  const [fifths, octaves] = fromProps([simple, alteration, octave]);
  // 0 - x rather than -x, so that a unison stays [0, 0] and not [-0, -0].
  return sign === "-" ? [0 - fifths, 0 - octaves] : [fifths, octaves];
}

function alterationOf(quality: string, simple: Step): number | undefined {
  if (quality === "") return 0;
  if (quality[0] === "#") return quality.length;
  if (quality[0] === "b") return -quality.length;
  const index = QUALITIES[typeOf(simple)].indexOf(quality);
  return index < 0 ? undefined : index - 4;
}

/** The two-element array of an interval string, or `undefined` for anything else. */
export const intervalParse: (text: unknown) => IntervalArray | undefined = memoize(parse);
