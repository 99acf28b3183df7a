// The "fits" switch of the scale list: marks the scales that hold the picked notes and, while
// on, shows only those, the exact matches first.
import { byId } from "../../ui/dom";
import { afterNextFrame } from "../../ui/frame";
import { windowOfBody } from "../../ui/list-window";
import { RowStrip } from "../../ui/row-strip";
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
  /** The rows whose class waits for the frame to be drawn, each with the class it is to have. */
  readonly #waiting = new Map<HTMLTableRowElement, boolean>();
  #flushAsked = false;
  /** The line beside the rows that fit, where the list keeps a window. */
  #strip: RowStrip | undefined;

  constructor() {
    this.#button = byId("fits");
    // The click goes on to the head, which opens the list: the switch is about what it shows.
    this.#button.addEventListener("click", () => this.switch(!this.on));
  }

  /** Takes the scale list's rows, in list order, and the switch as it was left. */
  init(rows: readonly ScaleRowElement[]): void {
    this.#rows = rows;
    this.#order = rows;
    const body = rows[0]?.tr.parentElement;
    const window = body ? windowOfBody(body) : undefined;
    if (window) this.#strip = new RowStrip(window);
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
    const lined = new Set<Element>();
    for (const { name, tr } of this.#rows) {
      const fits = picked && fitting.has(name) && !exact.has(name);
      if (fits) lined.add(tr);
      // The line beside the rows is drawn on the strip, at once. The row's class only says that
      // it fits, for tools and tests, and no style reads it: a single note fits dozens of
      // scales, and their rows are told once the frame is drawn.
      this.#later(tr, fits);
      const unfit = this.on && !fitting.has(name);
      if (tr.classList.contains("unfit") !== unfit) tr.classList.toggle("unfit", unfit);
    }
    this.#strip?.show(lined);
    const first = this.on ? this.#rows.filter((r) => exact.has(r.name)) : [];
    const order = [...first, ...this.#rows.filter((r) => !first.includes(r))];
    if (order.every((r, i) => r === this.#order[i])) return;
    this.#order = order;
    this.#rows[0]?.tr.parentElement?.append(...order.map((r) => r.tr));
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
      // A map's walk goes on past the entries it drops.
      for (const [tr, fits] of this.#waiting) {
        this.#waiting.delete(tr);
        tr.classList.toggle("fits", fits);
      }
    });
  }
}
