// The instrument registry: hands out instruments by name and loads each bank once.
import { midi } from "../theory/midi";
import type { MidiNumber } from "../theory/types";
import { buffersPlayer } from "./buffers-player";
import type { AudioEngine } from "./engine";
import { type FetchStep, pageTable, type TableStep, textTable } from "./load-bank";
import { type OscillatorOptions, oscillatorPlayer } from "./oscillator-player";
import { SampleBank, type SampleBuffers } from "./sample-bank";
import type { NoteRef, VoiceMaker } from "./voice";

/** Maps an instrument name to the location of its bank file. */
export type LocationRule = (name: string) => string;

/** The app's own bank folder, in the OGG form. */
const FALLBACK: LocationRule = bankLocation(true);

/** The note an instrument readies first when it is asked for none: the keyboard's middle. */
const MIDDLE_C = 60;

let installed: LocationRule | undefined;

/** Installs the location rule of every registry made without one of its own. */
export function installNameToUrl(rule: LocationRule | undefined): void {
  installed = rule;
}

/** The location of a bank by the installed rule, else by the built-in fallback. */
export function nameToUrl(name: string): string {
  return (installed ?? FALLBACK)(name);
}

/** The rule the app installs: our bank files, OGG where the engine plays it, else MP3. */
export function bankLocation(ogg: boolean): LocationRule {
  return (name) => `./soundfonts/FluidR3_GM/${name}-${ogg ? "ogg" : "mp3"}.js`;
}

/** The keys an instrument readies first for `notes`: theirs, or middle C for none. */
export function wantedKeys(notes: Iterable<NoteRef>): MidiNumber[] {
  const keys = [...notes].map((n) => midi(n)).filter((k): k is MidiNumber => k !== undefined);
  return keys.length > 0 ? keys : [MIDDLE_C];
}

type Callback = (instrument: Instrument) => void;

export class Instrument {
  /** The current voice maker: the oscillator until the bank is ready, then the samples. */
  play: VoiceMaker;
  /** The bank's table and its decoded samples, once the bank is ready. */
  bank: SampleBank | undefined;
  /** Why the last load failed; unset while loading and once ready. */
  error: unknown;
  /** Whether the whole table of its bank has come. */
  complete = false;
  /** The notes to have decoded first, and kept. */
  wanted: MidiNumber[] = [MIDDLE_C];
  /** The first load of its bank: resolves once it has ended, with the whole bank or failed. */
  loaded: Promise<void> = Promise.resolve();
  #waiting: Callback[] = [];
  #failing: Callback[] = [];

  constructor(
    readonly name: string,
    play: VoiceMaker,
  ) {
    this.play = play;
  }

  /** The decoded samples, once the bank is ready. */
  get buffers(): SampleBuffers | undefined {
    return this.bank?.buffers;
  }

  /** Calls back with the instrument once its bank is ready, always in a later turn. */
  onready(callback: Callback): void {
    if (this.bank) setTimeout(() => callback(this), 0);
    else this.#waiting.push(callback);
  }

  /**
   * Calls back, in a later turn, each time a load of its bank fails: with no bank, the
   * instrument keeps its oscillator voice; with one, the notes that did not come sound from
   * their neighbours.
   */
  onfail(callback: Callback): void {
    this.#failing.push(callback);
  }

  /**
   * The notes about to be played: their samples are decoded before the others. Resolves once
   * each has a sample or is known to have none (at once while the bank is not ready).
   */
  want(notes: Iterable<NoteRef>): Promise<void> {
    this.wanted = wantedKeys(notes);
    return this.bank?.want(this.wanted) ?? Promise.resolve();
  }

  /** Switches to the sampled voice and calls every waiting callback in a later turn. */
  ready(bank: SampleBank, play: VoiceMaker): void {
    this.bank = bank;
    this.play = play;
    this.error = undefined;
    this.#later(this.#waiting.splice(0));
  }

  /** Keeps the current voice and tells the failure callbacks in a later turn. */
  fail(error: unknown): void {
    this.error = error;
    this.#later(this.#failing);
  }

  #later(callbacks: readonly Callback[]): void {
    const copy = [...callbacks];
    setTimeout(() => {
      for (const callback of copy) callback(this);
    }, 0);
  }
}

export class Soundfont {
  readonly instruments = new Map<string, Instrument>();
  /** The location rule: the one given here, else the installed one, else the fallback. */
  readonly nameToUrl: LocationRule;
  /** How bank files are read: as the page can, or through the text fetch handed in. */
  table: TableStep;
  /**
   * What a load waits for before it asks for a whole bank file; the notes in use may come
   * before it, by themselves.
   */
  whole: (() => Promise<void>) | undefined;
  readonly #loading = new Set<Instrument>();
  readonly #attempts = new Map<Instrument, number>();

  constructor(
    readonly ctx: AudioEngine,
    rule?: LocationRule,
    /** Reads bank files as text in place of running them as scripts (tests). */
    readonly fetch?: FetchStep,
  ) {
    this.nameToUrl = rule ?? nameToUrl;
    this.table = fetch ? textTable(fetch) : pageTable;
  }

  /**
   * The instrument of a name ("default" when none), made and its bank load started on the
   * first request; later requests return it as it is and ignore their options.
   */
  instrument(name = "default", options: OscillatorOptions = {}): Instrument {
    const known = this.instruments.get(name);
    if (known) return known;
    const instrument = new Instrument(name, oscillatorPlayer(this.ctx, options));
    this.instruments.set(name, instrument);
    instrument.loaded = this.load(instrument);
    return instrument;
  }

  /**
   * Loads an instrument's bank. Its entries are taken as they arrive and its wanted notes
   * decoded first; it is ready once those have decoded, or the nearest good sample when none of
   * them could be. A bank without one good sample fails; one that breaks off after that stays
   * ready with what it has, and fails too, so that it may be loaded again to complete it.
   */
  async load(instrument: Instrument): Promise<void> {
    if (instrument.complete || this.#loading.has(instrument)) return;
    this.#loading.add(instrument);
    const attempt = (this.#attempts.get(instrument) ?? 0) + 1;
    this.#attempts.set(instrument, attempt);
    // A retry must not be answered from the cache with the broken copy it had.
    const url = this.nameToUrl(instrument.name) + (attempt > 1 ? `?retry=${attempt}` : "");
    const bank = instrument.bank ?? new SampleBank(this.ctx);
    bank.receiving();
    const whole = this.table(
      url,
      instrument.name,
      (name, uri) => bank.add(name, uri),
      () => instrument.wanted,
      this.whole,
    ).finally(() => bank.received());
    whole.catch(() => {
      // waited for below
    });
    try {
      await bank.want(instrument.wanted);
      if (bank.buffers.size === 0) {
        // a read that broke off after some entries still leaves those to play
        const broke = await whole.then(
          () => undefined,
          (error: unknown) => error,
        );
        if (bank.keys.length === 0) throw broke ?? new SyntaxError("No sample table");
        await bank.anyGood(instrument.wanted[0] ?? MIDDLE_C);
      }
      // the notes may have changed during the load
      void bank.want(instrument.wanted);
      if (!instrument.bank) instrument.ready(bank, buffersPlayer(this.ctx, bank));
      await whole;
      instrument.complete = true;
    } catch (error) {
      instrument.fail(error);
    } finally {
      this.#loading.delete(instrument);
    }
  }
}
