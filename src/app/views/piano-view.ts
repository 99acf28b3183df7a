// The piano view element, <x-piano>: a keyboard of 37 keys, C to the C three octaves up, and
// the B below its first C, shown only for a tonic that lies there.
import { h, LABEL_KEY } from "../../ui/dom";

/** One key of the keyboard; `index` counts semitones above its first C (the low B is −1). */
export interface PianoKey {
  readonly index: number;
  readonly black: boolean;
  /** A black key right after two white keys, which stands after the wide gap. */
  readonly prevwhite: boolean;
}

/** Black keys within an octave, counted in semitones above its C. */
const BLACK_IN_OCTAVE = new Set([1, 3, 6, 8, 10]);

/** The keyboard ends on the C three octaves above its first C. */
export const TOP_KEY = 36;

/** The B below the first C, shown only while the `low` attribute is set. */
export const LOW_KEY = -1;

/** The highest key shown with two octaves: the C two octaves above the first key. */
export const TWO_OCTAVE_TOP = 24;

/** The names of the pitches within an octave, from C: key names of the catalogue, flats and naturals. */
export const KEY_NAMES = ["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"];

function isBlack(index: number): boolean {
  return BLACK_IN_OCTAVE.has((index + 12) % 12);
}

/** Every key in index order, the low B first. */
export const PIANO_KEYS: readonly PianoKey[] = Array.from(
  { length: TOP_KEY - LOW_KEY + 1 },
  (_, i) => {
    const index = LOW_KEY + i;
    const black = isBlack(index);
    const prevwhite = black && index >= 2 && !isBlack(index - 1) && !isBlack(index - 2);
    return Object.freeze({ index, black, prevwhite });
  },
);

type CreatedCallback = (view: PianoView) => void;

let created: CreatedCallback | undefined;

export class PianoView extends HTMLElement {
  #keys: HTMLElement[] = [];

  connectedCallback(): void {
    if (this.#keys.length) return;
    const blacks = h("div", { class: "blacks" });
    const whites = h("div", { class: "whites" });
    for (const key of PIANO_KEYS) {
      const kind = key.black ? (key.prevwhite ? "black prevwhite" : "black") : "white";
      const el = h("div", {
        class: `key ${kind}`,
        "data-index": String(key.index),
        role: "button",
        "aria-pressed": "false",
        // Named by the key names of the catalogue, which hold every flat and natural.
        [LABEL_KEY]: KEY_NAMES[(key.index + 12) % 12] ?? "",
      });
      (key.black ? blacks : whites).append(el);
      this.#keys.push(el);
    }
    this.setAttribute("role", "group");
    this.setAttribute(LABEL_KEY, "piano");
    this.append(whites, blacks);
    this.#showRange();
    created?.(this);
  }

  /** Whether the keyboard exists. */
  get built(): boolean {
    return this.#keys.length > 0;
  }

  /** The key elements in the order of `PIANO_KEYS`; empty until the keyboard is built. */
  get keys(): readonly HTMLElement[] {
    return this.#keys;
  }

  /** The displayed octaves: 2 (25 keys) or 3 (all 37). */
  get octaves(): number {
    return Number(this.getAttribute("octaves")) === 3 ? 3 : 2;
  }

  set octaves(count: number) {
    this.setAttribute("octaves", String(count >= 3 ? 3 : 2));
    this.#showRange();
  }

  /** Whether the B below the first C is shown. */
  get low(): boolean {
    return this.hasAttribute("low");
  }

  set low(shown: boolean) {
    this.toggleAttribute("low", shown);
    this.#showRange();
  }

  #showRange(): void {
    const top = this.octaves === 3 ? TOP_KEY : TWO_OCTAVE_TOP;
    const bottom = this.low ? LOW_KEY : 0;
    for (const [i, el] of this.#keys.entries()) {
      const index = PIANO_KEYS[i]?.index ?? 0;
      el.hidden = index < bottom || index > top;
    }
  }
}

/**
 * Declares <x-piano>; `onCreated` runs for each keyboard once it is built. A view already in
 * the page is built before this returns; when the type was declared before, the keyboards
 * already built are handed over at once.
 */
export function definePianoView(onCreated: CreatedCallback): void {
  created = onCreated;
  if (!customElements.get("x-piano")) {
    customElements.define("x-piano", PianoView);
    return;
  }
  for (const view of document.querySelectorAll("x-piano")) {
    if (view instanceof PianoView && view.built) onCreated(view);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "x-piano": PianoView;
  }
}
