// The stand-in voice until a bank is ready: a plain oscillator at the note's pitch.
import { freq } from "../theory/freq";
import { midi } from "../theory/midi";
import type { AudioEngine } from "./engine";
import type { VoiceMaker, VoiceOutput } from "./voice";

export interface OscillatorOptions {
  /** The wave shape; "sine" by default. */
  vcoType?: OscillatorType;
  /** The voice's level; 0.2 by default (0 counts as unset). */
  gain?: number;
}

const DEFAULT_DURATION = 0.2;
const DEFAULT_GAIN = 0.2;
const tuned = freq(440);

/** A voice maker of oscillator tones; a duration of 0 or none gives a 0.2-second tone. */
export function oscillatorPlayer(ctx: AudioEngine, options: OscillatorOptions = {}): VoiceMaker {
  return (note, time, duration, output: VoiceOutput = {}) => {
    const hz = tuned(midi(note));
    if (hz === undefined) return undefined;
    const length = duration || DEFAULT_DURATION;
    const osc = ctx.createOscillator();
    osc.type = options.vcoType ?? "sine";
    osc.frequency.value = hz;
    const level = ctx.createGain();
    level.gain.value = (options.gain || DEFAULT_GAIN) * (output.level ?? 1);
    osc.connect(level);
    level.connect(output.to ?? ctx.destination);
    osc.start(time);
    osc.stop(time + length);
    return osc;
  };
}
