// The sampled voice: starts the bank's buffer of a note.
import { midi } from "../theory/midi";
import type { AudioEngine } from "./engine";
import type { SampleBuffers } from "./load-bank";
import type { VoiceMaker } from "./voice";

/**
 * A voice maker over decoded samples. The buffer is found by MIDI number, so every spelling
 * of a key (C#4, Db4, Bx3) sounds the same sample. A duration of 0 plays the whole sample.
 */
export function buffersPlayer(ctx: AudioEngine, buffers: SampleBuffers): VoiceMaker {
  return (note, time, duration = 0) => {
    const key = midi(note);
    const buffer = key === undefined ? undefined : buffers.get(key);
    if (!buffer) return undefined;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.start(time);
    if (duration > 0) source.stop(time + duration);
    return source;
  };
}
