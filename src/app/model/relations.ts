// The two relations an improviser asks for: the scales that hold the picked notes, and the
// chords that a seven-note scale stacks on its degrees. No DOM; computed from the tables.
import { Interval, Note } from "../../theory";
import { chordIntervals } from "../controllers/chords";
import { spell } from "../controllers/intervals";
import { sizeOf } from "./lookup";
import { scaleRows } from "./scale-rows";
import { CHORDS } from "./zoo";

/** The pitch classes of interval names as a 12-bit set; a 9th counts as its 2nd. */
export function pitchClasses(names: readonly string[]): number {
  let set = 0;
  for (const name of names) {
    const n = sizeOf(name);
    if (n !== undefined) set |= 1 << (n % 12);
  }
  return set;
}

interface ScaleShape {
  readonly name: string;
  readonly intervals: readonly string[];
  readonly classes: number;
}

/** Every scale of the list, in list order, with its pitch classes; read from the table once. */
const SHAPES: readonly ScaleShape[] = scaleRows().map((row) => {
  const intervals = row.intervals.split(",");
  return { name: row.name, intervals, classes: pitchClasses(intervals) };
});

export interface Fit {
  /** The scales whose pitch classes hold every picked one, in list order. */
  readonly fitting: ReadonlySet<string>;
  /** Of those, the scales with exactly the picked pitch classes. */
  readonly exact: ReadonlySet<string>;
}

/** The scales that fit the picked interval names. Spelling plays no part: only pitch classes. */
export function fittingScales(names: readonly string[]): Fit {
  const picked = pitchClasses(names);
  const fitting = new Set<string>();
  const exact = new Set<string>();
  for (const shape of SHAPES) {
    if ((shape.classes & picked) !== picked) continue;
    fitting.add(shape.name);
    if (shape.classes === picked) exact.add(shape.name);
  }
  return { fitting, exact };
}

/** The chord list's symbol of each interval list over a root ("P1,M3,P5" → "M"). */
const SYMBOL_OF = new Map<string, string>(
  [...CHORDS].reverse().map((symbol) => [chordIntervals("C", symbol), symbol]),
);

export interface DegreeChord {
  /** The Roman numeral, cased by the chord's third ("ii", "V7", "vii°", "viiø7"). */
  readonly numeral: string;
  /** The root without octave, as spelled in the key ("Bb"). */
  readonly root: string;
  /** The chord list's symbol, undefined when the stacked thirds make none of its chords. */
  readonly symbol: string | undefined;
  /** The notes in scientific form, root first, rising. */
  readonly notes: readonly string[];
  /** The notes' semitones above the key's tonic, as the instrument views mark them. */
  readonly offsets: readonly number[];
}

export interface Degree {
  readonly triad: DegreeChord;
  readonly seventh: DegreeChord;
}

const ROMAN = ["I", "II", "III", "IV", "V", "VI", "VII"];

/**
 * The Roman numeral of degree `d` (0-based) from the semitones of its notes above the root:
 * upper case over a major third, "°" and "+" for a diminished and an augmented fifth, then
 * the seventh: "maj7", "7", "ø7" (half-diminished), "°7" (diminished) or "7♭5". Read from the
 * sizes, so a stack that is no chord of the list still has its numeral.
 */
export function numeral(d: number, sizes: readonly number[]): string {
  const [, third = 4, fifth, seventh] = sizes;
  const roman = ROMAN[d] ?? "";
  const cased = third >= 4 ? roman : roman.toLowerCase();
  const mark = fifth === 6 ? "°" : fifth === 8 ? "+" : "";
  if (seventh === undefined) return cased + mark;
  if (fifth === 6 && seventh === 10) return cased + (third >= 4 ? "7♭5" : "ø7");
  if (fifth === 6 && seventh === 9) return `${cased}°7`;
  return cased + mark + (seventh === 11 ? "maj7" : "7");
}

/** The interval name an octave higher ("m3" → "m10"). */
function octaveUp(name: string): string {
  const m = /^([a-zA-Z]+)(\d+)$/.exec(name);
  return m ? `${m[1]}${Number(m[2]) + 7}` : name;
}

function withoutOctave(scientific: string): string {
  return scientific.replace(/-?\d+$/, "");
}

function stacked(
  key: string,
  steps: readonly string[],
  d: number,
  size: number,
  simplified: boolean,
): DegreeChord {
  const names: string[] = [];
  for (let k = 0; k < size; k++) {
    const at = d + 2 * k;
    const name = steps[at % 7] ?? "P1";
    names.push(at >= 7 ? octaveUp(name) : name);
  }
  // Named from the scale's own spelling: a simplified E♯ over C♯ would read as a fourth.
  const plain = names.map((name) => spell(key, name, false));
  const root = Note.fromString(plain[0] ?? "C4");
  const above = plain.map((n) => Interval.between(root, Note.fromString(n)).toString());
  const symbol = SYMBOL_OF.get(above.join(","));
  const notes = simplified ? names.map((name) => spell(key, name, true)) : plain;
  return {
    numeral: numeral(
      d,
      above.map((n) => sizeOf(n) ?? 0),
    ),
    root: withoutOctave(notes[0] ?? ""),
    symbol,
    notes,
    offsets: names.map((name) => sizeOf(name) ?? 0),
  };
}

/** The triad and seventh chord on each degree of a seven-note scale; none for other sizes. */
export function degreeChords(key: string, steps: readonly string[], simplified = false): Degree[] {
  if (steps.length !== 7) return [];
  return steps.map((_, d) => ({
    triad: stacked(key, steps, d, 3, simplified),
    seventh: stacked(key, steps, d, 4, simplified),
  }));
}

const cache = new Map<string, Degree[]>();

/**
 * The degree chords of the list's scale `name` in `key`, computed the first time a key asks
 * and kept: a pick within the same key reads them back.
 */
export function scaleDegrees(key: string, name: string, simplified = false): Degree[] {
  const id = `${key} ${simplified} ${name}`;
  let degrees = cache.get(id);
  if (!degrees) {
    const shape = SHAPES.find((s) => s.name === name);
    degrees = shape ? degreeChords(key, shape.intervals, simplified) : [];
    cache.set(id, degrees);
  }
  return degrees;
}
