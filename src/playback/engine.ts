// The audio engine as the playback code sees it: a clock, decoding, buffer sources,
// oscillators and gain stages. The Web Audio API's AudioContext fits this shape as it is;
// the unit tests hand in the fake of ./fake-engine instead.
import type { Seconds } from "../theory/types";

/** A stage that can feed another stage. */
export interface EngineNode {
  connect(destination: EngineNode): unknown;
  disconnect(destination?: EngineNode): void;
}

/** A value of a stage that the engine reads while it plays, and can change on its clock. */
export interface EngineParam {
  value: number;
  /** Moves towards `target` from `start` on, by 1 − 1/e every `timeConstant` seconds. */
  setTargetAtTime(target: number, start: Seconds, timeConstant: Seconds): unknown;
  /** Drops the changes planned from `start` on. */
  cancelScheduledValues(start: Seconds): unknown;
}

export interface GainStage extends EngineNode {
  readonly gain: EngineParam;
}

/** Decoded audio: what the playback code and the tests read of it. */
export interface SampleBuffer {
  readonly duration: Seconds;
  readonly length: number;
  readonly numberOfChannels: number;
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

/** A sound source that starts and stops on the engine's clock. */
export interface SourceNode extends EngineNode {
  start(when?: Seconds): void;
  stop(when?: Seconds): void;
}

export interface BufferSource extends SourceNode {
  buffer: SampleBuffer | null;
  /** 2 sounds the sample an octave higher, 0.5 an octave lower. */
  readonly playbackRate: EngineParam;
}

export interface Oscillator extends SourceNode {
  type: OscillatorType;
  readonly frequency: EngineParam;
}

export interface AudioEngine {
  /** The engine's clock in seconds. */
  readonly currentTime: Seconds;
  readonly destination: EngineNode;
  /** "suspended" until a user gesture lets it run, in browsers. */
  readonly state?: string;
  resume?(): Promise<void>;
  createGain(): GainStage;
  createBufferSource(): BufferSource;
  createOscillator(): Oscillator;
  decodeAudioData(
    data: ArrayBuffer,
    success?: (buffer: SampleBuffer) => void,
    failure?: (error: unknown) => void,
  ): Promise<SampleBuffer> | undefined;
}

/** A source of the answer to "can this audio type be played?" ("", "maybe" or "probably"). */
export interface TypeProbe {
  canPlayType?(type: string): string;
}

/**
 * Whether the platform plays Ogg Vorbis: its answer for "audio/ogg;" is neither empty nor
 * "no". A probe that cannot be asked counts as no.
 */
export function canPlayOgg(
  probe: TypeProbe | undefined = typeof document === "undefined"
    ? undefined
    : document.createElement("audio"),
): boolean {
  if (typeof probe?.canPlayType !== "function") return false;
  const answer = probe.canPlayType("audio/ogg;");
  return answer !== "" && answer !== "no";
}

type AudioContextClass = new () => AudioContext;

/** The platform's audio context class, when it has one. */
function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** A new Web Audio engine; `undefined` where the platform has none. */
export function webAudioEngine(): AudioEngine | undefined {
  const Context = audioContextClass();
  return Context ? new Context() : undefined;
}
