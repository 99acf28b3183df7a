import { Note, simplify } from "../../theory";
import { byId, h, setActive, setSelected, setText, setTextKey } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { fadeToggle } from "../../ui/fade";
import { firstByInversion, firstBySound, INVERSIONS, soundOf } from "../model/lookup";
import { INTERVALS, isMinor } from "../model/zoo";
import { state } from "../state";

/** "nokey": a pick was refused because no key is selected. */
export type IntervalsEvent = "update" | "select" | "change" | "toggle" | "nokey";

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
  /** The offsets that sound, lowest first: `selection` with an inversion's notes raised. */
  voicing: number[];
  /** `fullNotes` as they sound, in the order of `voicing`. */
  voiced: string[];
  /** `names` in the order of `voicing`. */
  voicedNames: string[];
}

/** The scientific name without its octave number ("C#4" → "C#", "Bbbb1" → "Bbbb"). */
function withoutOctave(scientific: string): string {
  return scientific.replace(/-?\d+$/, "");
}

/** Spellings already made: a few keys and names come back pick after pick. */
const SPELLED = new Map<string, string>();

/**
 * The note `name` above the key's tonic, with the tonic in octave 2 for major and minor keys
 * alike, in scientific form; simplified to its fewest accidentals when asked. The simple form
 * is taken from the note itself, so a triple sharp or flat never has to be read back.
 */
export function spell(key: string, name: string, simplified: boolean): string {
  const id = `${key} ${name} ${simplified}`;
  let spelled = SPELLED.get(id);
  if (spelled === undefined) {
    spelled = spellAnew(key, name, simplified);
    SPELLED.set(id, spelled);
  }
  return spelled;
}

function spellAnew(key: string, name: string, simplified: boolean): string {
  const tonic = Note.fromString(key);
  let note = tonic.interval(name);
  // Helmholtz reads a lower-case key an octave higher; every tonic sits in octave 2.
  if (isMinor(key)) note = note.interval("P-8");
  return (simplified ? simplify(note) : note).scientific();
}

/** The highest offset the rows reach (the top of the compound table): a raised note's ceiling. */
const TOP_ROW = INTERVALS.length - 1;
/** Up to this many values the step line keeps its own spacing and size in any panel. */
const LONG_STEPS = 12;

/**
 * Whether the ascending `selection` takes inversion `n`: 1 up to one less than its notes, as
 * long as the raised notes stay within the rows' reach. Rows picked high in the compound table
 * would otherwise sound above the keys the piano has, the third octave included.
 */
export function canInvert(n: number | undefined, selection: readonly number[]): n is number {
  return (
    n !== undefined && n > 0 && n < selection.length && (selection[n - 1] ?? 0) + 12 <= TOP_ROW
  );
}

/**
 * The highest inversion the list offers that the ascending `selection` takes, 0 for none; with
 * no notes, every one.
 */
export function inversionsOf(selection: readonly number[]): number {
  if (selection.length === 0) return INVERSIONS;
  let n = 0;
  while (n < INVERSIONS && canInvert(n + 1, selection)) n++;
  return n;
}

/** A scientific name an octave higher ("B2" → "B3"). */
function octaveUp(scientific: string): string {
  return scientific.replace(/-?\d+$/, (octave) => String(Number(octave) + 1));
}

/**
 * Inversion `n` of an ascending chord: its `n` lowest notes go up an octave. Returns the
 * indices of the notes in the order they then sound, lowest first, and which are raised; a
 * note raised to where another stands sounds once.
 */
export function invertedOrder(
  selection: readonly number[],
  n: number | undefined,
): { at: number; raised: boolean }[] {
  const order = selection.map((s, at) => ({
    at,
    s,
    raised: canInvert(n, selection) && at < n,
  }));
  const height = (o: { s: number; raised: boolean }) => o.s + (o.raised ? 12 : 0);
  const sorted = order.sort((a, b) => height(a) - height(b) || Number(a.raised) - Number(b.raised));
  // A note raised onto one the chord has already (11sus4's fourth onto its eleventh) is that
  // note: the voicing sounds it once, by its own row.
  return sorted
    .filter((o, i) => i === 0 || height(o) !== height(sorted[i - 1] as typeof o))
    .map(({ at, raised }) => ({ at, raised }));
}

/** The offsets that rows sound in inversion `n`, lowest first. */
function voicingOf(rows: readonly number[], n: number | undefined): number[] {
  const ascending = [...rows].sort((a, b) => a - b);
  return invertedOrder(ascending, n).map(
    ({ at, raised }) => (ascending[at] ?? 0) + (raised ? 12 : 0),
  );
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
  // Without a key nothing sounds, so there is nothing to voice.
  const order = key ? invertedOrder(selection, inversion) : [];
  const voicing = order.map(({ at, raised }) => (selection[at] ?? 0) + (raised ? 12 : 0));
  const voiced = order.map(({ at, raised }) => {
    const note = fullNotes[at] ?? "";
    return raised ? octaveUp(note) : note;
  });
  const notes = voiced.map(withoutOctave);
  const voicedNames = order.map(({ at }) => names[at] ?? "");
  return { selection, steps, names, notes, sortedNotes, fullNotes, voicing, voiced, voicedNames };
}

/** The small mark after a row number: flat for a diminished name, sharp for an augmented one. */
function markOf(name: string): string {
  if (name.includes("d")) return "♭";
  if (name.includes("A")) return "♯";
  return "";
}

/** The last of `names` that the row offers: where several fall in one row, the last one wins. */
function lastOffered(row: Row, names: readonly string[]): string | undefined {
  let found: string | undefined;
  for (const name of names) if (row.alternatives.includes(name)) found = name;
  return found;
}

interface Row {
  readonly n: number;
  readonly alternatives: readonly string[];
  name: string | undefined;
  /** Whether the user gave the row its name, by cycling it. */
  chosen: boolean;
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
  voicing: number[] = [];
  voiced: string[] = [];
  voicedNames: string[] = [];
  inversion: number | undefined;
  /** Whether the rows picked came from an instrument, not from the table or a list. */
  played = false;
  simplified = false;
  expanded = false;

  readonly #rows: Row[] = [];
  readonly #clear: HTMLElement;
  readonly #expand: HTMLElement;
  readonly #compound: HTMLTableElement;
  readonly #line: HTMLElement;
  #shownSteps: string | undefined;
  readonly #stepNodes = {
    start: h("span", { class: "end" }),
    middle: document.createTextNode(""),
    end: h("span", { class: "end" }),
  };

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
      const row: Row = {
        n,
        alternatives,
        name: undefined,
        chosen: false,
        picked: false,
        tr,
        mark,
        nameCell,
      };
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
    this.voicing = result.voicing;
    this.voiced = result.voiced;
    this.voicedNames = result.voicedNames;
    this.#clear.classList.toggle("greyed", this.selection.length === 0);
    this.#showSteps(stepLine(this.selection));
  }

  /**
   * Picks the rows of an instrument's marks, `selection` being the offsets that sound (see
   * `voicing`), so that the picked notes sound as they were played. The notes take the names of
   * the first chord or scale with that sound; without one, each row takes its first name, unless
   * it stays picked with a name the user chose. With `invertible` (the chord list open) the
   * inversion follows the pick: a chord played with its lowest notes raised is that chord in
   * its inversion, and notes in root position, or that no inversion of the one shown sounds,
   * stand in root position. Without it no inversion applies.
   */
  select(selection: readonly number[], invertible = false): void {
    const heard = this.#hear(selection, invertible);
    const wanted = new Set(heard.rows);
    const { names } = heard;
    // Each row is set once to its final state: clearing first would unmark and remark the rows
    // that stay picked, and restyle them for nothing.
    for (const row of this.#rows) {
      const on = wanted.has(row.n);
      if (on && names) this.#rename(row, lastOffered(row, names) ?? row.name ?? "");
      else if (on && !(row.picked && row.chosen)) this.#rename(row, row.alternatives[0] ?? "");
      this.#pick(row, on);
    }
    this.inversion = heard.inversion;
    this.played = true;
    this.calc();
    this.events.emit("select");
  }

  /** The rows, the names to give them and the inversion that sound `offsets`. */
  #hear(
    offsets: readonly number[],
    invertible: boolean,
  ): { rows: readonly number[]; names?: readonly string[]; inversion: number | undefined } {
    if (!invertible)
      return { rows: offsets, names: firstBySound(offsets)?.names, inversion: undefined };
    const entry = firstBySound(offsets);
    if (entry) return { rows: offsets, names: entry.names, inversion: 0 };
    const inverted = firstByInversion(offsets);
    if (inverted) {
      const { entry, offsets: rows, inversion } = inverted;
      return { rows, names: entry.names, inversion };
    }
    // Notes added to or taken from the chord shown keep its inversion where it still sounds them.
    const rows = [...new Set(this.#rowsSounding(offsets))];
    if (soundOf(voicingOf(rows, this.inversion)) === soundOf(offsets)) {
      return { rows, names: firstBySound(rows)?.names, inversion: this.inversion };
    }
    return { rows: offsets, inversion: 0 };
  }

  find(names?: readonly string[]): void {
    this.played = false;
    if (names) {
      for (const row of this.#rows) {
        const name = lastOffered(row, names);
        if (name) this.#rename(row, name);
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
    this.played = false;
    const named = new Map(picks.map((p) => [p.n, p.name]));
    for (const row of this.#rows) {
      const name = named.get(row.n);
      // The names come back as the user had them.
      if (name !== undefined && row.alternatives.includes(name)) this.#rename(row, name, true);
      this.#pick(row, named.has(row.n));
    }
    this.calc();
    this.events.emit("update");
    this.events.emit("select");
  }

  clear(): void {
    this.played = false;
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

  /**
   * The rows of the offsets that sound: an offset where a picked row sounds is that row (an
   * inverted note sounds an octave above it), any other is the row of its own size.
   */
  #rowsSounding(offsets: readonly number[]): number[] {
    const order = invertedOrder(this.selection, this.inversion);
    const rowAt = new Map(order.map(({ at }, v) => [this.voicing[v], this.selection[at]] as const));
    return offsets.map((o) => rowAt.get(o) ?? o);
  }

  #rename(row: Row, name: string, chosen = false): void {
    row.chosen = chosen;
    if (row.name === name) return;
    row.name = name;
    setText(row.mark, markOf(name));
    setTextKey(row.nameCell, name);
  }

  #toggle(row: Row): void {
    if (this.#refused()) return;
    this.played = false;
    this.#pick(row, !row.picked);
    this.calc();
    this.events.emit("select");
  }

  #cycle(row: Row): void {
    if (this.#refused()) return;
    this.played = false;
    const at = row.alternatives.indexOf(row.name ?? "");
    const next = row.alternatives[(at + 1) % row.alternatives.length];
    if (next !== undefined) this.#rename(row, next, true);
    this.calc();
    this.events.emit("update");
    this.events.emit("select");
  }

  /** Without a key a pick changes nothing; "nokey" lets the result line say why. */
  #refused(): boolean {
    if (state.current.key) return false;
    this.events.emit("nokey");
    return true;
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

  /**
   * Writes the step line; its two end values are drawn grey. A line is never one value: it is
   * empty, or a first end, the steps between and a last end, and these three nodes are made
   * once and only their texts change, so a pick lays out and paints no new boxes.
   */
  #showSteps(values: readonly number[]): void {
    // Most calculations leave the line as it was; rewriting it would lay it out again.
    const shown = values.join(" ");
    if (shown === this.#shownSteps) return;
    this.#shownSteps = shown;
    const first = values[0];
    const last = values[values.length - 1];
    if (first === undefined || last === undefined || values.length < 2) {
      this.#line.replaceChildren();
      return;
    }
    // A long line (most of the compound table picked) is set closer and smaller, as far as
    // its panel needs: the line never wraps, and a phone's panel is narrower than it.
    const count = String(values.length);
    if (this.#line.style.getPropertyValue("--steps") !== count)
      this.#line.style.setProperty("--steps", count);
    const long = values.length > LONG_STEPS;
    if (this.#line.classList.contains("long") !== long) this.#line.classList.toggle("long", long);
    const { start, middle, end } = this.#stepNodes;
    setText(start, String(first));
    middle.data = values.length > 2 ? ` ${values.slice(1, -1).join(" ")} ` : " ";
    setText(end, String(last));
    if (this.#line.firstChild !== start) this.#line.replaceChildren(start, middle, end);
  }
}
