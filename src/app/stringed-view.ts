// The fingerboard view elements, <x-stringed-guitar|cura|bass|violin>: one class, configured
// by the element's attributes alone.
import { Note } from "../theory/note";
import { h } from "../ui/dom";

/** A fingerboard's configuration, read from its element's attributes. */
export interface StringedAttrs {
  /** Frets per string; cell 0 is the open string. */
  frets: number;
  /** String tunings as scientific note names, lowest string first. */
  tune: string[];
  /** The frets that carry a position dot. */
  dots: number[];
  /** Each string is a course of two. */
  double: boolean;
  /** No fret lines. */
  fretless: boolean;
  /** The octaves the fingerboard spans, rounded up. */
  octaves: number;
}

const DEFAULT_FRETS = 24;

/** The position index of a note: its semitones above C1 (key number 4). */
export function positionOf(note: string): number {
  return Note.fromString(note).key() - 4;
}

/**
 * The configuration of a view from its attributes, or undefined without a `tune`. A `frets`
 * that is missing, not a whole number or 0 means 24.
 */
export function readAttrs(get: (name: string) => string | null): StringedAttrs | undefined {
  const tuneText = get("tune");
  if (!tuneText) return undefined;
  const tune = tuneText.split(",").map((t) => t.trim());
  const fretCount = Number.parseInt(get("frets") ?? "", 10);
  const frets = Number.isFinite(fretCount) && fretCount > 0 ? fretCount : DEFAULT_FRETS;
  const dotsText = get("dots");
  const dots = dotsText
    ? dotsText
        .split(",")
        .map(Number)
        .filter((n) => Number.isFinite(n))
    : [];
  const firstNote = positionOf(tune[0] ?? "");
  const lastNote = positionOf(tune[tune.length - 1] ?? "") + frets;
  return {
    frets,
    tune,
    dots,
    double: get("double") === "true",
    fretless: get("fretless") === "true",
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

type CreatedCallback = (view: StringedView) => void;

const created = new Map<string, CreatedCallback>();

export class StringedView extends HTMLElement {
  #attrs: StringedAttrs | undefined;
  #cells: HTMLElement[] = [];
  #connected = false;

  connectedCallback(): void {
    if (this.#connected) return;
    this.#connected = true;
    const attrs = readAttrs((name) => this.getAttribute(name));
    if (attrs) {
      this.#attrs = attrs;
      this.#build(attrs);
    }
    created.get(this.localName)?.(this);
  }

  /** Whether the element has been set up (with or without a layout). */
  get built(): boolean {
    return this.#connected;
  }

  /** The configuration, absent when the element has no `tune`. */
  get attrs(): StringedAttrs | undefined {
    return this.#attrs;
  }

  /** Every cell, lowest string first, each string from the open cell up. */
  get cells(): readonly HTMLElement[] {
    return this.#cells;
  }

  #build(attrs: StringedAttrs): void {
    const widths = cellWidths(attrs.frets);
    const dots = new Set(attrs.dots);
    const count = attrs.tune.length;
    this.dataset.strings = String(count);
    this.style.setProperty("--open", `${(widths[0] ?? 0).toFixed(4)}%`);
    for (const [s, tuning] of attrs.tune.entries()) {
      const string = h("div", {
        class: attrs.double ? "string double" : "string",
        "data-string": String(s),
      });
      string.style.height = `${100 / count}%`;
      // Lower strings are drawn heavier, as their gauges are.
      string.style.setProperty(
        "--gauge",
        count > 1 ? ((count - 1 - s) / (count - 1)).toFixed(3) : "0",
      );
      const inner = s > 0 && s < count - 1;
      const open = positionOf(tuning);
      for (let f = 0; f <= attrs.frets; f++) {
        const cell = h("div", {
          class: f === 0 ? "cell open" : "cell",
          "data-index": String(open + f),
          "data-fret": String(f),
        });
        const width = widths[f] ?? 0;
        cell.style.width = `${width.toFixed(4)}%`;
        // The marker and the label shrink with a narrow cell (in percent of the view).
        cell.style.setProperty("--w", width.toFixed(3));
        if (f === 0) cell.append(h("span", { class: "name" }, tuning.charAt(0)));
        else if (inner && dots.has(f)) {
          // The dots of one fret join into one inlay across the inner strings.
          const where = `${s === count - 2 ? " top" : ""}${s === 1 ? " bottom" : ""}`;
          cell.append(h("span", { class: `dot${where}` }));
        }
        cell.append(h("span", { class: "marker" }));
        string.append(cell);
        this.#cells.push(cell);
      }
      // The highest string goes on top.
      this.prepend(string);
    }
  }
}

/**
 * Declares the fingerboard element of `name` (<x-stringed-name>); `onCreated` runs for each
 * such element once it is set up. An element already in the page is set up before this
 * returns; when the type was declared before, the elements already set up are handed over.
 */
export function defineStringedView(name: string, onCreated: CreatedCallback): void {
  const tag = `x-stringed-${name}`;
  created.set(tag, onCreated);
  if (!customElements.get(tag)) {
    // Each tag needs a class of its own; all behaviour is in the shared one.
    customElements.define(tag, class extends StringedView {});
    return;
  }
  for (const view of document.querySelectorAll(tag)) {
    if (view instanceof StringedView && view.built) onCreated(view);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "x-stringed-guitar": StringedView;
    "x-stringed-cura": StringedView;
    "x-stringed-bass": StringedView;
    "x-stringed-violin": StringedView;
  }
}
