// The computer keyboard as a piano: one row of letter keys plays an octave from C, Z and X move
// the octave. Keys are read by their place on the keyboard, so every layout plays alike.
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

export class ComputerKeys {
  /** The C that key A plays. */
  octave: MidiNumber = MIDDLE_C;
  /** Off, the keyboard types as usual. */
  enabled = false;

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

  #down(e: KeyboardEvent, doc: Document): void {
    if (!this.enabled || e.ctrlKey || e.metaKey || e.altKey || focusTakesKeys(doc)) return;
    if (e.code === "KeyZ" || e.code === "KeyX") {
      e.preventDefault();
      if (e.repeat) return;
      const step = e.code === "KeyZ" ? -12 : 12;
      this.octave = Math.min(HIGHEST_C, Math.max(LOWEST_C, this.octave + step));
      return;
    }
    const semitone = semitoneOf(e.code);
    if (semitone === undefined) return;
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
