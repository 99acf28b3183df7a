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
    const spans: [number, number][] = [];
    for (const row of this.#rows) {
      const place = this.#window.placeOf(row);
      if (!place || place.height === 0) continue;
      spans.push([place.top, place.top + place.height]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    // Rows one under another make one unbroken line.
    const stops: string[] = [];
    let open: [number, number] | undefined;
    const close = (span: [number, number]) =>
      stops.push(
        `transparent ${px(span[0])}`,
        `currentColor ${px(span[0])} ${px(span[1])}`,
        `transparent ${px(span[1])}`,
      );
    for (const span of spans) {
      if (open && span[0] <= open[1] + 0.5) open[1] = Math.max(open[1], span[1]);
      else {
        if (open) close(open);
        open = [...span];
      }
    }
    if (open) close(open);
    const picture = stops.length ? `linear-gradient(${stops.join(", ")})` : "none";
    if (picture === this.#picture) return;
    this.#picture = picture;
    this.element.style.backgroundImage = picture;
  }
}

function px(n: number): string {
  return `${Math.round(n * 100) / 100}px`;
}
