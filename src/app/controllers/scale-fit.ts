// The "fits" switch of the scale list: marks the scales that hold the picked notes and, while
// on, shows only those, the exact matches first.
import { byId } from "../../ui/dom";
import { afterNextFrame } from "../../ui/frame";
import { isNearView } from "../../ui/list-window";
import { fittingScales } from "../model/relations";
import { state } from "../state";

export interface ScaleRowElement {
  readonly name: string;
  readonly tr: HTMLTableRowElement;
}

export class ScaleFit {
  on = false;
  readonly #button: HTMLElement;
  #rows: readonly ScaleRowElement[] = [];
  #names: readonly string[] = [];
  /** The rows in the order last put in the table. */
  #order: readonly ScaleRowElement[] = [];
  /** The rows out of sight whose mark waits, each with the mark it is to have. */
  readonly #waiting = new Map<HTMLTableRowElement, boolean>();
  #flushAsked = false;

  constructor() {
    this.#button = byId("fits");
    // The click goes on to the head, which opens the list: the switch is about what it shows.
    this.#button.addEventListener("click", () => this.switch(!this.on));
  }

  /** Takes the scale list's rows, in list order, and the switch as it was left. */
  init(rows: readonly ScaleRowElement[]): void {
    this.#rows = rows;
    this.#order = rows;
    if (state.current.fits) this.switch(true);
  }

  switch(on: boolean): void {
    this.on = on;
    state.set({ fits: on });
    this.#button.setAttribute("aria-pressed", String(on));
    this.#button.classList.toggle("active", on);
    this.show(this.#names);
  }

  /** Marks the scales that fit the picked interval names; touches only rows that change. */
  show(names: readonly string[]): void {
    this.#names = names;
    const { fitting, exact } = fittingScales(names);
    const picked = names.length > 0;
    for (const { name, tr } of this.#rows) {
      const fits = picked && fitting.has(name) && !exact.has(name);
      // A single note fits dozens of scales, and drawing the mark on each of their rows cost a
      // pick's frame more than the rest of the list: the rows out of and not near the list's
      // view get their mark in the frame after. While the switch is on, the rows shown change
      // with the marks, and so does what is in view.
      if (this.on || isNearView(tr)) this.#mark(tr, fits);
      else this.#later(tr, fits);
      const unfit = this.on && !fitting.has(name);
      if (tr.classList.contains("unfit") !== unfit) tr.classList.toggle("unfit", unfit);
    }
    const first = this.on ? this.#rows.filter((r) => exact.has(r.name)) : [];
    const order = [...first, ...this.#rows.filter((r) => !first.includes(r))];
    if (order.every((r, i) => r === this.#order[i])) return;
    this.#order = order;
    this.#rows[0]?.tr.parentElement?.append(...order.map((r) => r.tr));
  }

  #mark(tr: HTMLTableRowElement, fits: boolean): void {
    this.#waiting.delete(tr);
    if (tr.classList.contains("fits") !== fits) tr.classList.toggle("fits", fits);
  }

  #later(tr: HTMLTableRowElement, fits: boolean): void {
    if (tr.classList.contains("fits") === fits) {
      this.#waiting.delete(tr);
      return;
    }
    this.#waiting.set(tr, fits);
    if (this.#flushAsked) return;
    this.#flushAsked = true;
    afterNextFrame(() => {
      this.#flushAsked = false;
      // Marking drops each row from the map; a map's walk goes on past the entries it drops.
      for (const [tr, fits] of this.#waiting) this.#mark(tr, fits);
    });
  }
}
