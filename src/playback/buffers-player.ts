// The sampled voice: starts the bank's buffer of a note.
import { midi } from "../theory/midi";
import type { Seconds } from "../theory/types";
import type { AudioEngine, BufferSource, EngineNode, GainStage, SourceNode } from "./engine";
import { nearest, type SampleBank, type SampleBuffers } from "./sample-bank";
import type { VoiceMaker, VoiceOutput } from "./voice";

/** A cut in the middle of a sample clicks; the level falls away over this time instead. */
export const RELEASE: Seconds = 0.02;

/**
 * A sample on its way to the output through its own level stage, which fades it out
 * wherever it is stopped. Its output is that of the level stage, so moving it elsewhere
 * keeps the fade.
 */
export class SampleVoice implements SourceNode {
  constructor(
    private readonly ctx: AudioEngine,
    readonly source: BufferSource,
    readonly level: GainStage,
  ) {
    source.connect(level);
  }

  connect(destination: EngineNode): unknown {
    return this.level.connect(destination);
  }

  disconnect(destination?: EngineNode): void {
    this.level.disconnect(destination);
  }

  start(when: Seconds = 0): void {
    this.source.start(when);
  }

  /** Ends the sound at `when`, or as soon as may be when that has passed. */
  stop(when: Seconds = 0): void {
    const now = this.ctx.currentTime;
    const fadeFrom = Math.max(now, when - RELEASE);
    const gain = this.level.gain;
    gain.cancelScheduledValues(fadeFrom);
    gain.setTargetAtTime(0, fadeFrom, RELEASE / 5);
    this.source.stop(Math.max(when, fadeFrom + RELEASE));
  }
}

/**
 * A voice maker over decoded samples. The buffer is found by MIDI number, so every spelling
 * of a key (C#4, Db4, Bx3) sounds the same sample; a key without a sample of its own sounds
 * the nearest one, pitched by its playback rate. A duration of 0 plays the whole sample.
 */
export function buffersPlayer(ctx: AudioEngine, samples: SampleBuffers | SampleBank): VoiceMaker {
  return (note, time, duration = 0, output: VoiceOutput = {}) => {
    const key = midi(note);
    if (key === undefined) return undefined;
    const pitched = samples instanceof Map ? nearest(samples, key) : samples.sample(key);
    if (!pitched) return undefined;
    const source = ctx.createBufferSource();
    source.buffer = pitched.buffer;
    if (pitched.rate !== 1) source.playbackRate.value = pitched.rate;
    const level = ctx.createGain();
    if (output.level !== undefined) level.gain.value = output.level;
    const voice = new SampleVoice(ctx, source, level);
    voice.connect(output.to ?? ctx.destination);
    voice.start(time);
    if (duration > 0) voice.stop(time + duration);
    return voice;
  };
}
