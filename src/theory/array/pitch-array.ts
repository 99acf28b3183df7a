// The array pitch form: fifths first, then octaves, then a duration slot for notes.

/** A letter with accidentals but no octave: [fifths], counted from C along the line of fifths. */
export type PitchClassArray = readonly [fifths: number];

/** An interval of 7·fifths + 12·octaves semitones and 4·fifths + 7·octaves letter steps. */
export type IntervalArray = readonly [fifths: number, octaves: number];

/** A note 7·fifths + 12·octaves semitones above C0; the duration slot may be empty. */
export type NoteArray = readonly [fifths: number, octaves: number, duration: number | undefined];

/** The length is the kind: one element a pitch class, two an interval, three a note. */
export type PitchArray = PitchClassArray | IntervalArray | NoteArray;

/** A letter C to B, or an interval number 1 to 7, as 0 to 6. */
export type Step = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The properties form: [step, alteration], [step, alteration, octave] or
 * [step, alteration, octave, duration].
 */
export type Props =
  | readonly [step: Step, alteration: number]
  | readonly [step: Step, alteration: number, octave: number]
  | readonly [step: Step, alteration: number, octave: number, duration: number | undefined];

/** The natural letters, or the perfect and major intervals, by step: [fifths, octaves]. */
export const BASES: readonly IntervalArray[] = [
  [0, 0],
  [2, -1],
  [4, -2],
  [-1, 1],
  [1, 0],
  [3, -1],
  [5, -2],
];

export function isPitchArray(value: unknown): value is PitchArray {
  return Array.isArray(value) && value.length >= 1 && value.length <= 3;
}
