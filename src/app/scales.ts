/*
 * Fills the scale table from a dictionary and keeps its selection marks, which change by a click
 * on a row or by a search for given intervals. The constructor finds the page parts and wires the
 * heading and the search, and `init` then adds the rows and opens the list. A click writes
 * `lastSelected` and `intervals` before `select` is emitted, because the event carries no data and
 * listeners have to read the fields.
 */
import type { ScaleDictionary } from "../theory/dictionary";
import { ALIAS_LIST, h, setSelected, setTextKey, TEXT_KEY } from "../ui/dom";
import { EventChannel } from "../ui/event-channel";
import { listParts, openList, Search } from "../ui/search";
import { buildScaleDictionary, scaleRows } from "./scale-rows";

export type ScalesEvent = "update" | "mode" | "select";

interface Row {
  readonly textKey: string;
  readonly intervals: string;
  readonly tr: HTMLTableRowElement;
}

/** The scale list. */
export class Scales {
  readonly events: EventChannel<ScalesEvent>;
  readonly dict: ScaleDictionary;
  readonly scales: readonly string[];
  /**
   * Undefined until a row is picked, and again once that row is clicked off; `find` and `unmark`
   * move the marks without touching it.
   */
  intervals: string[] | undefined;
  lastSelected: string | undefined;

  readonly #rows: Row[] = [];
  readonly #list: HTMLElement;
  readonly #body: HTMLTableSectionElement | undefined;
  readonly #head: HTMLTableSectionElement | null;

  constructor(events?: EventChannel<ScalesEvent>) {
    this.events = events ?? new EventChannel();
    this.dict = buildScaleDictionary();
    this.scales = this.dict.names();
    const own = listParts("scales");
    this.#list = own.list;
    const table = own.list.querySelector("table");
    this.#body = table?.tBodies[0];
    this.#head = table?.tHead ?? null;
    this.#head?.addEventListener("click", () => this.#open());
    // The rows are passed as a function because there are none yet: `load` adds them later.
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

  init(): void {
    this.load();
    // The click runs the heading's listener, so starting takes the same path as a user opening the
    // list.
    this.#head?.rows[0]?.cells[0]?.click();
  }

  load(): void {
    for (const { textKey, aliasList, intervals } of scaleRows(this.dict)) {
      const cell = h("td");
      setTextKey(cell, textKey);
      if (aliasList) cell.setAttribute(ALIAS_LIST, aliasList);
      const tr = h("tr", {}, cell);
      const row: Row = { textKey, intervals, tr };
      tr.addEventListener("click", () => this.#pick(row));
      this.#rows.push(row);
      this.#body?.append(tr);
    }
    this.events.emit("update");
  }

  /**
   * Compares joined text, so order counts: a row holding "P1,M3" is not found by ["M3", "P1"].
   * Several rows may match, and each is marked.
   */
  find(intervals: readonly string[]): void {
    const joined = intervals.join(",");
    let first: Row | undefined;
    for (const row of this.#rows) {
      const on = row.intervals === joined;
      setSelected(row.tr, on);
      if (on) first ??= row;
    }
    if (!first || !this.#list.classList.contains("open")) return;
    const last = this.#rows.find((r) => r.textKey === this.lastSelected);
    (last ?? first).tr.scrollIntoView({ block: "end" });
  }

  /** Removes the selection mark from every row. */
  unmark(): void {
    for (const row of this.#rows) setSelected(row.tr, false);
  }

  #open(): void {
    openList(listParts("scales"), listParts("chords"));
    const bar = document.querySelector<HTMLElement>("#chords .inversions");
    if (bar) bar.hidden = true;
    this.events.emit("mode");
  }

  #pick(picked: Row): void {
    // Read before the loop rewrites the marks; a click on the marked row therefore clears it.
    const on = !picked.tr.classList.contains("selected");
    for (const row of this.#rows) setSelected(row.tr, row === picked && on);
    this.lastSelected = picked.textKey;
    this.intervals = on ? picked.intervals.split(",") : undefined;
    this.events.emit("select");
  }
}
