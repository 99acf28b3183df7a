import {
  type AudioEngine,
  canPlayOgg,
  type GainStage,
  type SourceNode,
  webAudioEngine,
} from "../../playback/engine";
import { askAhead, type FetchStep } from "../../playback/load-bank";
import {
  bankLocation,
  type Instrument,
  installNameToUrl,
  nameToUrl,
  Soundfont,
  wantedKeys,
} from "../../playback/soundfont";
import type { MidiNumber, Seconds } from "../../theory/types";
import { byId, setActive, toggleActive } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { hideSpinner, showSpinner } from "../../ui/spinner";
import { type Clef, written } from "../model/clef";
import { lookup } from "../translations";

export type Mode = "chord" | "scale";

/** What the player is built on; the defaults are the platform's. */
export interface PlayerPlatform {
  /** Makes the audio engine; `init` calls it once. */
  engine?: () => AudioEngine | undefined;
  /** Whether the engine plays Ogg Vorbis (else the MP3 bank is used). */
  ogg?: () => boolean;
  /** Reads a bank file as text, in place of running it as a script (tests). */
  fetch?: FetchStep;
  /** Runs a step once the page has shown its first frame. */
  afterFirstFrame?: (step: () => void) => void;
}

export const PIANO = "acoustic_grand_piano";
/** The tempo field's range. */
export const MIN_BPM = 1;
export const MAX_BPM = 360;
/** What holds the spinner up while the bank loads. */
const BANK_LOAD = "bank";

/**
 * The bank's whole file is no part of the first screen: it is asked for once the frame that
 * shows the started page has been drawn, which it would otherwise hold up. The notes in use
 * come before, by themselves.
 */
function afterFirstFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== "function") setTimeout(step, 0);
  else requestAnimationFrame(() => setTimeout(step, 0));
}
const LEVELS = ["high", "medium", "low", "muted"] as const;
type Level = (typeof LEVELS)[number];

function levelOf(volume: number): Level {
  if (volume <= 0) return "muted";
  if (volume < 0.35) return "low";
  if (volume < 0.7) return "medium";
  return "high";
}

interface Voice {
  source: SourceNode;
  end: Seconds;
}

/** The player bar: sounds the current notes on the sampled piano. */
export class Player {
  readonly events: EventChannel<never>;
  readonly player: HTMLElement;
  /** The timers of the pass under way (its loop re-trigger or its end), until they fire. */
  timers: number[] = [];
  loop = false;
  autoplay = false;
  reverse = false;
  /** Notes played in are being taken: they sound as played, and autoplay does not sound them again. */
  #playedIn = false;
  /** Beats per minute: the last valid tempo committed in the field, within its range. */
  bpm = 120;
  /** Master level, 0 to 1. */
  volume = 1;
  /** The level before the last mute. */
  storedVolume: number | undefined;
  mode: Mode | undefined;
  /** The staff's clef: the notes sound in the octave it writes them in. */
  clef: Clef = "treble";
  key: string | undefined;
  /** The player's own copy of the notes, in the order it sounds them. */
  notes: string[] = [];
  ctx: AudioEngine | undefined;
  gain: GainStage | undefined;
  soundfont: Soundfont | undefined;
  instruments: Instrument[] = [];

  readonly #platform: PlayerPlatform;
  readonly #bpm: HTMLInputElement;
  readonly #play: HTMLButtonElement;
  readonly #speaker: HTMLButtonElement;
  readonly #slider: HTMLInputElement;
  readonly #status: HTMLElement;
  readonly #retry: HTMLButtonElement;
  #voices: Voice[] = [];
  /** The notes played in from outside (a MIDI device, the computer keyboard), by MIDI number. */
  readonly #played = new Map<MidiNumber, SourceNode[]>();
  /** The last level above 0 that the slider set: what unmuting falls back to. */
  #audible = 1;

  constructor(events?: EventChannel<never>, platform: PlayerPlatform = {}) {
    this.events = events ?? new EventChannel();
    this.#platform = platform;
    this.player = byId("player");
    this.#bpm = byId<HTMLInputElement>("bpm");
    this.#play = byId<HTMLButtonElement>("play");
    this.#speaker = byId<HTMLButtonElement>("speaker");
    this.#slider = byId<HTMLInputElement>("volume");
    this.#status = byId("bank-status");
    this.#retry = byId<HTMLButtonElement>("bank-retry");
    this.#bpm.value = String(this.bpm);
    this.#slider.value = "100";
    this.#setEnabled(false);
    this.player.hidden = false;
    this.#bind();
  }

  /**
   * Sets up sound and starts loading the piano: the notes in use at once, the rest of its bank
   * after the first frame of the started page. The bar is enabled
   * when the piano is ready, or on its oscillator voice, with a word and a retry, when the
   * bank cannot be had.
   */
  init(): void {
    const ogg = (this.#platform.ogg ?? canPlayOgg)();
    installNameToUrl(bankLocation(ogg));
    // Making the engine takes a while on a slow device: the notes in use are on their way meanwhile.
    if (!this.#platform.fetch) askAhead(nameToUrl(PIANO), wantedKeys(this.#sounding()));
    const ctx = (this.#platform.engine ?? webAudioEngine)();
    if (!ctx) return;
    this.ctx = ctx;
    this.gain = ctx.createGain();
    this.gain.connect(ctx.destination);
    this.gain.gain.value = this.volume;
    this.#resumeOnGesture(ctx);
    const soundfont = new Soundfont(ctx, undefined, this.#platform.fetch);
    const frame = this.#platform.afterFirstFrame ?? afterFirstFrame;
    soundfont.whole = () => new Promise((resolve) => frame(resolve));
    this.soundfont = soundfont;
    showSpinner(BANK_LOAD);
    this.#say("bankLoading");
    const piano = soundfont.instrument(PIANO);
    this.instruments = [piano];
    this.#want();
    piano.onready(() => {
      // for the bench: when the selection's notes became playable
      performance.mark?.("bank ready");
      this.#setEnabled(true);
      this.#say(undefined);
      hideSpinner(BANK_LOAD);
    });
    piano.onfail(() => {
      this.#setEnabled(true);
      this.#say(piano.bank ? "bankPartial" : "bankFailed");
      hideSpinner(BANK_LOAD);
    });
  }

  /**
   * Loads the piano's bank again after a failure; the bar keeps the voice it has meanwhile,
   * the oscillator or the samples that came.
   */
  retry(): void {
    const piano = this.instruments[0];
    if (!piano || piano.complete || !this.soundfont) return;
    showSpinner(BANK_LOAD);
    this.#say("bankLoading");
    void this.soundfont.load(piano).then(() => {
      if (!piano.complete) return;
      this.#say(undefined);
      hideSpinner(BANK_LOAD);
    });
  }

  /** Resolves once the piano's first bank load has ended, whole or failed (at once without sound). */
  get bankLoaded(): Promise<void> {
    return this.instruments[0]?.loaded ?? Promise.resolve();
  }

  /** Takes the current notes; plays them when autoplay is on. */
  select(key: string | undefined, notes: readonly string[]): void {
    this.key = key;
    this.notes = [...notes];
    this.#want();
    if (!key || this.notes.length === 0) return;
    if (this.reverse) this.notes.reverse();
    if (this.autoplay && !this.#playedIn) this.play();
  }

  /**
   * Runs `take`, in which the notes played in on an instrument (MIDI, the computer keyboard)
   * reach the player: they are heard at their own pitch already, so autoplay leaves them.
   */
  takePlayedIn(take: () => void): void {
    this.#playedIn = true;
    try {
      take();
    } finally {
      this.#playedIn = false;
    }
  }

  /** Sounds the notes from the next pass on where `clef` writes them. */
  setClef(clef: Clef): void {
    this.clef = clef;
    this.#want();
  }

  /** The samples of the notes as they will sound are decoded before the others. */
  #want(): void {
    const sounding = this.#sounding();
    for (const instrument of this.instruments) void instrument.want(sounding);
  }

  /** The current notes where they sound. */
  #sounding(): string[] {
    return this.notes.map((n) => written(n, this.clef));
  }

  /** Chord mode sounds the notes together, scale mode one after another. */
  setMode(mode: Mode): void {
    this.mode = mode;
  }

  /**
   * Plays a pass of the stored notes; with loop on, the pass ends by starting the next. A pass
   * under way is cut and starts over, so there is never more than one.
   */
  play(): void {
    this.#silence();
    this.#pass();
  }

  /** Sounds `notes` together once, as a chord of the list sounds, leaving the stored notes be. */
  sound(notes: readonly string[]): void {
    this.#silence();
    const ctx = this.ctx;
    if (!ctx) return;
    if (ctx.state === "suspended") void ctx.resume?.().catch(() => {});
    const beat = 60 / this.bpm;
    for (const note of notes) this.#start(note, ctx.currentTime, 2 * beat);
  }

  /** Ends playback: no further pass, and every voice silenced, sounding or still to come. */
  stop(): void {
    setActive(this.#play, false);
    this.#silence();
  }

  #pass(): void {
    setActive(this.#play, true);
    const ctx = this.ctx;
    if (!ctx) return;
    // A context made before any gesture starts suspended; its clock stands still until it
    // runs, so the voices below start as soon as it does.
    if (ctx.state === "suspended") void ctx.resume?.().catch(() => {});
    const t = ctx.currentTime;
    const beat = 60 / this.bpm;
    let beats: number;
    if (this.mode === "chord") {
      beats = 4;
      for (const note of this.notes) this.#start(note, t, 2 * beat);
    } else {
      beats = this.notes.length;
      this.notes.forEach((note, i) => {
        this.#start(note, t + i * beat, beat);
      });
    }
    // A pass without notes ends the chain: an empty scale would otherwise re-trigger at once.
    const again = this.loop && this.notes.length > 0;
    this.#after(beats * beat * 1000, () => {
      if (again) this.#pass();
      else setActive(this.#play, false);
    });
  }

  /** A timer of the pass under way, dropped from `timers` once it has fired. */
  #after(ms: number, step: () => void): void {
    const id = window.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      step();
    }, ms);
    this.timers.push(id);
  }

  /** Cancels the pass's timers and cuts every voice it started. */
  #silence(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers = [];
    for (const { source } of this.#voices) {
      try {
        source.stop();
      } catch {
        // a source that has ended already
      }
    }
    this.#voices = [];
  }

  /**
   * Starts the note `key` now at `velocity` (1 to 127), or stops it at velocity 0, as a key
   * played in from outside does. A note started again stops its earlier sound first.
   */
  note(key: MidiNumber, velocity: number): void {
    for (const source of this.#played.get(key) ?? []) source.stop();
    this.#played.delete(key);
    const ctx = this.ctx;
    if (velocity <= 0 || !ctx || !this.gain) return;
    if (ctx.state === "suspended") void ctx.resume?.().catch(() => {});
    // The square of the velocity, as General MIDI players scale loudness.
    const output = { to: this.gain, level: (Math.min(velocity, 127) / 127) ** 2 };
    const sources: SourceNode[] = [];
    for (const instrument of this.instruments) {
      const source = instrument.play(key, ctx.currentTime, 0, output);
      if (source) sources.push(source);
    }
    this.#played.set(key, sources);
  }

  #start(note: string, time: Seconds, duration: Seconds): void {
    const sounding = written(note, this.clef);
    const ctx = this.ctx;
    // the voices of the passes before that have died away
    if (ctx) this.#voices = this.#voices.filter((v) => v.end > ctx.currentTime);
    if (!this.gain) return;
    for (const instrument of this.instruments) {
      const source = instrument.play(sounding, time, duration, { to: this.gain });
      if (source) this.#voices.push({ source, end: time + duration });
    }
  }

  /** Shows a text of the catalogue in the bar, or none; the retry comes with a failure. */
  #say(textKey: string | undefined): void {
    this.#status.hidden = textKey === undefined;
    const failed = textKey === "bankFailed" || textKey === "bankPartial";
    this.#status.classList.toggle("failed", failed);
    this.#retry.hidden = !failed;
    if (textKey === undefined) {
      this.#status.removeAttribute("data-tr");
      this.#status.textContent = "";
      return;
    }
    this.#status.setAttribute("data-tr", textKey);
    const lang = document.documentElement.lang || "en";
    this.#status.textContent = lookup(lang, textKey);
    for (const label of this.#retry.querySelectorAll("[data-tr]"))
      label.textContent = lookup(lang, label.getAttribute("data-tr") ?? "");
  }

  #setEnabled(on: boolean): void {
    this.player.classList.toggle("disabled", !on);
    this.player.inert = !on;
  }

  /**
   * Browsers keep a context suspended until a user gesture; the first pointer or key
   * gesture on the page resumes it, so that the first click on play already sounds.
   */
  #resumeOnGesture(ctx: AudioEngine): void {
    if (!ctx.resume) return;
    const done = () => {
      document.removeEventListener("pointerdown", resume, true);
      document.removeEventListener("keydown", resume, true);
    };
    const resume = () => {
      if (ctx.state !== "suspended") return done();
      ctx.resume?.().then(done, () => {
        // not a gesture the platform accepts; the next one tries again
      });
    };
    document.addEventListener("pointerdown", resume, true);
    document.addEventListener("keydown", resume, true);
  }

  #bind(): void {
    this.#play.addEventListener("click", () => this.play());
    this.#retry.addEventListener("click", () => this.retry());
    byId("stop").addEventListener("click", () => this.stop());
    byId("loop").addEventListener("click", (e) => {
      this.loop = toggleActive(e.currentTarget as HTMLElement);
    });
    byId("autoplay").addEventListener("click", (e) => {
      this.autoplay = toggleActive(e.currentTarget as HTMLElement);
    });
    byId("reverse").addEventListener("click", (e) => {
      this.reverse = toggleActive(e.currentTarget as HTMLElement);
      this.notes.reverse();
    });
    this.#bpm.addEventListener("change", () => this.#commitTempo());
    this.#slider.addEventListener("input", () => this.#slide());
    this.#speaker.addEventListener("click", () => this.#toggleMute());
    this.#slider.addEventListener("keydown", (e) => {
      if (e.keyCode !== 32 && e.key !== " ") return;
      e.preventDefault();
      this.#speaker.click();
    });
  }

  /**
   * A tempo outside the field's range is brought to its nearest end; an empty or unreadable
   * one keeps the last valid tempo. The field shows the tempo taken either way.
   */
  #commitTempo(): void {
    const text = this.#bpm.value.trim();
    const bpm = Number(text);
    if (text !== "" && !Number.isNaN(bpm)) this.bpm = Math.min(MAX_BPM, Math.max(MIN_BPM, bpm));
    this.#bpm.value = String(this.bpm);
  }

  #slide(): void {
    this.#setVolume(Number(this.#slider.value) / 100);
    if (this.volume > 0) this.#audible = this.volume;
    this.storedVolume = undefined;
    this.#showLevel(levelOf(this.volume));
  }

  #toggleMute(): void {
    const muted = !this.#speaker.classList.contains("muted");
    if (muted) {
      this.storedVolume = this.volume;
      this.#setVolume(0);
      this.#speaker.classList.add("muted");
    } else {
      // Nothing stored (the slider was dragged to 0): back to the level before it got there.
      const level = this.storedVolume || this.#audible;
      this.#setVolume(level);
      this.#showLevel(levelOf(level));
    }
    this.#speaker.setAttribute("aria-pressed", String(muted));
    this.#slider.value = String(Math.round(this.volume * 100));
  }

  #setVolume(volume: number): void {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  #showLevel(level: Level): void {
    this.#speaker.classList.remove(...LEVELS);
    this.#speaker.classList.add(level);
    this.#speaker.setAttribute("aria-pressed", String(level === "muted"));
  }
}
