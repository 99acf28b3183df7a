// A long list that scrolls in a box of its own draws its rows in full only in and near its view.
// The others are hollow: their cells are neither laid out nor painted, and each row keeps the
// height it last had, so the list's length, its scroll and every row's place stay as they were.
// Every row stays in the table, with its text, its marks and its handlers: a search, the keys
// and the marks work on the whole list as before.
//
// A pick marks rows of the scale list wherever they are, and the browser paints a scrolling
// box's whole content again when any of its rows changes: the rows out of view cost each pick's
// frame more than the ones in it.

/** How far beyond its view the list draws rows in full, at least (in CSS pixels). */
const MIN_MARGIN = 200;

const HOLLOW = "far";

const windows = new WeakMap<Element, ListWindow>();

/** The rows with a box, and where each stands in the list's scrolled content. */
interface Places {
  readonly rows: readonly HTMLTableRowElement[];
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** Where the rows start across the content, and how far down the last one ends. */
  readonly left: number;
  readonly bottom: number;
  /** The height of the list's view, and how far beyond it rows are drawn whole. */
  readonly view: number;
  readonly margin: number;
}

export class ListWindow {
  readonly #scroller: HTMLElement;
  readonly #body: HTMLTableSectionElement;
  readonly #hiding: readonly string[];
  #places: Places | undefined;
  /** The part of the scrolled content whose rows are whole, from its top to its bottom. */
  #band: readonly [number, number] | undefined;
  /** Those told whenever the places have been read anew. */
  readonly #readers: (() => void)[] = [];
  /** A reading of the places is asked for before the next frame. */
  #due = false;

  /**
   * Follows the rows of `body`, which scrolls in `scroller`. Rows taken out of the list by the
   * `hidden` attribute or by one of the `hiding` classes, or moved, change which rows are near
   * the view.
   */
  constructor(
    scroller: HTMLElement,
    body: HTMLTableSectionElement,
    hiding: readonly string[] = [],
  ) {
    this.#scroller = scroller;
    this.#body = body;
    this.#hiding = hiding;
    windows.set(body, this);
    scroller.addEventListener("scroll", () => this.#scrolled(), { passive: true });
    // The list opened, shut or given another size, or its rows another height (a new language,
    // a font come late).
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(() => this.update());
      observer.observe(scroller);
      observer.observe(body);
    }
    if (typeof MutationObserver === "function")
      new MutationObserver((records) => {
        if (records.some((r) => this.#moves(r))) this.#updateBeforeFrame();
      }).observe(body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["hidden", "class"],
        attributeOldValue: true,
      });
  }

  /**
   * Reads every row's place, then draws in full the rows in and near the view and hollows the
   * others. The places are all read before anything is written, so the list is laid out once.
   */
  update(): void {
    const view = this.#scroller.clientHeight;
    // Shut, or not laid out yet: nothing is known of what is in view.
    if (view === 0) return;
    const scrolled = this.#scroller.scrollTop;
    // The scrolled content's corner, in the window: places are measured from it.
    const box = this.#scroller.getBoundingClientRect();
    const top = box.top + this.#scroller.clientTop - scrolled;
    const left = box.left + this.#scroller.clientLeft - this.#scroller.scrollLeft;
    const all = [...this.#body.rows];
    const boxes = all.map((r) => r.getBoundingClientRect());
    const rows: HTMLTableRowElement[] = [];
    const tops: number[] = [];
    const heights: number[] = [];
    let start = 0;
    all.forEach((row, i) => {
      const box = boxes[i];
      // A row out of the list (a search or a switch took it out) has no box.
      if (!box || box.height === 0) return;
      if (rows.length === 0) start = box.left - left;
      rows.push(row);
      tops.push(box.top - top);
      heights.push(box.height);
    });
    const last = rows.length - 1;
    this.#places = {
      rows,
      tops,
      heights,
      left: start,
      bottom: last < 0 ? 0 : (tops[last] ?? 0) + (heights[last] ?? 0),
      view,
      margin: Math.max(MIN_MARGIN, view),
    };
    // Screen readers are told the list's length and each row's place in it: the hollow rows
    // are hidden from them.
    rows.forEach((row, i) => {
      const index = String(i + 2);
      if (row.getAttribute("aria-rowindex") !== index) row.setAttribute("aria-rowindex", index);
    });
    const table = this.#body.closest("table");
    const count = String(rows.length + 1);
    if (table && table.getAttribute("aria-rowcount") !== count) {
      table.setAttribute("aria-rowcount", count);
      table.tHead?.rows[0]?.setAttribute("aria-rowindex", "1");
    }
    this.#draw(scrolled);
    for (const reader of this.#readers) reader();
  }

  /**
   * Reads the places once before the next frame is drawn, however many changes come before it:
   * a search slides each row it leaves out shut on its own, and the rows that close in one frame
   * each read the whole list's places again.
   */
  #updateBeforeFrame(): void {
    if (typeof requestAnimationFrame !== "function") {
      this.update();
      return;
    }
    if (this.#due) return;
    this.#due = true;
    requestAnimationFrame(() => {
      this.#due = false;
      this.update();
    });
  }

  /** The box the list scrolls in. */
  get scroller(): HTMLElement {
    return this.#scroller;
  }

  /** Calls `reader` each time the rows' places have been read anew. */
  onRead(reader: () => void): void {
    this.#readers.push(reader);
  }

  /**
   * Calls `visit` with each row in the list, from the top, and where it stands in the scrolled
   * content (in CSS pixels), as last read.
   */
  eachPlace(visit: (row: Element, top: number, height: number) => void): void {
    const places = this.#places;
    places?.rows.forEach((row, i) => {
      visit(row, places.tops[i] ?? 0, places.heights[i] ?? 0);
    });
  }

  /** Where the rows start across the content and where the last one ends, as last read. */
  get extent(): { readonly left: number; readonly bottom: number } | undefined {
    return this.#places;
  }

  /**
   * A scroll moves the view over rows that stay where they were: their places are taken as last
   * read, and the rows change only once the view has come within half the margin of the band
   * drawn whole, so that a scroll re-lays out the list every so often, not in every frame.
   */
  #scrolled(): void {
    const places = this.#places;
    const band = this.#band;
    if (!places || !band) {
      this.update();
      return;
    }
    const scrolled = this.#scroller.scrollTop;
    const slack = places.margin / 2;
    if (scrolled - slack >= band[0] && scrolled + places.view + slack <= band[1]) return;
    this.#draw(scrolled);
  }

  /**
   * Draws in full the rows now in and near the view, from the places kept (read anew when
   * none are): a program's scroll moves the view, not the rows.
   */
  redraw(): void {
    if (this.#places) this.#draw(this.#scroller.scrollTop);
    else this.update();
  }

  #draw(scrolled: number): void {
    const places = this.#places;
    if (!places) return;
    const { rows, heights, view, margin } = places;
    const band = [scrolled - margin, scrolled + view + margin] as const;
    rows.forEach((row, i) => {
      hollow(row, !meets(places, i, band[0], band[1]), heights[i] ?? 0);
    });
    this.#band = band;
  }

  /** Whether the change may have taken rows out of the list, put them in or moved them. */
  #moves(record: MutationRecord): boolean {
    if (record.type === "childList") return true;
    const row = record.target;
    if (!(row instanceof HTMLTableRowElement) || row.parentElement !== this.#body) return false;
    if (record.attributeName === "hidden") return true;
    const was = (record.oldValue ?? "").split(/\s+/);
    return this.#hiding.some((name) => was.includes(name) !== row.classList.contains(name));
  }
}

/** Whether row `i` of `places` reaches into the part of the content from `from` to `to`. */
function meets(places: Places, i: number, from: number, to: number): boolean {
  const top = places.tops[i] ?? 0;
  return top + (places.heights[i] ?? 0) > from && top < to;
}

function hollow(row: HTMLTableRowElement, far: boolean, height: number): void {
  if (row.classList.contains(HOLLOW) === far) return;
  if (far) {
    row.style.height = `${height}px`;
    row.classList.add(HOLLOW);
    row.setAttribute("aria-hidden", "true");
  } else {
    row.classList.remove(HOLLOW);
    row.style.removeProperty("height");
    row.removeAttribute("aria-hidden");
  }
}

/**
 * Draws in full the rows now in view of the list that holds `row`, at once: to be called after
 * the list was scrolled from a program, whose scroll event may come only with the next frame.
 */
export function drawRowsInView(row: Element): void {
  windowOf(row)?.redraw();
}

/** The window of the list that holds `row`, if it has one. */
function windowOf(row: Element): ListWindow | undefined {
  const body = row.parentElement;
  return body ? windowOfBody(body) : undefined;
}

/** The window that follows the rows of `body`, if one does. */
export function windowOfBody(body: Element): ListWindow | undefined {
  return windows.get(body);
}
