// Between a source of played notes and the screen: notes sound at once, picks go out at most
// once a frame however fast the messages come.
import type { MidiNumber } from "../theory/types";
import { HeldNotes } from "./held";

/** What a source of played notes tells: the same for a MIDI device and the computer keyboard. */
export interface NoteTarget {
  /** A key goes down with a velocity of 1 to 127. */
  noteOn(note: MidiNumber, velocity: number): void;
  noteOff(note: MidiNumber): void;
  /** The sustain pedal goes down or up. */
  pedal(down: boolean): void;
  /** Every note stops: the source is gone or asked for it. */
  releaseAll(): void;
}

export interface PickStreamHooks {
  /** A new chord is to be shown: the notes sounding at the last key going down. */
  pick(chord: readonly MidiNumber[]): void;
  /** A note starts (velocity 1 to 127) or stops (velocity 0). */
  sound(note: MidiNumber, velocity: number): void;
  /** Calls back before the next frame is drawn; `requestAnimationFrame` in the page. */
  frame?: (callback: () => void) => void;
}

export class PickStream implements NoteTarget {
  readonly held = new HeldNotes();
  readonly #hooks: PickStreamHooks;
  readonly #frame: (callback: () => void) => void;
  /** A pick went out since the last frame began: the next one waits for the frame. */
  #drawn = false;
  #waiting = false;

  constructor(hooks: PickStreamHooks) {
    this.#hooks = hooks;
    this.#frame = hooks.frame ?? ((callback) => requestAnimationFrame(callback));
  }

  noteOn(note: MidiNumber, velocity: number): void {
    this.#hooks.sound(note, velocity);
    this.held.press(note);
    this.#schedule();
  }

  noteOff(note: MidiNumber): void {
    if (this.held.release(note)) this.#hooks.sound(note, 0);
  }

  pedal(down: boolean): void {
    for (const note of this.held.pedal(down)) this.#hooks.sound(note, 0);
  }

  releaseAll(): void {
    for (const note of this.held.releaseAll()) this.#hooks.sound(note, 0);
  }

  /**
   * The first pick of a frame goes out at once, so a single key is drawn in the frame it came
   * in; later ones in the same frame wait for the next, and only the newest of them is drawn.
   */
  #schedule(): void {
    if (this.#drawn) {
      this.#waiting = true;
      return;
    }
    this.#emit();
  }

  #emit(): void {
    this.#drawn = true;
    this.#waiting = false;
    this.#hooks.pick(this.held.chord);
    this.#frame(() => {
      this.#drawn = false;
      if (this.#waiting) this.#emit();
    });
  }
}
