// The one typed state: everything the user has chosen, with a table saying where each field is kept.
import { EventChannel } from "../ui/event-channel";
import { type SettingKey, settings } from "../ui/settings-store";
import type { Pick } from "./controllers/intervals";
import { INSTRUMENTS, instrument } from "./instruments";
import { FINGERBOARD_LABELS, PIANO_LABELS } from "./model/labels";

export type KeyMode = "major" | "minor";
export type KeySide = "flat" | "sharp";
export type ListName = "chords" | "scales";
export type ClefName = "treble" | "bass";

/** The views in the order of their toggles; a view is named by the id of its toggle. */
export const VIEW_IDS: readonly string[] = ["notation", "piano", ...INSTRUMENTS.map((i) => i.id)];

/** `views` with view `id` shown or hidden, in toggle order. */
export function withView(views: readonly string[], id: string, shown: boolean): string[] {
  const ids = VIEW_IDS.includes(id) ? VIEW_IDS : [...VIEW_IDS, id];
  return ids.filter((v) => (v === id ? shown : views.includes(v)));
}

export interface QuintorState {
  /** The selected key ("D", "eb"); undefined while no key row is selected. */
  key: string | undefined;
  /** The key selector's page: mode and side of the circle it shows. */
  mode: KeyMode;
  side: KeySide;
  /** The picked interval rows in ascending order, each with the name it shows. */
  picks: readonly Pick[];
  /** Whether the compound table is open. */
  compound: boolean;
  /** The open list. */
  list: ListName;
  /** The picked chord's symbol ("min7"), or the picked scale's name ("melodic minor"). */
  chord: string | undefined;
  scale: string | undefined;
  /** The chord inversion, 0 for root position. */
  inversion: number;
  simplified: boolean;
  clef: ClefName;
  /** Whether the staff writes the notes from the top down. */
  reverse: boolean;
  /** The ids of the views shown, in toggle order. */
  views: readonly string[];
  /**
   * Each view's own options by view id, as text: a fingerboard's `tuning` (a preset's id) and
   * the `labels` of a fingerboard's or the piano's marks (a `LabelMode`).
   */
  viewOptions: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Every fingerboard is mirrored, nut on the right. */
  leftHanded: boolean;
  theme: string;
  language: string;
  /** Whether the computer keyboard plays as a piano. */
  keyboard: boolean;
  /** Whether notes played in (MIDI, computer keyboard) sound. */
  inputSound: boolean;
  /** Whether the scale list shows only the scales that hold the picked notes. */
  fits: boolean;
}

export type Field = keyof QuintorState;

/**
 * Where a field is kept: "preference" in the settings store, "link" in the address (and so in
 * the history and in the selection a reload resumes), "both", or "neither".
 */
export type Keeping = "preference" | "link" | "both" | "neither";

export const KEEPING = {
  key: "link",
  mode: "neither",
  side: "neither",
  picks: "link",
  compound: "both",
  list: "link",
  chord: "link",
  scale: "link",
  inversion: "link",
  simplified: "both",
  clef: "link",
  reverse: "link",
  views: "both",
  viewOptions: "both",
  leftHanded: "preference",
  theme: "preference",
  language: "preference",
  keyboard: "preference",
  inputSound: "preference",
  fits: "preference",
} as const satisfies { readonly [F in Field]: Keeping };

/** The fields a link carries, as the table says. */
export type LinkField = {
  [F in Field]: (typeof KEEPING)[F] extends "link" | "both" ? F : never;
}[Field];

function isPreference(field: Field): boolean {
  return KEEPING[field] === "preference" || KEEPING[field] === "both";
}

export const DEFAULTS: QuintorState = {
  key: "C",
  mode: "major",
  side: "sharp",
  picks: [],
  compound: false,
  list: "scales",
  chord: undefined,
  scale: undefined,
  inversion: 0,
  simplified: false,
  clef: "treble",
  reverse: false,
  views: [],
  viewOptions: {},
  leftHanded: false,
  theme: "default",
  language: "en",
  keyboard: false,
  inputSound: true,
  fits: false,
};

/** The stored text of the preference fields; a view is stored as "true" or "false" under its own id. */
function writePreference(field: Field, s: QuintorState): void {
  switch (field) {
    case "compound":
    case "simplified":
      settings.setBoolean(field, s[field]);
      break;
    case "theme":
    case "language":
      settings.set(field, s[field]);
      break;
    case "views":
      for (const id of VIEW_IDS) settings.setBoolean(id as SettingKey, s.views.includes(id));
      break;
    case "viewOptions":
      for (const id of VIEW_IDS) {
        for (const name of VIEW_OPTIONS) {
          const value = s.viewOptions[id]?.[name];
          if (value !== undefined) settings.set(viewOptionKey(id, name), value);
        }
      }
      break;
    case "leftHanded":
      settings.set("handed", s.leftHanded ? "left" : "right");
      break;
    case "keyboard":
      settings.setBoolean("keyboard", s.keyboard);
      break;
    case "inputSound":
      settings.setBoolean("input-sound", s.inputSound);
      break;
    case "fits":
      settings.setBoolean("fits", s.fits);
      break;
  }
}

/** The options a view may have, each stored as `<view id>-<option>`. */
export const VIEW_OPTIONS = ["tuning", "labels"] as const;

export type ViewOptionName = (typeof VIEW_OPTIONS)[number];

/** The values view `id` offers for `option`, its default first; none when it has no such option. */
export function optionValues(id: string, option: ViewOptionName): readonly string[] {
  const row = instrument(id);
  if (option === "tuning") return row ? row.tunings.map((t) => t.id) : [];
  if (row) return FINGERBOARD_LABELS;
  return id === "piano" ? PIANO_LABELS : [];
}

const viewOptionKey = (id: string, name: ViewOptionName) => `${id}-${name}` as SettingKey;

/** The stored view options: tunings and labels. */
function storedViewOptions(): QuintorState["viewOptions"] {
  const options: Record<string, Record<string, string>> = {};
  for (const id of VIEW_IDS) {
    for (const name of VIEW_OPTIONS) {
      const value = settings.get(viewOptionKey(id, name));
      if (value !== undefined) options[id] = { ...options[id], [name]: value };
    }
  }
  return options;
}

/** `options` with option `name` of view `id` set to `value`. */
export function withViewOption(
  options: QuintorState["viewOptions"],
  id: string,
  name: ViewOptionName,
  value: string,
): QuintorState["viewOptions"] {
  return { ...options, [id]: { ...options[id], [name]: value } };
}

/** The stored preferences of the switches and views; `Main` reads theme and language itself. */
export function storedPreferences(): Partial<QuintorState> {
  return {
    compound: settings.getBoolean("compound"),
    simplified: settings.getBoolean("simplified"),
    views: VIEW_IDS.filter((id) => settings.getBoolean(id as SettingKey)),
    viewOptions: storedViewOptions(),
    leftHanded: settings.get("handed") === "left",
    keyboard: settings.getBoolean("keyboard"),
    // On unless switched off.
    inputSound: settings.get("input-sound") !== "false",
    fits: settings.getBoolean("fits"),
  };
}

function same(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The app's state. Controllers write the fields they own as the user picks; the preference
 * fields are stored as they change; "change" is announced once per write that changed a field.
 */
export class State {
  readonly events = new EventChannel<"change">();
  #s: QuintorState;

  constructor(initial: QuintorState = DEFAULTS) {
    this.#s = { ...initial };
  }

  /** Starts over from `initial`, storing nothing and announcing nothing (start-up, tests). */
  reset(initial: QuintorState = DEFAULTS): void {
    this.#s = { ...initial };
  }

  get current(): Readonly<QuintorState> {
    return this.#s;
  }

  set(patch: Partial<QuintorState>): void {
    const changed = (Object.keys(patch) as Field[]).filter((f) => !same(this.#s[f], patch[f]));
    if (changed.length === 0) return;
    this.#s = { ...this.#s, ...patch };
    for (const f of changed) if (isPreference(f)) writePreference(f, this.#s);
    this.events.emit("change");
  }
}

export const state = new State();
