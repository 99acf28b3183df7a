import { memoizeByElements } from "../../memoize";
import type { PitchArray } from "../pitch-array";
import { toProps } from "../to-props";
import { QUALITIES, typeOf } from "./qualities";

function str(array: PitchArray): string | undefined {
  if (array.length !== 2) return undefined;
  const props = toProps(array);
  if (props === undefined) return undefined;
  const [step, alteration, octave] = props;
  if (octave === undefined) return undefined;
  const type = typeOf(step);
  let number: number;
  let altered: number;
  let sign = "";
  if (octave < 0) {
    // A descending interval is named by its inversion upwards, so its quality turns round.
    number = 8 - step - 7 * (octave + 1);
    altered = type === "P" ? -alteration : -(alteration + 1);
    sign = "-";
  } else {
    number = step + 1 + 7 * octave;
    altered = alteration;
  }
  const quality = QUALITIES[type][altered + 4];
  return quality === undefined ? undefined : `${sign}${number}${quality}`;
}

/**
 * The printed interval string of a two-element array, number first ("1P", "3m", "-5P"); never
 * with "b" or "#". Other arrays, and alterations beyond four, give `undefined`.
 */
export const intervalStr: (array: PitchArray) => string | undefined = memoizeByElements(str);
