import { intervalParse } from "./array/interval/parse";
import { NOTE_PREFIX } from "./array/note/parse";
import type { IntervalArray } from "./array/pitch-array";
import { transpose } from "./transpose";

/** A scale's formula ("1 2 3b 4 5 6 7") and its other names, if any. */
export type FormulaEntry = readonly [formula: string, aliases?: readonly string[]];

/** Scale name to formula and aliases, in the order the names are listed. */
export type FormulaTable = Readonly<Record<string, FormulaEntry>>;

export interface ScaleProps {
  readonly name: string;
  readonly aliases: readonly string[];
  /** The formula's tokens as written ("3b"). */
  readonly intervals: readonly string[];
  readonly steps: readonly IntervalArray[];
  /** Twelve "0"/"1" characters, one per semitone above the tonic, the tonic first. */
  readonly binary: string;
  /** `binary` read in base 2, the tonic the most significant digit. */
  readonly decimal: number;
}

/** A tonic: a note name, or false for the steps as interval strings. */
export type Tonic = string | false;

/** A list of note names or interval strings; a tonic that is no pitch leaves gaps. */
export type ScaleNotes = readonly (string | undefined)[];

/** A lookup given no tonic: waits for one. */
export type PendingLookup = (tonic: Tonic) => ScaleNotes;

export interface ScaleDictionary {
  /** The entry under a name, an alias, a `binary` text or a `decimal` number. */
  props(key: string | number): ScaleProps | undefined;
  /** The names in table order; with `true`, followed by every alias, entry by entry. */
  names(withAliases?: boolean): string[];
  /**
   * The scale's steps from a tonic. The name may start with the tonic ("Cb major", "C4
   * major"), which a given tonic overrides. Tonic false gives interval strings ("1P", "3m");
   * without any tonic the result is a pending lookup. An unknown name gives [].
   */
  lookup(name: string, tonic: Tonic): ScaleNotes;
  lookup(name: string, tonic?: Tonic): ScaleNotes | PendingLookup;
}

function entryOf(name: string, [formula, aliases = []]: FormulaEntry): ScaleProps {
  const intervals = formula.split(" ");
  const steps = intervals.map((token) => {
    const step = intervalParse(token);
    if (step === undefined) throw new Error(`Invalid step "${token}" in scale "${name}"`);
    return step;
  });
  const positions = Array.from({ length: 12 }, () => "0");
  for (const [fifths, octaves] of steps) {
    const semitones = 7 * fifths + 12 * octaves;
    if (semitones >= 0) positions[semitones % 12] = "1";
  }
  const binary = positions.join("");
  return Object.freeze({
    name,
    aliases: Object.freeze([...aliases]),
    intervals: Object.freeze(intervals),
    steps: Object.freeze(steps),
    binary,
    decimal: Number.parseInt(binary, 2),
  });
}

/** Builds a dictionary; a formula token that is no interval string throws an `Error`. */
export function dictionary(table: FormulaTable): ScaleDictionary {
  const byKey = new Map<string | number, ScaleProps>();
  const names: string[] = [];
  const aliases: string[] = [];
  for (const [name, source] of Object.entries(table)) {
    const entry = entryOf(name, source);
    // A later entry with the same pitch set takes over its binary and decimal keys.
    byKey.set(name, entry);
    byKey.set(entry.binary, entry);
    byKey.set(entry.decimal, entry);
    for (const alias of entry.aliases) byKey.set(alias, entry);
    names.push(name);
    aliases.push(...entry.aliases);
  }
  const props = (key: string | number) => byKey.get(key);

  function lookup(name: string, tonic: Tonic): ScaleNotes;
  function lookup(name: string, tonic?: Tonic): ScaleNotes | PendingLookup;
  function lookup(name: string, tonic?: Tonic): ScaleNotes | PendingLookup {
    let entry = props(name);
    let root = tonic;
    if (entry === undefined) {
      const match = NOTE_PREFIX.exec(name);
      entry = match ? props(match[5] ?? "") : undefined;
      if (entry === undefined || match === null) return [];
      if (root === undefined) root = `${match[1]}${match[2]}${match[3] ?? ""}`;
    }
    if (root === undefined) return (later: Tonic) => lookup(name, later);
    const from = root === "" ? false : root;
    return entry.intervals.map((token) => {
      const result = transpose(from, token);
      return typeof result === "string" ? result : undefined;
    });
  }

  return {
    props,
    names: (withAliases = false) => [...names, ...(withAliases ? aliases : [])],
    lookup,
  };
}
