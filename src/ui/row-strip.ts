// A thin line at the start of each marked row of a long list, drawn as the background of one
// strip that scrolls with the rows. Drawn by a style of each row, every row a pick marks or
// unmarks was restyled and painted again with its list, and a single note changes the marks of
// dozens of rows; the strip is one box with one new picture. It takes the rows' places from the
// list's window, which reads them anew whenever they may have moved.
import { h } from "./dom";
import type { ListWindow } from "./list-window";

export class RowStrip {
  readonly element: HTMLElement;
  readonly #window: ListWindow;
  #rows: ReadonlySet<Element> = new Set();
  /** The picture last given, so that a pick that changes no line writes nothing. */
  #picture = "";

  constructor(window: ListWindow) {
    this.#window = window;
    this.element = h("div", { class: "row-strip", "aria-hidden": "true" });
    window.scroller.append(this.element);
    window.onRead(() => this.#measure());
    this.#measure();
  }

  /** Draws the line beside `rows`, and beside no other row. */
  show(rows: ReadonlySet<Element>): void {
    this.#rows = rows;
    this.#draw();
  }

  /** Stretches the strip over the rows, once their places have been read (after a layout). */
  #measure(): void {
    const extent = this.#window.extent;
    if (!extent) return;
    const { style } = this.element;
    style.left = `${extent.left}px`;
    style.height = `${extent.bottom}px`;
    this.#draw();
  }

  #draw(): void {
    const rows = this.#rows;
    const bands: string[] = [];
    // Rows one under another make one unbroken band.
    let from = -1;
    let to = -1;
    this.#window.eachPlace((row, top, height) => {
      if (height === 0 || !rows.has(row)) return;
      if (from >= 0 && top <= to + 0.5) {
        to = top + height;
        return;
      }
      if (from >= 0) bands.push(band(from, to));
      from = top;
      to = top + height;
    });
    if (from >= 0) bands.push(band(from, to));
    const picture = bands.length ? `linear-gradient(${bands.join(", ")})` : "none";
    if (picture === this.#picture) return;
    this.#picture = picture;
    this.element.style.backgroundImage = picture;
  }
}

/** The gradient's stops of one band of the line, from `from` to `to` down the strip. */
function band(from: number, to: number): string {
  return `transparent ${px(from)}, currentColor ${px(from)} ${px(to)}, transparent ${px(to)}`;
}

function px(n: number): string {
  return `${Math.round(n * 100) / 100}px`;
}
