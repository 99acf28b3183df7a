import { Note, simplify } from "../theory";
import { byId, h, setActive, setSelected, setText, setTextKey } from "../ui/dom";
import { EventChannel } from "../ui/event-channel";
import { fadeToggle } from "../ui/fade";
import { state } from "./state";
import { INTERVALS, isMinor } from "./zoo";

export type IntervalsEvent = "update" | "select" | "change" | "toggle";

/** One picked row as the calculation sees it: its size in semitones and its current name. */
export interface Pick {
  n: number;
  name: string;
}

/** What a calculation yields; the fields of `Intervals` of the same names. */
export interface Spelling {
  selection: number[];
  steps: number[];
  names: string[];
  notes: string[];
  sortedNotes: string[];
  fullNotes: string[];
}

/** The scientific name without its octave number ("C#4" → "C#", "Bbbb1" → "Bbbb"). */
function withoutOctave(scientific: string): string {
  return scientific.replace(/-?\d+$/, "");
}

/**
 * The note `name` above the key's tonic, with the tonic in octave 2 for major and minor keys
 * alike, in scientific form; simplified to its fewest accidentals when asked. The simple form
 * is taken from the note itself, so a triple sharp or flat never has to be read back.
 */
export function spell(key: string, name: string, simplified: boolean): string {
  const tonic = Note.fromString(key);
  let note = tonic.interval(name);
  // Helmholtz reads a lower-case key an octave higher; every tonic sits in octave 2.
  if (isMinor(key)) note = note.interval("P-8");
  return (simplified ? simplify(note) : note).scientific();
}

/** `list` with its first `n` entries moved, in order, to the end; unchanged when n is out of range. */
export function rotate<T>(list: readonly T[], n: number | undefined): T[] {
  if (!n || n < 0 || n >= list.length) return [...list];
  return [...list.slice(n), ...list.slice(0, n)];
}

/** The distances between neighbouring picks of an ascending selection. */
function gaps(selection: readonly number[]): number[] {
  return selection.slice(1).map((n, i) => n - (selection[i] as number));
}

/**
 * The step line of a selection: the lowest pick's distance from the tonic, the steps between
 * picks, and the distance from the highest pick to the octave (or, from 12 up, the double
 * octave) above the tonic. Empty for an empty selection.
 */
export function stepLine(selection: readonly number[]): number[] {
  const first = selection[0];
  const last = selection[selection.length - 1];
  if (first === undefined || last === undefined) return [];
  return [first, ...gaps(selection), (last < 12 ? 12 : 24) - last];
}

/**
 * Spells the picks (in ascending order) under `key`. Without a key the picks still give their
 * selection, steps and names, but no notes: there is no tonic to spell from.
 */
export function calculate(
  key: string | undefined,
  picks: readonly Pick[],
  simplified: boolean,
  inversion?: number,
): Spelling {
  const selection = picks.map((p) => p.n);
  const steps = gaps(selection);
  const names = picks.map((p) => p.name);
  const fullNotes = key ? picks.map((p) => spell(key, p.name, simplified)) : [];
  const sortedNotes = fullNotes.map(withoutOctave);
  const notes = rotate(sortedNotes, inversion);
  return { selection, steps, names, notes, sortedNotes, fullNotes };
}

/** The small mark after a row number: flat for a diminished name, sharp for an augmented one. */
function markOf(name: string): string {
  if (name.includes("d")) return "♭";
  if (name.includes("A")) return "♯";
  return "";
}

interface Row {
  readonly n: number;
  readonly alternatives: readonly string[];
  name: string | undefined;
  picked: boolean;
  readonly tr: HTMLTableRowElement;
  readonly mark: HTMLElement;
  readonly nameCell: HTMLTableCellElement;
}

/** The interval tables and the note calculation. */
export class Intervals {
  readonly events: EventChannel<IntervalsEvent>;
  readonly intervals = INTERVALS;
  key: string | undefined;
  selection: number[] = [];
  steps: number[] = [];
  names: string[] = [];
  notes: string[] = [];
  sortedNotes: string[] = [];
  fullNotes: string[] = [];
  inversion: number | undefined;
  simplified = false;
  expanded = false;

  readonly #rows: Row[] = [];
  readonly #clear: HTMLElement;
  readonly #expand: HTMLElement;
  readonly #compound: HTMLTableElement;
  readonly #line: HTMLElement;
  #shownSteps: string | undefined;

  constructor(events?: EventChannel<IntervalsEvent>) {
    this.events = events ?? new EventChannel();
    this.#clear = byId("clear");
    this.#expand = byId("expand");
    this.#compound = byId<HTMLTableElement>("compound");
    this.#line = byId("diff").querySelector<HTMLElement>(".line") ?? byId("diff");
    const bodies = [byId<HTMLTableElement>("simple").tBodies[0], this.#compound.tBodies[0]];
    this.intervals.forEach((alternatives, n) => {
      const mark = h("span", { class: "mark" });
      const numberCell = h("td", { class: "number" }, String(n), mark);
      const nameCell = h("td", { class: "name" });
      const tr = h("tr", {}, numberCell, nameCell);
      const row: Row = { n, alternatives, name: undefined, picked: false, tr, mark, nameCell };
      numberCell.addEventListener("click", () => this.#cycle(row));
      nameCell.addEventListener("click", () => this.#toggle(row));
      this.#rows.push(row);
      bodies[n < 13 ? 0 : 1]?.append(tr);
    });
    this.#clear.addEventListener("click", () => {
      this.clear();
      this.calc();
      this.events.emit("select");
    });
    this.#expand.addEventListener("click", () => this.#toggleExpanded());
    const toggle = byId("intvals");
    toggle.addEventListener("click", () => {
      setActive(toggle, fadeToggle(byId("intervals")));
    });
  }

  init(): void {
    this.load();
    if (state.current.compound) this.expand(true);
  }

  load(): void {
    for (const row of this.#rows) this.#rename(row, row.name ?? row.alternatives[0] ?? "");
    this.events.emit("update");
  }

  calc(): void {
    this.key = state.current.key;
    const picks = this.#rows.filter((r) => r.picked).map((r) => ({ n: r.n, name: r.name ?? "" }));
    state.set({ picks });
    const result = calculate(this.key, picks, this.simplified, this.inversion);
    this.selection = result.selection;
    this.steps = result.steps;
    this.names = result.names;
    this.notes = result.notes;
    this.sortedNotes = result.sortedNotes;
    this.fullNotes = result.fullNotes;
    this.#clear.classList.toggle("greyed", this.selection.length === 0);
    this.#showSteps(stepLine(this.selection));
  }

  select(selection: readonly number[]): void {
    // Each row is set once to its final state: clearing first would unmark and remark the rows
    // that stay picked, and restyle them for nothing.
    const wanted = new Set(selection);
    for (const row of this.#rows) this.#pick(row, wanted.has(row.n));
    this.calc();
    this.events.emit("select");
  }

  find(names?: readonly string[]): void {
    if (names) {
      for (const row of this.#rows) {
        for (const name of names) if (row.alternatives.includes(name)) this.#rename(row, name);
      }
    }
    for (const row of this.#rows) {
      this.#pick(row, !!row.name && names !== undefined && names.includes(row.name));
    }
    this.calc();
    this.events.emit("update");
    this.events.emit("change");
  }

  /** Picks exactly `picks`, each row under the name given; announces like a pick on the table. */
  restore(picks: readonly Pick[]): void {
    const named = new Map(picks.map((p) => [p.n, p.name]));
    for (const row of this.#rows) {
      const name = named.get(row.n);
      if (name !== undefined && row.alternatives.includes(name)) this.#rename(row, name);
      this.#pick(row, named.has(row.n));
    }
    this.calc();
    this.events.emit("update");
    this.events.emit("select");
  }

  clear(): void {
    for (const row of this.#rows) this.#pick(row, false);
    this.#clear.classList.add("greyed");
  }

  invert(n?: number): void {
    this.inversion = n;
  }

  simplify(simplified: boolean): void {
    this.simplified = simplified;
  }

  #pick(row: Row, on: boolean): void {
    row.picked = on;
    setSelected(row.tr, on);
  }

  #rename(row: Row, name: string): void {
    if (row.name === name) return;
    row.name = name;
    setText(row.mark, markOf(name));
    setTextKey(row.nameCell, name);
  }

  #toggle(row: Row): void {
    this.#pick(row, !row.picked);
    this.calc();
    this.events.emit("select");
  }

  #cycle(row: Row): void {
    const at = row.alternatives.indexOf(row.name ?? "");
    const next = row.alternatives[(at + 1) % row.alternatives.length];
    if (next !== undefined) this.#rename(row, next);
    this.calc();
    this.events.emit("update");
    this.events.emit("select");
  }

  /** Opens or closes the compound table; announces "toggle" when that changes it. */
  expand(on: boolean): void {
    if (on !== this.expanded) this.#toggleExpanded();
  }

  #toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.#compound.hidden = !this.expanded;
    this.#expand.textContent = this.expanded ? "≪" : "≫";
    setActive(this.#expand, this.expanded);
    byId("intervals").classList.toggle("expanded", this.expanded);
    state.set({ compound: this.expanded });
    this.events.emit("toggle");
  }

  /** Writes the step line; its two end values are drawn grey. */
  #showSteps(values: readonly number[]): void {
    // Most calculations leave the line as it was; rewriting it would lay it out again.
    const shown = values.join(" ");
    if (shown === this.#shownSteps) return;
    this.#shownSteps = shown;
    const parts: (Node | string)[] = [];
    values.forEach((v, i) => {
      if (i > 0) parts.push(" ");
      const end = i === 0 || i === values.length - 1;
      parts.push(end ? h("span", { class: "end" }, String(v)) : String(v));
    });
    this.#line.replaceChildren(...parts);
  }
}
