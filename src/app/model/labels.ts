// What the marks of the instrument views say: the note's name, its scale degree, or the name
// of its interval above the tonic.
import { withGlyphs } from "./glyphs";

/** The label kinds; a view may also show none (the piano, by default). */
export type LabelMode = "none" | "names" | "degrees" | "intervals";

/** Each view's choices, its default first. */
export const PIANO_LABELS: readonly LabelMode[] = ["none", "names", "degrees", "intervals"];
export const FINGERBOARD_LABELS: readonly LabelMode[] = ["names", "degrees", "intervals"];

/** The numbers whose natural form is perfect (unison, fourth, fifth and their octaves). */
function isPerfectKind(n: number): boolean {
  return [1, 4, 5].includes(((n - 1) % 7) + 1);
}

/** The accidentals of a degree raised or lowered by `shift` semitones. */
const SHIFTS: Readonly<Record<number, string>> = {
  [-3]: "♭𝄫",
  [-2]: "𝄫",
  [-1]: "♭",
  0: "",
  1: "♯",
  2: "𝄪",
  3: "♯𝄪",
};

/**
 * The scale degree of an interval name, its number with the accidental that takes the
 * major or perfect interval there: "m3" is "♭3", "P5" is "5", "A11" is "♯11", "d7" is "𝄫7".
 * A text that is no interval name is returned as it is.
 */
export function degreeOf(name: string): string {
  const m = /^(P|M|m|A+|d+)(\d+)$/.exec(name);
  if (!m) return name;
  const [, quality = "", digits = ""] = m;
  const n = Number(digits);
  const perfect = isPerfectKind(n);
  let shift: number;
  if (quality === "P" || quality === "M") shift = 0;
  else if (quality === "m") shift = -1;
  else if (quality.startsWith("A")) shift = quality.length;
  else shift = -quality.length - (perfect ? 0 : 1);
  return `${SHIFTS[shift] ?? ""}${n}`;
}

/** The label of one mark: of note `note` (written "Eb"), reached by interval `name`. */
export function labelOf(mode: LabelMode, note: string, name: string): string {
  switch (mode) {
    case "none":
      return "";
    case "names":
      return withGlyphs(note);
    case "degrees":
      return degreeOf(name);
    case "intervals":
      return name;
  }
}
