import type { ScaleDictionary } from "../../theory/dictionary";
import { ALIAS_LIST, h, setMatch, setTextKey, TEXT_KEY, toggleRow } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { afterLayout } from "../../ui/frame";
import { drawRowsInView, ListWindow } from "../../ui/list-window";
import { listParts, openList, Search, scrollToTop } from "../../ui/search";
import { matchOf, soundOfNames } from "../model/lookup";
import { buildScaleDictionary, scaleRows } from "../model/scale-rows";
import { state } from "../state";

/** "nokey": a pick was refused because no key is selected. */
export type ScalesEvent = "update" | "mode" | "select" | "nokey";

interface Row {
  readonly name: string;
  readonly textKey: string;
  readonly intervals: string;
  /** The semitone offsets of the intervals (see `soundOf`). */
  readonly sound: string;
  readonly tr: HTMLTableRowElement;
}

/** The scale list. */
export class Scales {
  readonly events: EventChannel<ScalesEvent>;
  readonly dict: ScaleDictionary;
  readonly scales: readonly string[];
  intervals: string[] | undefined;
  lastSelected: string | undefined;

  readonly #rows: Row[] = [];
  readonly #body: HTMLTableSectionElement | undefined;
  readonly #head: HTMLTableSectionElement | null;
  readonly #table: HTMLTableElement | null;

  constructor(events?: EventChannel<ScalesEvent>) {
    this.events = events ?? new EventChannel();
    this.dict = buildScaleDictionary();
    this.scales = this.dict.names();
    const own = listParts("scales");
    const table = own.list.querySelector("table");
    this.#table = table;
    this.#body = table?.tBodies[0];
    this.#head = table?.tHead ?? null;
    // The switch's "unfit" rows are out of the list while it is on.
    if (table && this.#body) new ListWindow(table, this.#body, ["unfit"]);
    this.#head?.addEventListener("click", () => this.open());
    new Search(
      own.input,
      own.sign,
      () => this.#rows.map((r) => r.tr),
      (tr) => {
        const cell = tr.cells[0];
        return [
          cell?.getAttribute(TEXT_KEY) ?? "",
          cell?.getAttribute(ALIAS_LIST) ?? "",
          cell?.textContent ?? "",
        ];
      },
    );
  }

  /** The rows in list order, each with its scale's name. */
  get rows(): readonly { readonly name: string; readonly tr: HTMLTableRowElement }[] {
    return this.#rows;
  }

  /** Fills the list, and opens it unless the state has the chord list open. */
  init(): void {
    this.load();
    if (state.current.list === "scales") this.open();
  }

  load(): void {
    for (const { name, textKey, aliasList, intervals } of scaleRows(this.dict)) {
      const cell = h("td");
      setTextKey(cell, textKey);
      if (aliasList) cell.setAttribute(ALIAS_LIST, aliasList);
      const tr = h("tr", {}, cell);
      const sound = soundOfNames(intervals.split(","));
      const row: Row = { name, textKey, intervals, sound, tr };
      tr.addEventListener("click", () => this.#pick(row));
      this.#rows.push(row);
      this.#body?.append(tr);
    }
    this.events.emit("update");
  }

  /** Marks the rows that match the names, by name or, spelled another way, by sound. */
  find(intervals: readonly string[]): void {
    const joined = intervals.join(",");
    const sound = soundOfNames(intervals);
    const found: Row[] = [];
    let first: Row | undefined;
    for (const row of this.#rows) {
      const match = matchOf(row, joined, sound);
      setMatch(row.tr, match);
      if (match === "name") found.push(row);
      if (match) first ??= row;
    }
    const last = this.#rows.find((r) => r.textKey === this.lastSelected);
    state.set({ scale: (last && found.includes(last) ? last : found[0])?.name });
    if (!first || state.current.list !== "scales") return;
    // The scale last clicked stays in sight, matched or not, so the list does not jump away.
    const shown = (last ?? first).tr;
    shown.scrollIntoView({ block: "end" });
    drawRowsInView(shown);
  }

  /** Removes the selection mark from every row. */
  unmark(): void {
    for (const row of this.#rows) setMatch(row.tr, undefined);
    state.set({ scale: undefined });
  }

  #reveal(row: Row): void {
    const shown = state.current.list === "scales" && state.current.scale === row.name;
    if (shown && this.#table && !row.tr.hidden) scrollToTop(this.#table, row.tr);
  }

  /** Opens the scale list over the chord list; announces "mode". */
  open(): void {
    openList(listParts("scales"), listParts("chords"));
    state.set({ list: "scales" });
    this.events.emit("mode");
  }

  /** Picks the scale named `name` (none when it is undefined); announces "select". */
  pick(name: string | undefined): void {
    const row = this.#rows.find((r) => r.name === name);
    for (const r of this.#rows) setMatch(r.tr, r === row ? "name" : undefined);
    // A scale picked from a link or the history is shown, not left somewhere down the
    // list, once start-up has given the list its width and the fonts have come.
    if (row) afterLayout(() => this.#reveal(row));
    this.#picked(row);
  }

  #pick(picked: Row): void {
    if (!state.current.key) {
      this.events.emit("nokey");
      return;
    }
    this.lastSelected = picked.textKey;
    this.#picked(toggleRow(this.#rows, picked));
  }

  #picked(row: Row | undefined): void {
    if (row) this.lastSelected = row.textKey;
    this.intervals = row?.intervals.split(",");
    state.set({ scale: row?.name });
    this.events.emit("select");
  }
}
