// The Web MIDI source: asks for access when told to, follows the inputs as they come and go,
// and reads note, sustain and all-notes-off messages from the chosen input or from all of them.
import type { NoteTarget } from "./pick-stream";

/** Where access stands: not asked yet, being asked, given, no API, or refused. */
export type MidiState = "off" | "asking" | "on" | "missing" | "refused";

/** The parts of a Web MIDI input that the source uses. */
export interface MidiInputPort {
  readonly id: string;
  readonly name?: string | null;
  readonly state?: string;
  onmidimessage: ((event: { data: Uint8Array | null }) => void) | null;
}

/** The parts of a Web MIDI access object that the source uses. */
export interface MidiAccessLike {
  readonly inputs: { forEach(callback: (port: MidiInputPort) => void): void };
  onstatechange: ((event: unknown) => void) | null;
}

export interface MidiNavigator {
  requestMIDIAccess?: (options?: { sysex?: boolean }) => Promise<MidiAccessLike>;
}

/** The value of "all inputs" in the choice of input. */
export const ALL_INPUTS = "all";

const NOTE_OFF = 0x80;
const NOTE_ON = 0x90;
const CONTROL = 0xb0;
const SUSTAIN = 64;
const ALL_SOUND_OFF = 120;
const ALL_NOTES_OFF = 123;

/** Passes one MIDI message to `target`; messages of other kinds (clock, sysex …) are dropped. */
export function readMessage(data: Uint8Array, target: NoteTarget): void {
  const status = (data[0] ?? 0) & 0xf0;
  const a = data[1] ?? 0;
  const b = data[2] ?? 0;
  if (status === NOTE_ON && b > 0) target.noteOn(a, b);
  else if (status === NOTE_OFF || status === NOTE_ON) target.noteOff(a);
  else if (status === CONTROL) {
    if (a === SUSTAIN) target.pedal(b >= 64);
    else if (a === ALL_NOTES_OFF || a === ALL_SOUND_OFF) target.releaseAll();
  }
}

export class MidiSource {
  state: MidiState = "off";
  /** The inputs connected now, by id and name. */
  inputs: { id: string; name: string }[] = [];
  /** The id of the input listened to, or `ALL_INPUTS`. */
  chosen = ALL_INPUTS;

  readonly #target: NoteTarget;
  readonly #changed: () => void;
  readonly #nav: MidiNavigator | undefined;
  #access: MidiAccessLike | undefined;
  #listened = new Set<MidiInputPort>();

  /** `changed` runs whenever the state, the inputs or the choice change. */
  constructor(
    target: NoteTarget,
    changed: () => void,
    // The platform's types name its own event classes; the source reads only their data.
    nav: MidiNavigator | undefined = globalThis.navigator as unknown as MidiNavigator,
  ) {
    this.#target = target;
    this.#changed = changed;
    this.#nav = nav;
    if (typeof nav?.requestMIDIAccess !== "function") this.state = "missing";
  }

  /** Asks for access, once; a refusal is final for the page. */
  async open(): Promise<void> {
    const request = this.#nav?.requestMIDIAccess;
    if (this.state !== "off" || !request) return;
    this.#set("asking");
    try {
      this.#access = await request.call(this.#nav, { sysex: false });
    } catch {
      this.#set("refused");
      return;
    }
    this.#access.onstatechange = () => this.#listen();
    this.state = "on";
    this.#listen();
  }

  /** Listens to one input by id, or to all of them. */
  choose(id: string): void {
    this.chosen = id;
    this.#listen();
  }

  #set(state: MidiState): void {
    this.state = state;
    this.#changed();
  }

  /** Brings the listened inputs in line with the connected ones and the choice. */
  #listen(): void {
    const ports: MidiInputPort[] = [];
    this.#access?.inputs.forEach((port) => {
      if (port.state !== "disconnected") ports.push(port);
    });
    this.inputs = ports.map((p) => ({ id: p.id, name: p.name || p.id }));
    // A chosen input that went away falls back to all of them, so that playing goes on.
    if (this.chosen !== ALL_INPUTS && !ports.some((p) => p.id === this.chosen)) {
      this.chosen = ALL_INPUTS;
    }
    const wanted = new Set(ports.filter((p) => this.chosen === ALL_INPUTS || p.id === this.chosen));
    let lost = false;
    for (const port of this.#listened) {
      if (wanted.has(port)) continue;
      port.onmidimessage = null;
      lost = true;
    }
    for (const port of wanted) {
      if (this.#listened.has(port)) continue;
      port.onmidimessage = (event) => {
        if (event.data) readMessage(event.data, this.#target);
      };
    }
    this.#listened = wanted;
    // Notes of an input no longer heard would never get their note-off.
    if (lost) this.#target.releaseAll();
    this.#changed();
  }
}
