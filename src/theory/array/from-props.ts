import {
  BASES,
  type IntervalArray,
  type NoteArray,
  type PitchClassArray,
  type Props,
} from "./pitch-array";

/**
 * The array of a properties list: without an octave a pitch class, with one an interval, and
 * with a duration slot (even an empty one) a note.
 */
export function fromProps(props: readonly [step: Props[0], alteration: number]): PitchClassArray;
export function fromProps(props: readonly [Props[0], number, number]): IntervalArray;
export function fromProps(
  props: readonly [Props[0], number, number, number | undefined],
): NoteArray;
export function fromProps(props: Props): PitchClassArray | IntervalArray | NoteArray;
export function fromProps(props: Props): PitchClassArray | IntervalArray | NoteArray {
  const [step, alteration, octave] = props;
  const [baseFifths, baseOctaves] = BASES[step] as IntervalArray;
  const fifths = baseFifths + 7 * alteration;
  if (octave === undefined) return [fifths];
  const octaves = octave + baseOctaves - 4 * alteration;
  return props.length === 4 ? [fifths, octaves, props[3]] : [fifths, octaves];
}
