import { placeAboveTonic } from "../../input/held";
import { Note } from "../../theory/note";
import type { MidiNumber } from "../../theory/types";
import { byId, h, setActive } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { fadeIn, fadeOut, isShown } from "../../ui/fade";
import { afterNextFrame } from "../../ui/frame";
import { rovingFocus } from "../../ui/roving";
import { type LabelMode, labelOf, PIANO_LABELS } from "../model/labels";
import { state, withView } from "../state";
import { definePianoView, PIANO_KEYS, PianoView, TWO_OCTAVE_TOP } from "../views/piano-view";
import { keepChoice, onChoice } from "../views/view-choices";
import type { LinePart } from "./input";

/** The keys usable above the tonic: one for each row of the interval tables. */
export const WINDOW = 26;

/**
 * The tonic's distance in semitones from C, −1 ("Cb") to 11 ("B"): the key name upper-cased
 * and read as a note name in octave 2, whose C has key number 16. A minor key's name reads
 * as the major name of the same letters ("ab" as "AB", A♭).
 */
export function tonicBase(key: string): number {
  return Note.fromString(key.toUpperCase()).key() - 16;
}

/** The piano keyboard view. */
export class Piano {
  /** "select" after a pick; "nokey" when a pick was refused because no key is selected. */
  readonly events: EventChannel<"select" | "nokey">;
  /** The offsets above the tonic of the keys marked after the last pick. */
  selection: number[] = [];

  readonly #view: HTMLElement;
  readonly #toggle: HTMLElement;
  /** The key of the last selection shown; undefined while no key is selected. */
  #key: string | undefined;
  /** The indices of the marked keys. */
  readonly #marked = new Set<number>();
  /** The window of usable keys: from the tonic's index, 26 keys up. */
  #base = 0;
  /** Whether the compound table is open. */
  #expanded = false;
  /** The computer keyboard's names written on the keys from C up, or none. */
  #legend: readonly string[] = [];
  /** Marks changed while the keyboard was hidden; they are painted when it shows. */
  #stale = false;
  /** Puts the keyboard's one tab stop back on a shown key. */
  #resetFocus: (() => void) | undefined;
  /** What the marked keys say; by default nothing. */
  labels: LabelMode = "none";
  /** The label of each marked key, by index. */
  readonly #labels = new Map<number, string>();
  /** The arguments of the last selection shown. */
  #shown: readonly number[] | undefined;
  #notes: readonly string[] | undefined;
  #names: readonly string[] | undefined;
  /** Whether the keyboard is wider than its box, which then scrolls (a narrow window's). */
  #scrolls = false;
  /** The lowest and highest key kept in view, the marked ones or the tonic's. */
  #inView: readonly [number, number] | undefined;

  constructor(events?: EventChannel<"select" | "nokey">) {
    this.events = events ?? new EventChannel();
    const view = document.querySelector<HTMLElement>("x-piano");
    if (!view) throw new Error("Missing element x-piano");
    this.#view = view;
    this.#toggle = byId("piano");
    this.#toggle.addEventListener("click", () => this.show(!isShown(this.#view)));
    view.addEventListener("click", (e) => {
      const key = (e.target as Element | null)?.closest<HTMLElement>(".key");
      if (key && view.contains(key)) this.#pick(Number(key.dataset.index));
    });
    onChoice("piano", "labels", (mode) => this.label(mode));
  }

  init(): void {
    const define = () => definePianoView((view) => this.#created(view));
    // Where custom elements come from a shim, it is still loading at this point.
    if (globalThis.customElements) define();
    else window.addEventListener("load", define, { once: true });
    if (state.current.views.includes("piano")) this.show(true);
    const labels = state.current.viewOptions.piano?.labels;
    if (labels !== undefined) this.label(labels);
  }

  /**
   * Marks the keys `selection` semitones above the tonic of `key` and greys those outside
   * the window above it. Without a key or a selection the keyboard keeps what it shows.
   */
  select(
    key: string | undefined,
    selection: readonly number[] | undefined,
    notes: readonly string[] | undefined = this.#notes,
    names: readonly string[] | undefined = this.#names,
  ): void {
    this.#key = key;
    this.#shown = selection;
    this.#notes = notes;
    this.#names = names;
    if (!key || !selection) return;
    this.#base = tonicBase(key);
    this.#marked.clear();
    this.#labels.clear();
    for (const [i, s] of selection.entries()) {
      this.#marked.add(this.#base + s);
      const label = labelOf(this.labels, notes?.[i] ?? "", names?.[i] ?? "");
      if (label) this.#labels.set(this.#base + s, label);
    }
    this.#paint();
    this.#resetFocus?.();
  }

  /** Writes `mode`'s labels on the marked keys (none for a mode it does not offer). */
  label(mode: string): void {
    this.labels = PIANO_LABELS.find((m) => m === mode) ?? "none";
    keepChoice("piano", "labels", this.labels);
    this.select(this.#key, this.#shown);
  }

  /**
   * Picks the notes played in (MIDI numbers), each placed above the tonic, as clicks on their
   * keys would pick them. Without a key there is no tonic to place them above.
   */
  press(notes: readonly MidiNumber[]): void {
    const key = this.#key;
    if (!key) {
      this.events.emit("nokey");
      return;
    }
    this.#base = tonicBase(key);
    const offsets = placeAboveTonic(notes, this.#base);
    this.#marked.clear();
    for (const o of offsets) this.#marked.add(this.#base + o);
    this.#paint();
    this.selection = offsets;
    this.events.emit("select");
  }

  /** Outlines the keys `offsets` semitones above the tonic, or none; the marks stay as they are. */
  hint(offsets: readonly number[] | undefined): void {
    const view = this.#view;
    if (!(view instanceof PianoView)) return;
    const wanted = new Set((offsets ?? []).map((o) => this.#base + o));
    for (const [i, el] of view.keys.entries()) {
      const on = wanted.has(PIANO_KEYS[i]?.index ?? -1);
      if (el.classList.contains("hinted") !== on) el.classList.toggle("hinted", on);
    }
  }

  /**
   * Writes the computer keyboard's key names (`letters`, from C up) on the keys of the first
   * octave, or takes them off with none; `octave` says under the keys where they play.
   */
  showLegend(letters: readonly string[], octave: readonly LinePart[] = []): void {
    this.#legend = letters;
    this.#paintLegend();
    const readout = document.getElementById("keys-octave");
    if (readout) {
      readout.replaceChildren(
        ...octave.map((part) => (typeof part === "string" ? part : h("kbd", {}, part.key))),
      );
      readout.hidden = octave.length === 0;
    }
  }

  /**
   * Shows all three octaves while the compound table is open, two while it is closed; a
   * marked key above two octaves keeps the third one shown.
   */
  toggle(expanded: boolean): void {
    this.#expanded = expanded;
    this.#paint();
    this.#resetFocus?.();
  }

  #created(view: PianoView): void {
    if (view !== this.#view) return;
    this.#resetFocus = rovingFocus(view, {
      items: () => view.keys,
      // The tab stop starts on the tonic's key.
      start: () => view.keys[PIANO_KEYS.findIndex((k) => k.index === this.#base)],
    });
    // The keyboard's width changes with the window and with its octaves.
    if (typeof ResizeObserver === "function") {
      const measure = new ResizeObserver(() => {
        const scrolls = view.scrollWidth > view.clientWidth + 1;
        if (scrolls === this.#scrolls) return;
        this.#scrolls = scrolls;
        this.#inView = undefined;
        this.#keepInView();
      });
      measure.observe(view);
      for (const row of view.children) measure.observe(row);
    }
    this.#paint();
    this.#paintLegend();
  }

  /**
   * Where the keyboard scrolls, brings the marked keys, or the tonic's, into view after the
   * frame: a pick reads no layout, and the keys are looked at only when they have changed.
   */
  #keepInView(): void {
    if (!this.#scrolls) return;
    const keys = this.#marked.size ? [...this.#marked] : [this.#base];
    const lo = Math.min(...keys);
    const hi = Math.max(...keys);
    if (this.#inView?.[0] === lo && this.#inView[1] === hi) return;
    this.#inView = [lo, hi];
    afterNextFrame(() => this.#scrollToKeys());
  }

  /** Scrolls as little as brings the kept keys into view, centred when they fit. */
  #scrollToKeys(): void {
    const view = this.#view;
    const kept = this.#inView;
    if (!(view instanceof PianoView) || view.hidden || !kept) return;
    const box = (index: number) =>
      view.keys[PIANO_KEYS.findIndex((k) => k.index === index)]?.getBoundingClientRect();
    const [first, last] = [box(kept[0]), box(kept[1])];
    if (!first || !last) return;
    const start = view.getBoundingClientRect().left + view.clientLeft;
    const left = first.left - start;
    const right = last.right - start;
    if (left >= 0 && right <= view.clientWidth) return;
    const room = view.clientWidth - (right - left);
    view.scrollLeft += room > 0 ? left - room / 2 : left;
  }

  #pick(index: number): void {
    if (!PIANO_KEYS.some((k) => k.index === index)) return;
    const key = this.#key;
    if (!key) {
      this.events.emit("nokey");
      return;
    }
    if (!this.#marked.delete(index)) this.#marked.add(index);
    this.#paint();
    const base = tonicBase(key);
    const marked = PIANO_KEYS.filter((k) => this.#marked.has(k.index));
    this.selection = [...marked.filter((k) => k.black), ...marked.filter((k) => !k.black)].map(
      (k) => k.index - base,
    );
    this.events.emit("select");
  }

  /**
   * Brings the key elements in line with the state, touching only the keys that change. The
   * range grows to every marked key: the low B for a tonic below the first C, the third
   * octave for a mark above the second.
   */
  #paint(): void {
    const view = this.#view;
    this.#stale = view.hidden;
    if (this.#stale) return;
    const high = [...this.#marked].some((i) => i > TWO_OCTAVE_TOP);
    const octaves = this.#expanded || high ? 3 : 2;
    if (!(view instanceof PianoView)) {
      view.setAttribute("octaves", String(octaves));
      return;
    }
    if (view.octaves !== octaves) view.octaves = octaves;
    const low = this.#base < 0;
    if (view.low !== low) view.low = low;
    const base = this.#base;
    const keys = view.keys;
    // A counted loop: a played chord's drawing makes no iterators.
    for (let i = 0; i < keys.length; i++) {
      const el = keys[i];
      if (!el) continue;
      const index = PIANO_KEYS[i]?.index ?? 0;
      const marked = this.#marked.has(index);
      const greyed = index < base || index > base + WINDOW - 1;
      if (el.classList.contains("marked") !== marked) {
        el.classList.toggle("marked", marked);
        // The key is drawn from "lit": a style rule ending in ".marked" would make every change
        // of that class restyle its element, and the fingerboards change it on hundreds of cells.
        el.classList.toggle("lit", marked);
        el.setAttribute("aria-pressed", String(marked));
      }
      if (el.classList.contains("greyed") !== greyed) el.classList.toggle("greyed", greyed);
      const label = marked ? this.#labels.get(index) : undefined;
      if (el.dataset.label !== label) {
        if (label === undefined) delete el.dataset.label;
        else el.dataset.label = label;
      }
    }
    this.#keepInView();
  }

  #paintLegend(): void {
    const view = this.#view;
    if (!(view instanceof PianoView)) return;
    for (const [i, el] of view.keys.entries()) {
      const letter = this.#legend[PIANO_KEYS[i]?.index ?? -1];
      if (letter) el.dataset.letter = letter;
      else delete el.dataset.letter;
    }
  }

  /** Shows or hides the keyboard, with its toggle. */
  show(shown: boolean): void {
    if (shown) fadeIn(this.#view);
    else fadeOut(this.#view);
    if (shown && this.#stale) {
      this.#paint();
      this.#resetFocus?.();
    }
    setActive(this.#toggle, shown);
    state.set({ views: withView(state.current.views, "piano", shown) });
  }
}
