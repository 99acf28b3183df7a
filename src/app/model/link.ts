// The link: the selection in a short readable address part, "key=D&scale=dorian&views=notation,guitar",
// with the shown views' options that differ from their defaults ("tune=guitar:drop-d").
import { chordIntervals } from "../controllers/chords";
import type { Pick as Row } from "../controllers/intervals";
import {
  type ClefName,
  type LinkField,
  type ListName,
  optionValues,
  type QuintorState,
  VIEW_IDS,
  VIEW_OPTIONS,
  type ViewOptionName,
} from "../state";
import { scaleRows } from "./scale-rows";
import { CHORDS, INTERVALS, KEYS } from "./zoo";

/** The fields a link carries. */
export type Selection = Pick<QuintorState, LinkField>;

/** What a link gave: the fields it set, and its parts that were ignored, as written. */
export interface ReadLink {
  selection: Partial<Selection>;
  ignored: string[];
}

/** The link's word for a selection without a key. */
const NO_KEY = "none";

const ALL_KEYS: readonly string[] = [...KEYS.major, ...KEYS.minor];

const SCALE_INTERVALS: ReadonlyMap<string, string> = new Map(
  scaleRows().map((row) => [row.name, row.intervals]),
);

/** A scale name as a link writes it: its spaces as hyphens ("melodic-minor"). */
function scaleWord(name: string): string {
  return name.replaceAll(" ", "-");
}

const SCALE_BY_WORD: ReadonlyMap<string, string> = new Map(
  [...SCALE_INTERVALS.keys()].map((name) => [scaleWord(name), name]),
);

/** Row number of every interval name. */
const ROW_OF: ReadonlyMap<string, number> = new Map(
  INTERVALS.flatMap((names, n) => names.map((name) => [name, n] as const)),
);

/** The link's part for each view option, of entries "<view id>:<value>". */
const OPTION_PART: Readonly<Record<ViewOptionName, string>> = { tuning: "tune", labels: "labels" };

/** The entries of option `name` the link writes: the shown views' values other than their defaults. */
function optionEntries(s: Readonly<Selection>, name: ViewOptionName): string[] {
  return s.views.flatMap((id) => {
    const value = s.viewOptions[id]?.[name];
    const values = optionValues(id, name);
    return value !== undefined && values.includes(value) && value !== values[0]
      ? [`${id}:${value}`]
      : [];
  });
}

function namesOf(picks: readonly Row[]): string {
  return picks.map((p) => p.name).join(",");
}

/** The link of a state: only what differs from a fresh start, in a fixed order. */
export function writeLink(s: Readonly<Selection>): string {
  const parts: [string, string][] = [];
  parts.push(["key", s.key ?? NO_KEY]);
  const chord = s.list === "chords" ? s.chord : undefined;
  const scale = s.list === "scales" ? s.scale : undefined;
  let given: string | undefined;
  if (chord !== undefined) {
    parts.push(["chord", chord]);
    given = chordIntervals("C", chord);
  } else if (scale !== undefined) {
    parts.push(["scale", scaleWord(scale)]);
    given = SCALE_INTERVALS.get(scale);
  } else if (s.list === "chords") {
    parts.push(["list", "chords"]);
  }
  if (s.list === "chords" && s.inversion > 0) parts.push(["inv", String(s.inversion)]);
  const names = namesOf(s.picks);
  if (names !== (given ?? "")) parts.push(["iv", names]);
  if (s.compound) parts.push(["compound", "1"]);
  if (s.simplified) parts.push(["simple", "1"]);
  if (s.clef !== "treble") parts.push(["clef", s.clef]);
  if (s.reverse) parts.push(["rev", "1"]);
  if (s.views.length > 0) parts.push(["views", s.views.join(",")]);
  for (const name of VIEW_OPTIONS) {
    const entries = optionEntries(s, name);
    if (entries.length > 0) parts.push([OPTION_PART[name], entries.join(",")]);
  }
  // Commas and colons stay as they are: they only separate entries, and read better unescaped.
  return parts
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value).replaceAll("%2C", ",").replaceAll("%3A", ":")}`,
    )
    .join("&");
}

function flag(value: string): boolean | undefined {
  if (value === "1") return true;
  if (value === "0") return false;
  return undefined;
}

/** A comma list of which each entry is checked alone; the bad entries are ignored, the rest kept. */
function listOf<T>(
  name: string,
  value: string,
  read: (entry: string) => T | undefined,
  ignored: string[],
): T[] {
  const out: T[] = [];
  for (const entry of value === "" ? [] : value.split(",")) {
    const got = read(entry);
    if (got === undefined) ignored.push(`${name}=${entry}`);
    else out.push(got);
  }
  return out;
}

/**
 * The values of option `name` that part `part` gives, by view: each entry a view that has the
 * option and one of its values, a view named once.
 */
function optionsOf(
  part: string,
  name: ViewOptionName,
  value: string,
  ignored: string[],
): Map<string, string> {
  const given = new Map<string, string>();
  for (const [id, v] of listOf(
    part,
    value,
    (entry) => {
      const at = entry.indexOf(":");
      const id = entry.slice(0, at);
      const v = entry.slice(at + 1);
      return at > 0 && optionValues(id, name).includes(v) ? ([id, v] as const) : undefined;
    },
    ignored,
  )) {
    if (given.has(id)) ignored.push(`${part}=${id}:${v}`);
    else given.set(id, v);
  }
  return given;
}

function picksOf(value: string, ignored: string[]): Row[] {
  const picks = new Map<number, Row>();
  for (const p of listOf(
    "iv",
    value,
    (name) => {
      const n = ROW_OF.get(name);
      return n === undefined ? undefined : { n, name };
    },
    ignored,
  )) {
    // One row holds one name: a second name of a row already picked is ignored.
    if (picks.has(p.n)) ignored.push(`iv=${p.name}`);
    else picks.set(p.n, p);
  }
  return [...picks.values()].sort((a, b) => a.n - b.n);
}

/**
 * Reads a link (with or without its leading "#"). A part that is unknown, malformed or given
 * twice is ignored and reported; every other part applies.
 */
export function readLink(hash: string): ReadLink {
  const selection: Partial<Selection> = {};
  const ignored: string[] = [];
  const seen = new Set<string>();
  for (const part of hash.replace(/^#/, "").split("&")) {
    if (part === "") continue;
    const at = part.indexOf("=");
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(at < 0 ? part : part.slice(0, at));
      value = at < 0 ? "" : decodeURIComponent(part.slice(at + 1).replaceAll("+", " "));
    } catch {
      ignored.push(part);
      continue;
    }
    const shown = at < 0 ? name : `${name}=${value}`;
    if (seen.has(name) || !read(selection, name, value, ignored)) {
      ignored.push(shown);
      continue;
    }
    seen.add(name);
  }
  // A chord is picked in the chord list, a scale in the scale list.
  if (selection.list === undefined && selection.chord !== undefined) selection.list = "chords";
  if (selection.list === undefined && selection.scale !== undefined) selection.list = "scales";
  return { selection, ignored };
}

/** Sets the field of one part; false when the part is unknown or its value is malformed. */
function read(s: Partial<Selection>, name: string, value: string, ignored: string[]): boolean {
  switch (name) {
    case "key":
      if (value === NO_KEY) s.key = undefined;
      else if (ALL_KEYS.includes(value)) s.key = value;
      else return false;
      return true;
    case "chord":
      if (!CHORDS.includes(value)) return false;
      s.chord = value;
      return true;
    case "scale": {
      const scale = SCALE_BY_WORD.get(scaleWord(value));
      if (scale === undefined) return false;
      s.scale = scale;
      return true;
    }
    case "list":
      if (value !== "chords" && value !== "scales") return false;
      s.list = value as ListName;
      return true;
    case "inv": {
      if (!/^[0-3]$/.test(value)) return false;
      s.inversion = Number(value);
      return true;
    }
    // A list of which no entry applies sets nothing; an empty list sets an empty one.
    case "iv": {
      const picks = picksOf(value, ignored);
      if (picks.length > 0 || value === "") s.picks = picks;
      return true;
    }
    case "views": {
      const ids = listOf("views", value, (id) => (VIEW_IDS.includes(id) ? id : undefined), ignored);
      if (ids.length > 0 || value === "") s.views = ids;
      return true;
    }
    case "tune":
    case "labels": {
      const option = name === "tune" ? "tuning" : "labels";
      const given = optionsOf(name, option, value, ignored);
      if (given.size === 0) return true;
      const options: Record<string, Readonly<Record<string, string>>> = { ...s.viewOptions };
      for (const [id, v] of given) options[id] = { ...options[id], [option]: v };
      s.viewOptions = options;
      return true;
    }
    case "clef":
      if (value !== "treble" && value !== "bass") return false;
      s.clef = value as ClefName;
      return true;
    case "compound":
    case "simple":
    case "rev": {
      const on = flag(value);
      if (on === undefined) return false;
      s[name === "compound" ? "compound" : name === "simple" ? "simplified" : "reverse"] = on;
      return true;
    }
    default:
      return false;
  }
}
