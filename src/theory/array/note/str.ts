import { memoizeByElements } from "../../memoize";
import { accidentalsStr } from "../accidentals/str";
import type { PitchArray } from "../pitch-array";
import { toProps } from "../to-props";

const LETTERS = "CDEFGAB";

function str(array: PitchArray): string | undefined {
  if (array.length !== 1 && array.length !== 3) return undefined;
  const props = toProps(array);
  if (props === undefined) return undefined;
  const [step, alteration, octave, duration] = props;
  const name = `${LETTERS[step]}${accidentalsStr(alteration)}`;
  if (array.length === 1 || octave === undefined) return name;
  return duration === undefined ? `${name}${octave}` : `${name}${octave}/${duration}`;
}

/**
 * The note name of a one- or three-element array: "C", "C#4", "C4/8"; double sharps as "##".
 * Intervals and empty arrays give `undefined`.
 */
export const noteStr: (array: PitchArray) => string | undefined = memoizeByElements(str);
