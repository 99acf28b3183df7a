// The array pitch form and its text forms.
export { accidentalsStr } from "./accidentals/str";
export { fromProps } from "./from-props";
export { DEGREE_FIRST, intervalParse, QUALITY_FIRST } from "./interval/parse";
export { intervalStr } from "./interval/str";
export { NOTE_NAME, noteParse } from "./note/parse";
export { noteStr } from "./note/str";
export { pitchParse } from "./pitch/parse";
export { pitchStr } from "./pitch/str";
export {
  BASES,
  type IntervalArray,
  isPitchArray,
  type NoteArray,
  type PitchArray,
  type PitchClassArray,
  type Props,
  type Step,
} from "./pitch-array";
export { toProps } from "./to-props";
