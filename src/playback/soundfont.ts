// The instrument registry: hands out instruments by name and loads each bank once.
import { buffersPlayer } from "./buffers-player";
import type { AudioEngine } from "./engine";
import { type FetchStep, loadBank, type SampleBuffers } from "./load-bank";
import { type OscillatorOptions, oscillatorPlayer } from "./oscillator-player";
import type { VoiceMaker } from "./voice";

/** Maps an instrument name to the location of its bank file. */
export type LocationRule = (name: string) => string;

/** The app's own bank folder, in the OGG form. */
const FALLBACK: LocationRule = bankLocation(true);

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

export class Instrument {
  /** The current voice maker: the oscillator until the bank is ready, then the samples. */
  play: VoiceMaker;
  /** The decoded samples, once the bank is ready. */
  buffers: SampleBuffers | undefined;
  #waiting: ((instrument: Instrument) => void)[] = [];

  constructor(
    readonly name: string,
    play: VoiceMaker,
  ) {
    this.play = play;
  }

  /** Calls back with the instrument once its bank is ready, always in a later turn. */
  onready(callback: (instrument: Instrument) => void): void {
    if (this.buffers) setTimeout(() => callback(this), 0);
    else this.#waiting.push(callback);
  }

  /** Switches to the sampled voice and calls every waiting callback in a later turn. */
  ready(buffers: SampleBuffers, play: VoiceMaker): void {
    this.buffers = buffers;
    this.play = play;
    const waiting = this.#waiting;
    this.#waiting = [];
    setTimeout(() => {
      for (const callback of waiting) callback(this);
    }, 0);
  }
}

export class Soundfont {
  readonly instruments = new Map<string, Instrument>();
  /** The location rule: the one given here, else the installed one, else the fallback. */
  readonly nameToUrl: LocationRule;

  constructor(
    readonly ctx: AudioEngine,
    rule?: LocationRule,
    /** Replaces the reading of bank files (tests). */
    readonly fetch?: FetchStep,
  ) {
    this.nameToUrl = rule ?? nameToUrl;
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
    loadBank(this.ctx, this.nameToUrl(name), this.fetch).then(
      (buffers) => instrument.ready(buffers, buffersPlayer(this.ctx, buffers)),
      () => {
        // a failed bank leaves the instrument on its oscillator voice for good
      },
    );
    return instrument;
  }
}
