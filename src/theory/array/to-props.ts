import { BASES, type IntervalArray, type Props, type Step } from "./pitch-array";

/** The step of a fifths count, by (fifths + 1) mod 7: F C G D A E B. */
const STEP_BY_FIFTHS: readonly Step[] = [3, 0, 4, 1, 5, 2, 6];

/**
 * The properties of an array: the octave only for two or more elements, the duration only
 * when it is set and not 0. Anything but a list gives `undefined`.
 */
export function toProps(array: unknown): Props | undefined {
  if (!Array.isArray(array) || array.length === 0) return undefined;
  const [fifths, octaves, duration] = array as readonly unknown[];
  if (typeof fifths !== "number") return undefined;
  const i = (((fifths + 1) % 7) + 7) % 7;
  const step = STEP_BY_FIFTHS[i] as Step;
  const alteration = Math.floor((fifths + 1) / 7);
  if (array.length === 1 || typeof octaves !== "number") return [step, alteration];
  const octave = octaves - (BASES[step] as IntervalArray)[1] + 4 * alteration;
  return typeof duration === "number" && duration !== 0
    ? [step, alteration, octave, duration]
    : [step, alteration, octave];
}
