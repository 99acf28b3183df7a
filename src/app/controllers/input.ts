import { ComputerKeys, type KeyLayout, OCTAVE_CODES, PIANO_CODES } from "../../input/computer-keys";
import { ALL_INPUTS, type MidiNavigator, MidiSource, type MidiState } from "../../input/midi";
import { PickStream } from "../../input/pick-stream";
import type { MidiNumber } from "../../theory/types";
import { byId, h, setTextKey } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { closesAsPopup, keepInWindow } from "../../ui/popup";
import { state } from "../state";
import { lookup } from "../translations";

/**
 * "pick": a new chord was played (`chord`); "note": a note starts or stops (`note`);
 * "keyboard": the computer keyboard was switched (`keyboard`); "update": the control's texts changed.
 */
export type InputEvent = "pick" | "note" | "keyboard" | "update";

/** A piece of a line of text: words, or the name of a key on the keyboard. */
export type LinePart = string | { key: string };

/** The status line's text key for each state of access; "on" splits by whether inputs exist. */
const STATUS: Record<Exclude<MidiState, "on">, string> = {
  off: "midi-off",
  asking: "midi-asking",
  missing: "midi-missing",
  refused: "midi-refused",
};

/**
 * Notes played in: the MIDI control in the header with its panel, a MIDI device and the
 * computer keyboard as sources, and what they play as picks and sounds.
 */
export class Input {
  readonly events: EventChannel<InputEvent>;
  /** The notes of the last chord played, in MIDI numbers. */
  chord: readonly MidiNumber[] = [];
  /** The last note started (velocity 1 to 127) or stopped (velocity 0). */
  note = { key: 0 as MidiNumber, velocity: 0 };
  /** Whether the computer keyboard plays. */
  keyboard = false;
  /** Whether played notes sound. */
  sound = true;

  /** The names of the computer keyboard's keys from C up while it plays, as the layout prints them. */
  get legend(): readonly string[] {
    return this.keyboard ? PIANO_CODES.map((code) => this.keys.printed(code)) : [];
  }

  /**
   * Where the computer keyboard plays while it does, in `lang`: the C its first key plays, in
   * scientific pitch ("C4" is middle C), and the keys that move it, as keys to be shown apart
   * (a key may be named ";"); none while it is off.
   */
  octaveLine(lang: string): readonly LinePart[] {
    if (!this.keyboard) return [];
    const fills: Record<string, LinePart> = {
      note: `${lookup(lang, "C")}${this.keys.octave / 12 - 1}`,
      down: { key: this.keys.printed(OCTAVE_CODES.down) },
      up: { key: this.keys.printed(OCTAVE_CODES.up) },
    };
    return lookup(lang, "keys-octave")
      .split(/\{(\w+)\}/)
      .map((part, i) => (i % 2 === 0 ? part : (fills[part] ?? `{${part}}`)))
      .filter((part) => part !== "");
  }

  readonly midi: MidiSource;
  readonly keys: ComputerKeys;
  readonly #button: HTMLElement;
  readonly #panel: HTMLElement;
  /** Moves the open panel into the window. */
  readonly #placePanel: () => void;
  readonly #status: HTMLElement;
  readonly #inputs: HTMLSelectElement;
  readonly #soundBox: HTMLInputElement;
  readonly #keysBox: HTMLInputElement;

  constructor(events?: EventChannel<InputEvent>, nav?: MidiNavigator) {
    this.events = events ?? new EventChannel();
    const stream = new PickStream({
      pick: (chord) => {
        this.chord = chord;
        this.events.emit("pick");
      },
      sound: (key, velocity) => {
        if (velocity > 0 && !this.sound) return;
        this.note = { key, velocity };
        this.events.emit("note");
      },
    });
    this.midi = new MidiSource(stream, () => this.#show(), nav);
    this.keys = new ComputerKeys(stream);
    this.keys.renamed = () => this.events.emit("keyboard");
    this.keys.moved = () => this.events.emit("keyboard");
    this.#button = byId("midi-button");
    this.#panel = byId("midi-panel");
    this.#placePanel = keepInWindow(this.#panel, () => !this.#panel.hidden);
    this.#status = byId("midi-status");
    this.#inputs = byId<HTMLSelectElement>("midi-inputs");
    this.#soundBox = byId<HTMLInputElement>("midi-sound");
    this.#keysBox = byId<HTMLInputElement>("computer-keys");
    this.#bind();
  }

  init(): void {
    this.sound = state.current.inputSound;
    this.#soundBox.checked = this.sound;
    this.#setKeyboard(state.current.keyboard);
    this.#show();
  }

  #bind(): void {
    this.#button.addEventListener("click", () => {
      this.#open(this.#panel.hidden);
      // Access is asked for only here, on the user's own press.
      void this.midi.open();
    });
    closesAsPopup({
      box: byId("midi"),
      control: this.#button,
      isOpen: () => !this.#panel.hidden,
      close: () => this.#open(false),
    });
    this.#inputs.addEventListener("change", () => this.midi.choose(this.#inputs.value));
    this.#soundBox.addEventListener("change", () => {
      this.sound = this.#soundBox.checked;
      state.set({ inputSound: this.sound });
    });
    this.#keysBox.addEventListener("change", () => this.#setKeyboard(this.#keysBox.checked));
    // The layout may have been switched while the page was in the background.
    window.addEventListener("focus", () => {
      if (this.keyboard) void this.#learnLayout();
    });
  }

  #open(open: boolean): void {
    this.#panel.hidden = !open;
    if (open) this.#placePanel();
    this.#button.setAttribute("aria-expanded", String(open));
    this.#button.classList.toggle("open", open);
  }

  #setKeyboard(on: boolean): void {
    this.keyboard = on;
    this.#keysBox.checked = on;
    this.keys.setEnabled(on);
    state.set({ keyboard: on });
    this.events.emit("keyboard");
    if (on) void this.#learnLayout();
  }

  /** The computer keyboard's layout as far as it is known, read again from the browser first. */
  async layout(): Promise<KeyLayout | undefined> {
    await this.#learnLayout();
    return this.keys.layout;
  }

  async #learnLayout(): Promise<void> {
    if (await this.keys.learnLayout()) this.events.emit("keyboard");
  }

  /** Brings the status line and the list of inputs in line with the MIDI source. */
  #show(): void {
    const { state: access, inputs, chosen } = this.midi;
    const status = access === "on" ? (inputs.length ? "midi-on" : "midi-none") : STATUS[access];
    setTextKey(this.#status, status);
    this.#button.classList.toggle("connected", access === "on" && inputs.length > 0);
    const all = h("option", { value: ALL_INPUTS, "data-tr": "midi-all" });
    const options = inputs.map(({ id, name }) => h("option", { value: id }, name));
    this.#inputs.replaceChildren(all, ...options);
    this.#inputs.value = chosen;
    this.#inputs.disabled = access !== "on" || inputs.length === 0;
    this.events.emit("update");
    // The update's words are in by now (its listeners name the options): the panel may be wider.
    this.#placePanel();
  }
}
