// The instrument table: every fingerboard view is one row of it. The toggles, the view
// elements, the wiring rows and the stored preferences are all made from these rows.

/** A named tuning of an instrument. */
export interface Tuning {
  /** Its stored value. */
  readonly id: string;
  /** Text key of its name. */
  readonly label: string;
  /** Scientific note names, lowest string first (as drawn from the bottom up). */
  readonly tune: readonly string[];
}

export interface Instrument {
  /** The toggle's id, the stored key of its shown state and the controller's name. */
  readonly id: string;
  /** Text key of the toggle's label. */
  readonly label: string;
  /** The toggle's icon, a cell of the header's icon sheet (`icon-<name>`). */
  readonly icon: string;
  /** The tunings offered, the default first. */
  readonly tunings: readonly Tuning[];
  /** Frets per string; cell 0 is the open string. */
  readonly frets: number;
  /** The frets that carry a position dot. */
  readonly dots: readonly number[];
  /** Each string is a course of two. */
  readonly double?: boolean;
  /** No fret lines. */
  readonly fretless?: boolean;
  /**
   * The fret at which each string starts, lowest string first, where one is shorter than the
   * neck (the banjo's fifth string): its cells begin there, sounding its tuned note.
   */
  readonly starts?: readonly number[];
  /** Its toggle stands in the menu rather than in the header's row. */
  readonly inMenu?: boolean;
}

const FRET_DOTS = [3, 5, 7, 9, 12, 15, 17, 19, 21, 24];
const BOUZOUKI_DOTS = [3, 5, 7, 10, 12, 15, 17, 19, 22, 24];

/**
 * Every instrument, in the order of their toggles. Octave numbers put each instrument's
 * lowest open string in the first octave: only the distances between strings matter, since
 * each board finds its own tonic above its lowest string.
 */
export const INSTRUMENTS = [
  {
    id: "guitar",
    label: "guitar",
    icon: "guitar",
    tunings: [
      { id: "standard", label: "tuning-standard", tune: ["E1", "A1", "D2", "G2", "B2", "E3"] },
      { id: "drop-d", label: "tuning-drop-d", tune: ["D1", "A1", "D2", "G2", "B2", "E3"] },
      { id: "dadgad", label: "tuning-dadgad", tune: ["D1", "A1", "D2", "G2", "A2", "D3"] },
      { id: "open-d", label: "tuning-open-d", tune: ["D1", "A1", "D2", "F#2", "A2", "D3"] },
      { id: "open-g", label: "tuning-open-g", tune: ["D1", "G1", "D2", "G2", "B2", "D3"] },
      {
        id: "half-step-down",
        label: "tuning-half-step-down",
        tune: ["Eb1", "Ab1", "Db2", "Gb2", "Bb2", "Eb3"],
      },
      {
        id: "seven-string",
        label: "tuning-seven-string",
        tune: ["B0", "E1", "A1", "D2", "G2", "B2", "E3"],
      },
    ],
    frets: 24,
    dots: FRET_DOTS,
  },
  {
    id: "cura",
    label: "bouzouki",
    icon: "cura",
    tunings: [
      { id: "three-course", label: "tuning-three-course", tune: ["D1", "A1", "D2"] },
      { id: "four-course", label: "tuning-four-course", tune: ["C1", "F1", "A1", "D2"] },
    ],
    frets: 26,
    dots: BOUZOUKI_DOTS,
    double: true,
  },
  {
    id: "bass",
    label: "bass",
    icon: "bass",
    tunings: [
      { id: "four-string", label: "tuning-four-string", tune: ["E1", "A1", "D2", "G2"] },
      { id: "five-string", label: "tuning-five-string", tune: ["B0", "E1", "A1", "D2", "G2"] },
      {
        id: "six-string",
        label: "tuning-six-string",
        tune: ["B0", "E1", "A1", "D2", "G2", "C3"],
      },
    ],
    frets: 24,
    dots: FRET_DOTS,
  },
  {
    id: "violin",
    label: "violin",
    icon: "violin",
    tunings: [{ id: "standard", label: "tuning-violin", tune: ["G1", "D2", "A2", "E3"] }],
    frets: 24,
    dots: [],
    fretless: true,
  },
  {
    id: "ukulele",
    label: "ukulele",
    icon: "ukulele",
    // Re-entrant: the G string stands above the C beside it.
    tunings: [{ id: "standard", label: "tuning-ukulele", tune: ["G1", "C1", "E1", "A1"] }],
    frets: 18,
    dots: [5, 7, 10, 12, 15],
    inMenu: true,
  },
  {
    id: "mandolin",
    label: "mandolin",
    icon: "mandolin",
    tunings: [{ id: "standard", label: "tuning-violin", tune: ["G1", "D2", "A2", "E3"] }],
    frets: 20,
    dots: [3, 5, 7, 10, 12, 15, 17],
    double: true,
    inMenu: true,
  },
  {
    id: "viola",
    label: "viola",
    icon: "viola",
    tunings: [{ id: "standard", label: "tuning-viola", tune: ["C1", "G1", "D2", "A2"] }],
    frets: 24,
    dots: [],
    fretless: true,
    inMenu: true,
  },
  {
    id: "cello",
    label: "cello",
    icon: "cello",
    tunings: [{ id: "standard", label: "tuning-viola", tune: ["C1", "G1", "D2", "A2"] }],
    frets: 24,
    dots: [],
    fretless: true,
    inMenu: true,
  },
  {
    id: "banjo",
    label: "banjo",
    icon: "banjo",
    tunings: [{ id: "open-g", label: "tuning-banjo", tune: ["G2", "D1", "G1", "B1", "D2"] }],
    frets: 22,
    dots: [3, 5, 7, 10, 12, 15, 17, 19, 22],
    starts: [5],
    inMenu: true,
  },
  {
    id: "oud",
    label: "oud",
    icon: "oud",
    tunings: [{ id: "arabic", label: "tuning-oud", tune: ["C1", "F1", "A1", "D2", "G2", "C3"] }],
    frets: 24,
    dots: [],
    double: true,
    fretless: true,
    inMenu: true,
  },
] as const satisfies readonly Instrument[];

export type InstrumentId = (typeof INSTRUMENTS)[number]["id"];

const BY_ID: ReadonlyMap<string, Instrument> = new Map(INSTRUMENTS.map((i) => [i.id, i]));

/** The tuning of `row` stored as `id`, or its default for an id it does not offer. */
export function tuningOf(row: Instrument, id: string | undefined): Tuning {
  return row.tunings.find((t) => t.id === id) ?? (row.tunings[0] as Tuning);
}

/** The row of `id`, or undefined for a name the table does not hold. */
export function instrument(id: string | null | undefined): Instrument | undefined {
  return id ? BY_ID.get(id) : undefined;
}

declare module "../ui/settings-store" {
  /**
   * Each instrument's shown state is stored under its id; the options of the views under
   * `<view id>-<option>` (the state's `viewOptions`).
   */
  interface ExtraSettingKeys
    extends Record<InstrumentId | `${InstrumentId | "piano"}-${"tuning" | "labels"}`, true> {}
}
