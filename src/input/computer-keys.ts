// The computer keyboard as a piano: one row of letter keys plays an octave from C, Z and X move
// the octave. Keys are read by their place on the keyboard, so every layout plays alike; what
// they are called is read from the user's layout where the browser tells it.
import type { MidiNumber } from "../theory/types";
import type { NoteTarget } from "./pick-stream";

/** The letters in the order of the semitones above C that they play. */
export const PIANO_LETTERS = "AWSEDFTGYHUJK";

/** The velocity of a computer key, which knows no force: mezzo-forte. */
export const KEY_VELOCITY = 80;

const LOWEST_C: MidiNumber = 24;
const HIGHEST_C: MidiNumber = 96;
const MIDDLE_C: MidiNumber = 60;

/**
 * Where a key must do its own work rather than play: text fields, tables, the instrument views
 * (which a person may play with the arrows), the menu, the tour and any dialog.
 */
const OWN_KEYS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, select, ' +
  '[contenteditable=""], [contenteditable="true"], table, x-piano, [data-roving], #menu-box, ' +
  '[role="dialog"], .tour-panel';

/** Whether a key pressed now would be typed or used by the focused element. */
export function focusTakesKeys(doc: Document = document): boolean {
  if (doc.documentElement.classList.contains("tour-active")) return true;
  const focused = doc.activeElement;
  if (!focused || focused === doc.body) return false;
  return focused.closest(OWN_KEYS) !== null || focused.localName.startsWith("x-stringed");
}

/** The semitone above the octave's C that a key plays, by its `code` ("KeyA" → 0). */
export function semitoneOf(code: string): number | undefined {
  if (!/^Key[A-Z]$/.test(code)) return undefined;
  const at = PIANO_LETTERS.indexOf(code.slice(3));
  return at < 0 ? undefined : at;
}

/** The key of the octave below and of the octave above, by `code`. */
export const OCTAVE_CODES = { down: "KeyZ", up: "KeyX" } as const;

/** The keys that play, by `code`, from C up. */
export const PIANO_CODES: readonly string[] = [...PIANO_LETTERS].map((l) => `Key${l}`);

/** Every key the computer keyboard names: those that play and those that move the octave. */
const NAMED_CODES: readonly string[] = [...PIANO_CODES, OCTAVE_CODES.down, OCTAVE_CODES.up];

/** What each key is called in the user's layout, by `code` ("KeyQ" → "a" on a French one). */
export type KeyLayout = ReadonlyMap<string, string>;

/** The part of `navigator` that tells the keyboard's layout (Chromium only, secure pages). */
export interface LayoutNavigator {
  keyboard?: { getLayoutMap?: () => Promise<KeyLayout> };
}

/** How long the browser is given to tell the layout before keys go by their US names. */
const LAYOUT_WAIT = 300;

/**
 * The user's keyboard layout, or none where the browser does not tell it, declines (a frame
 * without the permission, a page not served securely) or keeps the answer longer than `wait` ms.
 */
export async function readKeyLayout(
  nav: LayoutNavigator = navigator as LayoutNavigator,
  wait = LAYOUT_WAIT,
): Promise<KeyLayout | undefined> {
  let timer: number | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = window.setTimeout(resolve, wait);
  });
  try {
    const asked = nav.keyboard?.getLayoutMap?.();
    return asked ? ((await Promise.race([asked, late])) ?? undefined) : undefined;
  } catch {
    return undefined;
  } finally {
    window.clearTimeout(timer);
  }
}

/**
 * The name of the key at `code` as printed on it: the layout's character, upper-cased. A letter
 * of another script gives way to the Latin one, which such keyboards print beside it (a Greek
 * layout calls both S and W "σ").
 */
export function printedKey(code: string, layout?: KeyLayout): string {
  return keyName(code, layout?.get(code));
}

/** The name of the key at `code` that types `typed`, as `printedKey` gives it. */
function keyName(code: string, typed: string | undefined): string {
  const own = code.replace(/^Key/, "");
  if (!typed || [...typed].length !== 1 || /\s/u.test(typed)) return own;
  if (/\p{L}/u.test(typed) && !/\p{Script=Latin}/u.test(typed)) return own;
  return typed.toLocaleUpperCase("en");
}

export class ComputerKeys {
  /** The C that key A plays. */
  octave: MidiNumber = MIDDLE_C;
  /** Off, the keyboard types as usual. */
  enabled = false;
  /**
   * The user's layout as far as it is known: read from the browser, or heard from the keys
   * pressed (what a key types is its name); until then keys go by their US names.
   */
  layout: KeyLayout | undefined;
  /** Called when a key pressed has shown that its name was not the one known. */
  renamed: (() => void) | undefined;
  /** Called when the octave keys have moved the octave. */
  moved: (() => void) | undefined;

  readonly #target: NoteTarget;
  /** The note each pressed key started, so that its release stops that note after an octave change. */
  readonly #pressed = new Map<string, MidiNumber>();

  constructor(target: NoteTarget, doc: Document = document) {
    this.#target = target;
    doc.addEventListener("keydown", (e) => this.#down(e, doc));
    doc.addEventListener("keyup", (e) => this.#up(e.code));
    doc.defaultView?.addEventListener("blur", () => this.#releaseAll());
  }

  /** Switches the keyboard on or off; off lets go of whatever it holds. */
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.#releaseAll();
  }

  /** The name printed on the key at `code`. */
  printed(code: string): string {
    return printedKey(code, this.layout);
  }

  /**
   * Reads the user's layout again (it may have been switched); tells whether a name changed.
   * Where the browser tells none, the names heard from the keys stay.
   */
  async learnLayout(nav?: LayoutNavigator): Promise<boolean> {
    const layout = await readKeyLayout(nav);
    if (!layout) return false;
    const changed = NAMED_CODES.some((c) => printedKey(c, layout) !== this.printed(c));
    this.layout = layout;
    return changed;
  }

  /**
   * Takes the character a key typed for its name, where it differs from the one known: browsers
   * that do not tell the layout learn it key by key. A shifted key types another character.
   */
  #hear(e: KeyboardEvent): void {
    if (e.shiftKey || [...e.key].length !== 1) return;
    if (keyName(e.code, e.key) === this.printed(e.code)) return;
    this.layout = new Map(this.layout ?? []).set(e.code, e.key);
    this.renamed?.();
  }

  #down(e: KeyboardEvent, doc: Document): void {
    if (!this.enabled || e.ctrlKey || e.metaKey || e.altKey || focusTakesKeys(doc)) return;
    if (e.code === OCTAVE_CODES.down || e.code === OCTAVE_CODES.up) {
      this.#hear(e);
      e.preventDefault();
      if (e.repeat) return;
      const step = e.code === OCTAVE_CODES.down ? -12 : 12;
      const octave = Math.min(HIGHEST_C, Math.max(LOWEST_C, this.octave + step));
      if (octave !== this.octave) {
        this.octave = octave;
        this.moved?.();
      }
      return;
    }
    const semitone = semitoneOf(e.code);
    if (semitone === undefined) return;
    this.#hear(e);
    e.preventDefault();
    if (e.repeat || this.#pressed.has(e.code)) return;
    const note = this.octave + semitone;
    this.#pressed.set(e.code, note);
    this.#target.noteOn(note, KEY_VELOCITY);
  }

  #up(code: string): void {
    const note = this.#pressed.get(code);
    if (note === undefined) return;
    this.#pressed.delete(code);
    // Another key may hold the same note after an octave change; the note goes on for it.
    if (![...this.#pressed.values()].includes(note)) this.#target.noteOff(note);
  }

  #releaseAll(): void {
    for (const code of [...this.#pressed.keys()]) this.#up(code);
  }
}
