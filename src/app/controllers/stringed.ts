import { LABEL_KEY } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { failed, faultOf, recovered } from "../../ui/faults";
import { afterNextFrame } from "../../ui/frame";
import { Notice } from "../../ui/notice";
import { rovingFocus } from "../../ui/roving";
import { type InstrumentId, instrument, tuningOf } from "../instruments";
import { FINGERBOARD_LABELS, type LabelMode, labelOf } from "../model/labels";
import { state } from "../state";
import { lookup } from "../translations/index";
import type { CellMark } from "../views/board-marks";
import { DRAW_EVENT, type FingerboardConfig, lowestOpen } from "../views/fingerboard-layout";
import { fingerboardOf, isFingerboard, loadFingerboard, TAG } from "../views/instrument-views";
import { keepChoice, onChoice } from "../views/view-choices";
import { tonicBase, WINDOW } from "./piano";

/**
 * The tonic's position on a fingerboard whose lowest open string is at `firstNote`: the
 * lowest tonic at or above it, counted in semitones above C1.
 */
export function tonicPosition(key: string, firstNote: number): number {
  const base = tonicBase(key);
  return firstNote + ((((base - firstNote) % 12) + 12) % 12);
}

interface CellState {
  primary: boolean;
  secondary: boolean;
  greyed: boolean;
  label: string;
}

/** One fingerboard view; one class serves every instrument of the table. */
export class Stringed {
  readonly name: InstrumentId;
  /** "select" after a pick; "nokey" when a pick was refused because no key is selected. */
  readonly events: EventChannel<"select" | "nokey">;
  /** The configuration of the view; absent until the element is drawn, or without a tuning. */
  attrs: FingerboardConfig | undefined;
  /** The arguments of the last selection shown. */
  key: string | undefined;
  selection: number[] = [];
  notes: readonly string[] | undefined;
  /** The interval names of `selection`, which degree and interval labels are written from. */
  names: readonly string[] | undefined;
  /** What the marks say. */
  labels: LabelMode = "names";

  readonly #view: HTMLElement;
  #cells: readonly HTMLElement[] = [];
  #indices: number[] = [];
  /** The cells at each position index, for a pick to reach only the cells it marks. */
  #byIndex = new Map<number, number[]>();
  #state: CellState[] = [];
  /** What each cell's element says of its state; it follows `#state` after the frame. */
  #written: CellState[] = [];
  /** The cells whose element is yet to say their new state. */
  #unwritten = new Set<number>();
  readonly #later: (step: () => void) => void;
  /** The cells marked now, and what each cell's mark shows. */
  #marked = new Set<number>();
  #marks: (CellMark | undefined)[] = [];
  /** The tonic position the cells were greyed for. */
  #greyedFor: number | undefined;
  /**
   * The positions of a marking, kept between markings: a played chord marks the boards without
   * making garbage of its own, which would bring the collector into its frame.
   */
  readonly #primary = new Set<number>();
  readonly #secondary = new Set<number>();
  readonly #labelAt = new Map<number, string>();
  /** The cells a marking visits. */
  readonly #visiting: number[] = [];
  /** Each cell's classes as the view made it, before any mark. */
  #baseClass: string[] = [];
  #firstNote = 0;
  /** A selection came while the view was hidden; it is marked when the view shows. */
  #stale = false;
  /** The last whole selection, which the cells are marked with. */
  #marking:
    | {
        key: string;
        selection: readonly number[];
        notes: readonly string[];
        names: readonly string[] | undefined;
      }
    | undefined;
  /** Puts the view's one tab stop back on a cell. */
  readonly #resetFocus: () => void;
  /** The tonic position the view was last scrolled to. */
  #scrolledTo: number | undefined;

  /** The cell indices a chord of the scale's degrees outlines while it is pointed at. */
  #hinted = new Set<number>();
  /** A cell was greyed or ungreyed since the strings were last shaded. */
  #regreyed = false;
  /** `init` has run: a board shown from then on has its element's code fetched. */
  #started = false;
  /** Says in the board that its code could not be had. */
  readonly #notice = new Notice("board-notice");

  /**
   * `later` writes what the cells say of their marks: by default after the frame, which shows
   * the marks themselves (drawn on the canvas at once).
   */
  constructor(
    name: InstrumentId,
    events?: EventChannel<"select" | "nokey">,
    later: (step: () => void) => void = afterNextFrame,
  ) {
    this.name = name;
    this.events = events ?? new EventChannel();
    this.#later = later;
    const view = fingerboardOf(name);
    if (!view) throw new Error(`Missing element ${TAG} of ${name}`);
    this.#view = view;
    view.addEventListener(DRAW_EVENT, () => this.#drawn());
    // Before the next frame, so a view comes into sight with the current marks.
    // A board shown again while it was still fading out was never hidden: its fade's class tells.
    new MutationObserver(() => {
      if (view.hidden || view.classList.contains("fading-out")) return;
      if (this.#started && !isFingerboard(view)) this.#define();
      if (this.#stale) this.#mark();
    }).observe(view, { attributes: true, attributeFilter: ["hidden", "class"] });
    onChoice(name, "tuning", (id) => this.tune(id));
    onChoice(name, "labels", (mode) => this.label(mode));
    view.addEventListener("click", (e) => {
      const cell = (e.target as Element | null)?.closest<HTMLElement>(".cell");
      if (cell && view.contains(cell)) this.#pick(cell);
    });
    this.#resetFocus = rovingFocus(view, {
      items: () => this.#cells,
      start: () => this.#tonicCell(),
      step: (from, key) => this.#step(from, key),
    });
    // Shown, or resized, a board too wide for its box starts at the tonic.
    if (typeof ResizeObserver === "function") {
      new ResizeObserver(() => {
        this.#scrolledTo = undefined;
        this.#scrollToTonic();
      }).observe(view);
    }
  }

  init(): void {
    // Where custom elements come from a shim, it is still loading at this point.
    const start = () => {
      this.#started = true;
      this.#define();
    };
    if (globalThis.customElements) start();
    else window.addEventListener("load", start, { once: true });
    const options = state.current.viewOptions[this.name];
    if (options?.tuning !== undefined) this.tune(options.tuning);
    if (options?.labels !== undefined) this.label(options.labels);
  }

  /**
   * Has the element declared, once the board is to be seen: its code comes with the first board
   * shown. Declared, a board in sight draws itself, and its drawing's event brings its cells.
   */
  #define(): void {
    if (isFingerboard(this.#view)) {
      this.#declared();
      return;
    }
    if (this.#view.hidden) return;
    loadFingerboard().then(
      () => {
        this.#notice.element.remove();
        this.#notice.clear();
        recovered("fingerboards");
        this.#declared();
      },
      (error: unknown) => {
        if (!isFingerboard(this.#view)) this.#view.append(this.#notice.element);
        this.#notice.fault(faultOf(error), "fingerboards-failed");
        failed("fingerboards");
      },
    );
  }

  #declared(): void {
    // Drawn before this controller listened: the type was declared earlier.
    if (isFingerboard(this.#view) && this.#view.built && !this.attrs) this.#drawn();
  }

  /** Restrings the fingerboard with its instrument's tuning `id` (the default for an unknown one). */
  tune(id: string): void {
    const row = instrument(this.name);
    if (!row) return;
    const tuning = tuningOf(row, id);
    this.#view.setAttribute("tune", tuning.tune.join(","));
    // The board's height, before its code has come as after.
    this.#view.dataset.strings = String(tuning.tune.length);
    keepChoice(this.name, "tuning", tuning.id);
  }

  /** Writes the marks as `mode` says (note names for a mode it does not offer). */
  label(mode: string): void {
    this.labels = FINGERBOARD_LABELS.find((m) => m === mode) ?? "names";
    keepChoice(this.name, "labels", this.labels);
    this.select(this.key, this.selection, this.notes, this.names);
  }

  /** Outlines the cells `offsets` semitones above the tonic, or none; the marks stay as they are. */
  hint(offsets: readonly number[] | undefined): void {
    const key = this.key;
    const p = key ? tonicPosition(key, this.#firstNote) : 0;
    this.#hinted = new Set(key ? (offsets ?? []).map((o) => p + o) : []);
    for (const [c, cell] of this.#cells.entries()) {
      const on = this.#hinted.has(this.#indices[c] ?? -1);
      if (cell.classList.contains("hinted") !== on) cell.classList.toggle("hinted", on);
    }
  }

  /** Mirrors the fingerboard (nut on the right) or draws it the right-handed way. */
  hand(left: boolean): void {
    if (left) this.#view.setAttribute("handed", "left");
    else this.#view.removeAttribute("handed");
  }

  /**
   * Marks every cell of the selected pitches: cells `selection` semitones above the tonic as
   * primary, the same notes in the other octaves as secondary, each labelled with its entry
   * of `notes` (or, as `labels` says, its degree or its interval of `names`); greys the cells
   * outside the window above the tonic. A hidden view is marked when it shows: a pick would
   * otherwise restyle hundreds of cells nobody sees.
   */
  select(
    key: string | undefined,
    selection: readonly number[] | undefined,
    notes: readonly string[] | undefined,
    names: readonly string[] | undefined = this.names,
  ): void {
    this.key = key;
    this.selection = selection ? [...selection] : [];
    this.notes = notes;
    this.names = names;
    // Without a key, a selection or names the view keeps what it shows.
    if (!key || !selection || !notes) return;
    this.#marking = { key, selection: [...selection], notes, names };
    this.#refresh();
  }

  /** Marks the cells now, or once the view shows. */
  #refresh(): void {
    this.#stale = this.#view.hidden;
    if (!this.#stale) this.#mark();
  }

  /** Marks the cells of the last whole selection. */
  #mark(): void {
    this.#stale = false;
    const attrs = this.attrs;
    if (!this.#marking || !attrs) return;
    const { key, selection, notes, names } = this.#marking;
    const p = tonicPosition(key, this.#firstNote);
    const primary = this.#primary;
    const secondary = this.#secondary;
    const labels = this.#labelAt;
    primary.clear();
    secondary.clear();
    labels.clear();
    for (let i = 0; i < selection.length; i++) {
      const at = p + (selection[i] ?? 0);
      const label = labelOf(this.labels, notes[i] ?? "", names?.[i] ?? "");
      primary.add(at);
      labels.set(at, label);
      for (let o = 1; o < attrs.octaves; o++) {
        secondary.add(at - 12 * o);
        labels.set(at - 12 * o, label);
        secondary.add(at + 12 * o);
        labels.set(at + 12 * o, label);
      }
    }
    const visit = (c: number) => {
      const index = this.#indices[c] ?? -1;
      this.#paint(
        c,
        primary.has(index),
        secondary.has(index),
        index < p || index > p + WINDOW - 1,
        labels.get(index) ?? this.#state[c]?.label ?? "",
      );
    };
    // A new tonic greys other cells: every cell is visited. Otherwise only the cells marked
    // before and those to be marked can change, a few dozen of a board's hundreds; a cell
    // visited twice is left as the first visit made it.
    if (this.#greyedFor !== p) {
      this.#greyedFor = p;
      for (let c = 0; c < this.#indices.length; c++) visit(c);
    } else {
      const cells = this.#visiting;
      cells.length = 0;
      for (const c of this.#marked) cells.push(c);
      for (const index of labels.keys()) {
        const at = this.#byIndex.get(index);
        if (at) for (let i = 0; i < at.length; i++) cells.push(at[i] ?? 0);
      }
      for (let i = 0; i < cells.length; i++) visit(cells[i] ?? 0);
    }
    this.#showMarks();
    // The greyed cells change with the key, hardly ever with a pick.
    if (this.#regreyed && isFingerboard(this.#view)) {
      this.#regreyed = false;
      this.#view.shadeStrings((cell) => cell.classList.contains("greyed"));
    }
    this.#resetFocus();
    this.#scrollToTonic();
  }

  /** The tonic's cell nearest the nut. */
  #tonicCell(): HTMLElement | undefined {
    if (!this.key) return undefined;
    const p = tonicPosition(this.key, this.#firstNote);
    let best: HTMLElement | undefined;
    for (const c of this.#byIndex.get(p) ?? []) {
      const cell = this.#cells[c];
      if (!cell) continue;
      if (!best || Number(cell.dataset.fret) < Number(best.dataset.fret)) best = cell;
    }
    return best;
  }

  /** Scrolls a board wider than its box so that it starts at the tonic, once per tonic. */
  #scrollToTonic(): void {
    const view = this.#view;
    const cell = this.#tonicCell();
    // Checked before any layout is read: most picks keep the tonic. A board that does not
    // scroll is not asked again until the tonic changes or the board is resized: reading its
    // layout would force a layout in the middle of a pick, before the other views are marked.
    if (!cell || this.#scrolledTo === Number(cell.dataset.index)) return;
    this.#scrolledTo = Number(cell.dataset.index);
    // Only a board that scrolls (a narrow window's) moves; a wide one is never nudged by the
    // rounding of its cells.
    if (view.clientWidth === 0 || getComputedStyle(view).overflowX !== "auto") return;
    const box = view.getBoundingClientRect();
    const at = cell.getBoundingClientRect();
    // Mirrored, the board starts at its right edge.
    view.scrollLeft += view.dir === "rtl" ? at.right - box.right : at.left - box.left;
  }

  /** Arrow keys across the strings, and along a string in the board's direction. */
  #step(from: HTMLElement, key: string): HTMLElement | null | undefined {
    const string = Number(from.closest<HTMLElement>(".string")?.dataset.string);
    const fret = Number(from.dataset.fret);
    const mirrored = this.#view.dir === "rtl";
    const along: Record<string, number> = {
      ArrowRight: mirrored ? -1 : 1,
      ArrowLeft: mirrored ? 1 : -1,
    };
    const across: Record<string, number> = { ArrowUp: 1, ArrowDown: -1 };
    const to = (s: number, f: number) =>
      this.#view.querySelector<HTMLElement>(
        `.string[data-string="${s}"] .cell[data-fret="${f}"][data-index]`,
      );
    if (key in along) return to(string, fret + (along[key] ?? 0));
    if (key in across) return to(string + (across[key] ?? 0), fret);
    return undefined;
  }

  #drawn(): void {
    const view = this.#view;
    if (!isFingerboard(view)) return;
    const attrs = view.config;
    this.attrs = attrs && { ...attrs, tune: [...attrs.tune], dots: [...attrs.dots] };
    this.#cells = view.cells;
    this.#indices = this.#cells.map((c) => Number(c.dataset.index));
    this.#byIndex = new Map();
    for (const [c, index] of this.#indices.entries()) {
      const cells = this.#byIndex.get(index);
      if (cells) cells.push(c);
      else this.#byIndex.set(index, [c]);
    }
    this.#marked = new Set();
    this.#marks = this.#cells.map(() => undefined);
    this.#greyedFor = undefined;
    this.#baseClass = this.#cells.map((c) => c.className);
    const blank = { primary: false, secondary: false, greyed: false, label: "" };
    this.#state = this.#cells.map(() => blank);
    this.#written = this.#cells.map(() => blank);
    this.#unwritten.clear();
    this.#firstNote = attrs ? lowestOpen(attrs.tune) : 0;
    this.#refresh();
  }

  #pick(cell: HTMLElement): void {
    const c = this.#cells.indexOf(cell);
    const state = this.#state[c];
    const key = this.key;
    if (state && !key) {
      this.events.emit("nokey");
      return;
    }
    if (!state || state.greyed || !key) return;
    const marked = state.primary || state.secondary;
    this.#paint(c, !marked, false, state.greyed, state.label);
    this.#showMarks();
    const offset = (this.#indices[c] ?? 0) - tonicPosition(key, this.#firstNote);
    const at = this.selection.indexOf(offset);
    if (at < 0) this.selection.push(offset);
    else this.selection.splice(at, 1);
    this.events.emit("select");
  }

  /** Draws the marks of every cell as their states say. */
  #showMarks(): void {
    if (isFingerboard(this.#view)) this.#view.mark(this.#marks);
  }

  /**
   * Gives one cell its new state. Its mark is drawn at once, and a new grey at once too; the
   * rest of what the cell's element says (classes, pressed state, name), which nobody sees,
   * is written after the frame: on a pick that changes a few hundred cells across the boards,
   * those writes took more of the frame than the drawing of the marks. A state that changes
   * nothing is not made: a marking visits many cells that stay as they are.
   */
  #paint(c: number, primary: boolean, secondary: boolean, greyed: boolean, label: string): void {
    const old = this.#state[c];
    if (!old) return;
    if (
      primary === old.primary &&
      secondary === old.secondary &&
      greyed === old.greyed &&
      label === old.label
    )
      return;
    const next = { primary, secondary, greyed, label };
    this.#state[c] = next;
    const marked = next.primary || next.secondary;
    if (!marked) {
      this.#marked.delete(c);
      this.#marks[c] = undefined;
    } else {
      this.#marked.add(c);
      this.#marks[c] = { kind: next.primary ? "primary" : "secondary", label: next.label };
    }
    if (next.greyed !== this.#written[c]?.greyed) {
      this.#regreyed = true;
      this.#write(c);
      return;
    }
    const first = this.#unwritten.size === 0;
    this.#unwritten.add(c);
    if (first) {
      this.#later(() => {
        for (const cell of this.#unwritten) this.#write(cell);
        this.#unwritten.clear();
      });
    }
  }

  /**
   * Brings one cell's element in line with its state, touching only what changes. No style
   * rule reads the marks' classes and attributes, so writing them restyles nothing.
   */
  #write(c: number): void {
    const cell = this.#cells[c];
    const old = this.#written[c];
    const next = this.#state[c];
    if (!cell || !old || !next) return;
    const marked = next.primary || next.secondary;
    const wasMarked = old.primary || old.secondary;
    if (
      next.primary !== old.primary ||
      next.secondary !== old.secondary ||
      next.greyed !== old.greyed
    ) {
      // One write of the whole class list, not up to four mutations of their own.
      let name = this.#baseClass[c] ?? "cell";
      if (next.greyed) name += " greyed";
      if (marked) name += " marked";
      if (next.primary) name += " primary";
      if (next.secondary) name += " secondary";
      if (this.#hinted.has(this.#indices[c] ?? -1)) name += " hinted";
      cell.className = name;
    }
    if (marked !== wasMarked) cell.setAttribute("aria-pressed", String(marked));
    // Marked, the cell is named by the note it shows; unmarked, by its pitch in the page's
    // language. The label stays with the cell: the pointer shows it on a pale mark.
    if (marked && (!wasMarked || next.label !== old.label)) {
      cell.removeAttribute(LABEL_KEY);
      cell.setAttribute("aria-label", next.label);
    } else if (!marked && wasMarked) {
      const pitch = cell.dataset.pitch ?? "";
      cell.setAttribute(LABEL_KEY, pitch);
      cell.setAttribute("aria-label", lookup(document.documentElement.lang, pitch));
    }
    if (next.label !== old.label) cell.dataset.mark = next.label;
    this.#written[c] = next;
  }
}
