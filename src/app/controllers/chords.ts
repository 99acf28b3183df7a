import { chord } from "../../theory";
import { byId, h, setActive, setMatch, setTextKey, toggleRow } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { afterLayout } from "../../ui/frame";
import { ListWindow } from "../../ui/list-window";
import { listParts, openList, Search, scrollToTop } from "../../ui/search";
import { INVERSIONS, matchOf, soundOfNames } from "../model/lookup";
import { CHORDS } from "../model/zoo";
import { state } from "../state";

/** "nokey": a pick was refused because no key is selected. */
export type ChordsEvent = "update" | "mode" | "select" | "invert" | "nokey";

/** The interval list of a chord symbol over a root: its voicing's names, joined by commas. */
export function chordIntervals(root: string, symbol: string): string {
  return chord(root + symbol)
    .voicing()
    .map((i) => i.toString())
    .join(",");
}

interface Row {
  readonly symbol: string;
  readonly intervals: string;
  /** The semitone offsets of the intervals (see `soundOf`). */
  readonly sound: string;
  readonly tr: HTMLTableRowElement;
}

/** The chord list. */
export class Chords {
  readonly events: EventChannel<ChordsEvent>;
  readonly chords = CHORDS;
  key: string | undefined;
  intervals: string[] | undefined;
  inversion: number | undefined;

  readonly #rows: Row[] = [];
  readonly #table: HTMLTableElement;
  readonly #inversions: HTMLElement;
  readonly #buttons: HTMLButtonElement[];

  constructor(events?: EventChannel<ChordsEvent>) {
    this.events = events ?? new EventChannel();
    const own = listParts("chords");
    const table = own.list.querySelector("table");
    const bar = own.list.querySelector<HTMLElement>(".inversions");
    if (!table || !bar) throw new Error("Missing chord table");
    this.#table = table;
    this.#inversions = bar;
    const body = table.tBodies[0];
    if (body) new ListWindow(table, body);
    table.tHead?.addEventListener("click", () => this.open());
    new Search(
      own.input,
      own.sign,
      () => this.#rows.map((r) => r.tr),
      (tr) => [...tr.cells].map((c) => c.textContent ?? ""),
    );
    this.#buttons = Array.from({ length: INVERSIONS }, (_, i) =>
      byId<HTMLButtonElement>(`inversion${i + 1}`),
    );
    for (const button of this.#buttons) {
      button.addEventListener("click", () => this.#invert(button));
    }
  }

  /** Fills the list, and opens it when the state has it open. */
  init(): void {
    this.load();
    if (state.current.list === "chords") this.open();
  }

  load(): void {
    this.key = state.current.key;
    const body = this.#table.tBodies[0];
    // The interval lists do not depend on the root; a root is needed only to parse the symbol.
    const root = this.key ?? "C";
    for (const symbol of this.chords) {
      const name = h("td", { class: "name" });
      setTextKey(name, symbol);
      const tr = h("tr", {}, h("td", { class: "symbol" }, symbol), name);
      const intervals = chordIntervals(root, symbol);
      const sound = soundOfNames(intervals.split(","));
      const row: Row = { symbol, intervals, sound, tr };
      tr.addEventListener("click", () => this.#pick(row));
      this.#rows.push(row);
      body?.append(tr);
    }
    this.events.emit("update");
  }

  /** Marks the rows that match the names, by name or, spelled another way, by sound. */
  find(intervals: readonly string[]): void {
    const joined = intervals.join(",");
    const sound = soundOfNames(intervals);
    const open = state.current.list === "chords";
    let found: string | undefined;
    for (const row of this.#rows) {
      const match = matchOf(row, joined, sound);
      const on = match !== undefined;
      setMatch(row.tr, match);
      if (match === "name") found ??= row.symbol;
      // A row the search has hidden has no place to scroll to.
      if (on && open && !row.tr.hidden) scrollToTop(this.#table, row.tr);
    }
    state.set({ chord: found });
  }

  /** Removes the selection mark from every row. */
  unmark(): void {
    for (const row of this.#rows) setMatch(row.tr, undefined);
    state.set({ chord: undefined });
  }

  #reveal(row: Row): void {
    const shown = state.current.list === "chords" && state.current.chord === row.symbol;
    if (shown && !row.tr.hidden) scrollToTop(this.#table, row.tr);
  }

  /** Opens the chord list over the scale list; announces "mode". */
  open(): void {
    openList(listParts("chords"), listParts("scales"));
    this.showInversions(true);
    state.set({ list: "chords" });
    this.events.emit("mode");
  }

  showInversions(shown: boolean): void {
    this.#inversions.hidden = !shown;
  }

  /** Picks the chord of `symbol` (none when it is undefined); announces "select". */
  pick(symbol: string | undefined): void {
    const row = this.#rows.find((r) => r.symbol === symbol);
    for (const r of this.#rows) setMatch(r.tr, r === row ? "name" : undefined);
    // A chord picked from a link or the history is shown, not left somewhere down the
    // list, once start-up has given the list its width and the fonts have come.
    if (row) afterLayout(() => this.#reveal(row));
    this.#picked(row);
  }

  /** Sets inversion `n` (0 for root position); announces "invert". */
  invert(n: number): void {
    this.#keep(n);
    this.events.emit("invert");
  }

  /** Shows and keeps inversion `n`, which the notes shown already sound; announces nothing. */
  follow(n: number): void {
    if (n !== this.inversion) this.#keep(n);
  }

  #keep(n: number): void {
    for (const [i, button] of this.#buttons.entries()) setActive(button, i + 1 === n);
    this.inversion = n;
    state.set({ inversion: n });
  }

  /**
   * Enables the inversions 1 up to `most`, those the notes shown can take (all of them while
   * there are none, so that an inversion can be chosen before the chord). A pressed button
   * that is disabled keeps its mark for the next chord that can take it.
   */
  fit(most: number): void {
    for (const [i, button] of this.#buttons.entries()) {
      button.disabled = i + 1 > most;
    }
  }

  #pick(picked: Row): void {
    if (!state.current.key) {
      this.events.emit("nokey");
      return;
    }
    this.#picked(toggleRow(this.#rows, picked));
  }

  #picked(row: Row | undefined): void {
    this.intervals = row?.intervals.split(",");
    state.set({ chord: row?.symbol });
    this.events.emit("select");
  }

  #invert(pressed: HTMLElement): void {
    const on = !pressed.classList.contains("active");
    // The label's leading number, which is the same in every language ("1st", "1η").
    this.invert(on ? Number.parseInt(pressed.textContent ?? "", 10) || 0 : 0);
  }
}
