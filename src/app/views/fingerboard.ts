// The fingerboard view element, <x-fingerboard instrument="…">: one element type for every
// instrument of the table. It reads its instrument's row and redraws whenever its instrument,
// `tune` or `frets` changes, then announces the new layout with a "draw" event; `handed="left"`
// mirrors it, nut on the right.
import { h, LABEL_KEY } from "../../ui/dom";
import { instrument } from "../instruments";
import { lookup } from "../translations/index";
import {
  type BoardBox,
  type CellMark,
  type CellPlace,
  COMMON_LABELS,
  type DrawnMark,
  MarksPainter,
} from "./board-marks";
import { DRAW_EVENT, type FingerboardConfig, lowestOpen, positionOf } from "./fingerboard-layout";
import { TAG } from "./instrument-views";
import { KEY_NAMES } from "./piano-view";

export type { CellMark };

const DEFAULT_FRETS = 24;

/**
 * The configuration of a fingerboard from its attributes: `instrument` names its row in the
 * instrument table, whose default tuning and fret count a `tune` or `frets` attribute
 * replaces. Undefined when there is neither a row nor a `tune`. A `frets` that is not a whole
 * number above 0 is ignored.
 */
export function readConfig(get: (name: string) => string | null): FingerboardConfig | undefined {
  const row = instrument(get("instrument"));
  const tuneText = get("tune");
  const tune = tuneText
    ? tuneText.split(",").map((t) => t.trim())
    : row
      ? [...(row.tunings[0]?.tune ?? [])]
      : [];
  if (tune.length === 0) return undefined;
  const fretCount = Number.parseInt(get("frets") ?? "", 10);
  const frets =
    Number.isFinite(fretCount) && fretCount > 0 ? fretCount : (row?.frets ?? DEFAULT_FRETS);
  const starts = tune.map((_, i) => Math.min(row?.starts?.[i] ?? 0, frets));
  const firstNote = lowestOpen(tune);
  const lastNote = Math.max(...tune.map((t, i) => positionOf(t) + frets - (starts[i] ?? 0)));
  return {
    frets,
    tune,
    dots: [...(row?.dots ?? [])],
    double: row?.double ?? false,
    fretless: row?.fretless ?? false,
    starts,
    octaves: Math.ceil((lastNote - firstNote) / 12),
  };
}

/** The distance of fret `f` from the nut, in percent of the string's length. */
export function fretPosition(f: number): number {
  return 100 - 100 / 2 ** (f / 12);
}

/** The open string's cell, in the units of `fretPosition`. */
const OPEN_WIDTH = 2;

/** The width of each cell, 0 to `frets`, in percent of the view's width. */
export function cellWidths(frets: number): number[] {
  const total = fretPosition(frets) + OPEN_WIDTH;
  return Array.from({ length: frets + 1 }, (_, f) =>
    f === 0 ? (100 * OPEN_WIDTH) / total : (100 * (fretPosition(f) - fretPosition(f - 1))) / total,
  );
}

/** A number as a percentage for a style value. */
function percent(value: number): string {
  return `${value.toFixed(4)}%`;
}

/**
 * The colour stops of the frets across a string, from the end of cell 1 (the first fret after
 * the nut) to the end of the last cell: over each cell's end two pixels of nickel, lit on the
 * right. The stops sit half a pixel early, so that each fret covers the two whole pixels that
 * a box of its own over the cell's end would be snapped to.
 */
export function fretStops(widths: readonly number[]): string {
  const stops = ["#0000 0"];
  let end = widths[0] ?? 0;
  for (const width of widths.slice(1)) {
    end += width;
    const at = percent(end);
    stops.push(
      `#0000 calc(${at} - 1.5px)`,
      `#b7b7b9 calc(${at} - 1.5px) calc(${at} - 0.5px)`,
      `#bebec0 calc(${at} - 0.5px) calc(${at} + 0.5px)`,
      `#0000 calc(${at} + 0.5px)`,
    );
  }
  return stops.join(", ");
}

/** How much of a string shows over each cell, from the nut on: a share from 0 to 1. */
export function stringStops(widths: readonly number[], shown: readonly number[]): string {
  const stops: string[] = [];
  let start = 0;
  let end = 0;
  for (const [f, width] of widths.entries()) {
    end += width;
    // Neighbouring cells of one share make one stop.
    if (shown[f + 1] === shown[f]) continue;
    stops.push(`rgb(0 0 0 / ${shown[f] ?? 1}) ${percent(start)} ${percent(end)}`);
    start = end;
  }
  return stops.join(", ");
}

/** The share of a greyed cell's string that shows: it is drawn faint. */
const GREYED_STRING = 0.45;

export class Fingerboard extends HTMLElement {
  static readonly observedAttributes = ["instrument", "tune", "frets", "handed", "hidden"];

  #config: FingerboardConfig | undefined;
  #cells: HTMLElement[] = [];
  /** Each string with all its cells, stubs and the open cell among them, from the nut on. */
  #strings: { element: HTMLElement; cells: HTMLElement[]; shown: string }[] = [];
  #widths: number[] = [];
  #drawn = false;
  /** Where each sounding cell lies, in the order of `cells`. */
  #places: CellPlace[] = [];
  #marks: readonly (CellMark | undefined)[] = [];
  #painter: MarksPainter | undefined;
  /** The canvas's box, as its last resize measured it; nothing is drawn before. */
  #box: Omit<BoardBox, "strings" | "rtl"> | undefined;
  /** The marks wait for the fonts to be drawn again in them. */
  #due = false;

  /**
   * A board is drawn when it is first in the page and shown: the page holds a board for every
   * instrument of the table and shows few of them, and each is a few hundred elements to make.
   * A hidden one is drawn the moment it is shown, before anything measures it.
   */
  connectedCallback(): void {
    if (!this.#drawn && !this.hidden) this.#draw();
  }

  attributeChangedCallback(name: string, old: string | null, value: string | null): void {
    if (name === "hidden") {
      if (value === null && !this.#drawn && this.isConnected) this.#draw();
      return;
    }
    if (name === "handed") {
      // Left-handed, the board runs right to left: every row and logical offset of the style
      // sheet follows the writing direction, so no second set of styles is needed.
      if (value === "left") this.dir = "rtl";
      else this.removeAttribute("dir");
      this.#paintMarks();
      return;
    }
    // Before the first drawing the attributes are only being read in.
    if (this.#drawn && old !== value) this.#draw();
  }

  /** Whether the element has been drawn (with or without a layout); a hidden one waits to be shown. */
  get built(): boolean {
    return this.#drawn;
  }

  /** The configuration, absent when the element has neither an instrument nor a `tune`. */
  get config(): FingerboardConfig | undefined {
    return this.#config;
  }

  /** Every cell that sounds, lowest string first, each string from the open cell up. */
  get cells(): readonly HTMLElement[] {
    return this.#cells;
  }

  /**
   * Draws each string over its cells: not over the open cell and the stubs, faint over the
   * cells for which `greyed` holds. One drawing per string, not one per cell, keeps a pick from
   * repainting a thousand string pieces; only the strings whose shares change are written.
   */
  shadeStrings(greyed: (cell: HTMLElement) => boolean): void {
    for (const string of this.#strings) {
      const shares = string.cells.map((cell) => {
        if (cell.classList.contains("open") || cell.classList.contains("stub")) return 0;
        return greyed(cell) ? GREYED_STRING : 1;
      });
      const shown = stringStops(this.#widths, shares);
      if (shown === string.shown) continue;
      string.shown = shown;
      string.element.style.setProperty("--shown", shown);
    }
  }

  /** The marks as last drawn on the canvas, in CSS pixels from the board's top left corner. */
  get drawnMarks(): readonly DrawnMark[] {
    return this.#painter?.drawn ?? [];
  }

  /** How many pictures of marks the board keeps, and how many it is still to make ahead. */
  get markPictures(): { kept: number; planned: number } {
    return this.#painter?.pictures ?? { kept: 0, planned: 0 };
  }

  /** What each cell of `cells` shows, undefined where unmarked. */
  get marks(): readonly (CellMark | undefined)[] {
    return this.#marks;
  }

  /**
   * Shows `marks`, one per cell of `cells`. They are drawn at once, in the frame of the pick,
   * once the board has been measured. The board keeps the list and reads it again whenever it
   * draws: the caller changes it only to show it again.
   */
  mark(marks: readonly (CellMark | undefined)[]): void {
    this.#marks = marks;
    this.#paintMarks();
  }

  #paintMarks(): void {
    const box = this.#fullBox();
    if (!this.#painter || !box) return;
    if (!this.#painter.paint(this.#marks, this.#places, box)) this.#paintWhenFontsCome();
  }

  /** A label was drawn in a stand-in font: the marks are drawn again once the fonts have come. */
  #paintWhenFontsCome(): void {
    if (this.#due || typeof document === "undefined" || !document.fonts) return;
    this.#due = true;
    void document.fonts.ready.then(() => {
      this.#due = false;
      this.#paintAnew();
    });
  }

  /**
   * Takes the canvas's new box, read after a layout (a resize, a zoom, the board shown), with
   * the styles the marks are drawn in, and draws the marks to it.
   */
  #resized(entry: ResizeObserverEntry): void {
    const content = entry.contentBoxSize?.[0];
    const width = content ? content.inlineSize : entry.contentRect.width;
    const height = content ? content.blockSize : entry.contentRect.height;
    const device = entry.devicePixelContentBoxSize?.[0];
    const ratio = device && width > 0 ? device.inlineSize / width : window.devicePixelRatio || 1;
    const style = getComputedStyle(this);
    const old = this.#box;
    const box = {
      width,
      height,
      ratio,
      narrow: style.getPropertyValue("--mark-narrow").trim() === "1",
      family: style.getPropertyValue("--mark-font").trim() || "sans-serif",
    };
    this.#box = box;
    // The marks' pictures keep while their sizes do; a new width changes only the narrowest.
    const kept =
      old &&
      old.height === box.height &&
      old.ratio === box.ratio &&
      old.narrow === box.narrow &&
      old.family === box.family;
    if (kept) {
      this.#paintMarks();
      this.#warm();
    } else this.#paintAnew();
  }

  /** Draws the marks from new pictures, and makes the common ones ahead while the page is idle. */
  #paintAnew(): void {
    this.#painter?.forget();
    this.#paintMarks();
    this.#warm();
  }

  /**
   * Makes the pictures of the common marks at the board's sizes while the page is idle; a new
   * width brings new sizes for the narrowest cells.
   */
  #warm(): void {
    const box = this.#fullBox();
    if (box) this.#painter?.warm(COMMON_LABELS, this.#places, box);
  }

  /** The box the marks are drawn in, once the canvas has been measured. */
  #fullBox(): BoardBox | undefined {
    const measured = this.#box;
    if (!measured) return undefined;
    return { ...measured, strings: this.#config?.tune.length ?? 1, rtl: this.dir === "rtl" };
  }

  /** The marks' canvas, made once and watched for its size in device pixels. */
  #marksCanvas(): HTMLCanvasElement {
    if (this.#painter) return this.#painter.canvas;
    const canvas = h("canvas", { class: "marks", "aria-hidden": "true" });
    this.#painter = new MarksPainter(canvas);
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this.#resized(entry);
      });
      try {
        observer.observe(canvas, { box: "device-pixel-content-box" });
      } catch {
        observer.observe(canvas);
      }
    }
    return canvas;
  }

  #draw(): void {
    this.#drawn = true;
    this.#config = readConfig((name) => this.getAttribute(name));
    this.#cells = [];
    this.#strings = [];
    this.#places = [];
    this.#marks = [];
    this.replaceChildren();
    if (this.#config) this.#build(this.#config);
    this.#paintMarks();
    this.dispatchEvent(new CustomEvent(DRAW_EVENT));
  }

  #build(config: FingerboardConfig): void {
    const widths = cellWidths(config.frets);
    this.#widths = widths;
    const dots = new Set(config.dots);
    const count = config.tune.length;
    this.dataset.strings = String(count);
    this.toggleAttribute("data-fretless", config.fretless);
    this.style.setProperty("--open", `${(widths[0] ?? 0).toFixed(4)}%`);
    // The same as a share of the board, for a board wider than its box.
    this.style.setProperty("--open-share", ((widths[0] ?? 0) / 100).toFixed(5));
    // The frets and the strings are drawn once per string, over its cells.
    this.style.setProperty("--frets", fretStops(widths));
    for (const [s, tuning] of config.tune.entries()) {
      const string = h("div", {
        class: config.double ? "string double" : "string",
        "data-string": String(s),
      });
      string.style.height = `${100 / count}%`;
      // Lower strings are drawn heavier, as their gauges are.
      string.style.setProperty(
        "--gauge",
        count > 1 ? ((count - 1 - s) / (count - 1)).toFixed(3) : "0",
      );
      const cells: HTMLElement[] = [];
      this.#strings.push({ element: string, cells, shown: "" });
      const inner = s > 0 && s < count - 1;
      const open = positionOf(tuning);
      const start = config.starts[s] ?? 0;
      // Where each cell starts, in percent of the string: its marks are placed by it.
      let from = 0;
      for (let f = 0; f <= config.frets; f++) {
        // Below a short string's start the board carries no string: a stub takes its room.
        const stub = f < start;
        const cell = h("div", {
          class: `cell${f === 0 ? " open" : ""}${stub ? " stub" : ""}`,
          "data-fret": String(f),
        });
        if (!stub) cell.dataset.index = String(open + f - start);
        const width = widths[f] ?? 0;
        cell.style.width = `${width.toFixed(4)}%`;
        // The marker and the label shrink with a narrow cell (in percent of the view).
        cell.style.setProperty("--w", width.toFixed(3));
        cell.style.setProperty("--x", from.toFixed(4));
        from += width;
        if (f === 0) cell.append(h("span", { class: "name" }, tuning.charAt(0)));
        else if (inner && dots.has(f)) {
          // The dots of one fret join into one inlay across the inner strings.
          const where = `${s === count - 2 ? " top" : ""}${s === 1 ? " bottom" : ""}`;
          cell.append(h("span", { class: `dot${where}` }));
        }
        string.append(cell);
        cells.push(cell);
        if (stub) continue;
        // A button named by its pitch, in the page's language until the next language change.
        const pitch = KEY_NAMES[(open + f - start) % 12] ?? "";
        cell.setAttribute("role", "button");
        cell.setAttribute("aria-pressed", "false");
        cell.dataset.pitch = pitch;
        cell.setAttribute(LABEL_KEY, pitch);
        cell.setAttribute("aria-label", lookup(document.documentElement.lang, pitch));
        this.#cells.push(cell);
        this.#places.push({ string: s, x: from - width, w: width });
      }
      // The highest string goes on top.
      this.prepend(string);
    }
    this.shadeStrings(() => false);
    this.append(this.#marksCanvas());
  }
}

/** Declares <x-fingerboard>; elements already in the page are drawn before this returns. */
export function defineFingerboard(): void {
  if (!customElements.get(TAG)) customElements.define(TAG, Fingerboard);
}

declare global {
  interface HTMLElementTagNameMap {
    "x-fingerboard": Fingerboard;
  }
}
