// A stand-in audio engine for unit tests: it keeps every stage it makes, with its
// connections and start and stop times, and a clock the test sets by hand.
import type {
  AudioEngine,
  BufferSource,
  EngineNode,
  EngineParam,
  GainStage,
  Oscillator,
  SampleBuffer,
} from "./engine";

export class FakeNode implements EngineNode {
  readonly outputs = new Set<EngineNode>();
  connect(destination: EngineNode): EngineNode {
    this.outputs.add(destination);
    return destination;
  }
  disconnect(destination?: EngineNode): void {
    if (destination) this.outputs.delete(destination);
    else this.outputs.clear();
  }
}

/** A parameter that records the changes planned on it. */
export class FakeParam implements EngineParam {
  readonly targets: { target: number; start: number; timeConstant: number }[] = [];
  constructor(public value: number) {}
  setTargetAtTime(target: number, start: number, timeConstant: number): void {
    this.targets.push({ target, start, timeConstant });
  }
  cancelScheduledValues(start: number): void {
    for (let i = this.targets.length - 1; i >= 0; i--)
      if ((this.targets[i]?.start ?? 0) >= start) this.targets.splice(i, 1);
  }
}

export class FakeGain extends FakeNode implements GainStage {
  readonly gain = new FakeParam(1);
}

export class FakeSource extends FakeNode {
  startAt: number | undefined;
  stopAt: number | undefined;
  constructor(private readonly engine: FakeEngine) {
    super();
  }
  start(when = 0): void {
    this.startAt = when;
  }
  /** A time already past stops the source at the engine's current time, as Web Audio does. */
  stop(when = 0): void {
    this.stopAt = Math.max(when, this.engine.currentTime);
  }
  /** Whether the source sounds at engine time t. */
  soundsAt(t: number): boolean {
    return this.startAt !== undefined && this.startAt <= t && (this.stopAt ?? Infinity) > t;
  }
}

export class FakeBufferSource extends FakeSource implements BufferSource {
  buffer: SampleBuffer | null = null;
  readonly playbackRate = new FakeParam(1);
  /** What the buffer was decoded from. */
  get label(): string | undefined {
    return this.buffer instanceof FakeBuffer ? this.buffer.label : undefined;
  }
}

export class FakeOscillator extends FakeSource implements Oscillator {
  type: OscillatorType = "sine";
  readonly frequency = new FakeParam(440);
}

/** A decoded sample that remembers what it was decoded from. */
export class FakeBuffer implements SampleBuffer {
  readonly numberOfChannels = 1;
  readonly sampleRate = 44100;
  readonly length: number;
  constructor(
    readonly label: string,
    readonly duration = 3,
  ) {
    this.length = Math.round(duration * this.sampleRate);
  }
  getChannelData(): Float32Array {
    return new Float32Array(this.length);
  }
}

/**
 * Decodes bytes as text: a text starting with "bad" fails, anything else becomes a
 * `FakeBuffer` labelled with it. Decoding completes in a later microtask.
 */
export class FakeEngine implements AudioEngine {
  currentTime = 0;
  state: string;
  readonly destination = new FakeNode();
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  decodes = 0;
  resumes = 0;

  constructor(state = "running") {
    this.state = state;
  }

  resume(): Promise<void> {
    this.resumes++;
    this.state = "running";
    return Promise.resolve();
  }

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  createBufferSource(): FakeBufferSource {
    const source = new FakeBufferSource(this);
    this.sources.push(source);
    return source;
  }

  createOscillator(): FakeOscillator {
    const osc = new FakeOscillator(this);
    this.sources.push(osc);
    return osc;
  }

  decodeAudioData(
    data: ArrayBuffer,
    success?: (buffer: SampleBuffer) => void,
    failure?: (error: unknown) => void,
  ): Promise<SampleBuffer> {
    this.decodes++;
    const text = new TextDecoder().decode(data);
    return Promise.resolve().then(() => {
      if (text.startsWith("bad")) {
        const error = new Error("cannot decode");
        failure?.(error);
        throw error;
      }
      const buffer = new FakeBuffer(text);
      success?.(buffer);
      return buffer;
    });
  }

  /** The buffer sources started so far, with the label of their buffer. */
  get voices(): FakeBufferSource[] {
    return this.sources.filter((s): s is FakeBufferSource => s instanceof FakeBufferSource);
  }
}

/** A base64 data URI of a text, for fake banks. */
export function textUri(text: string): string {
  return `data:audio/ogg;base64,${btoa(text)}`;
}

/** A bank file of the real shape holding the given entries. */
export function bankText(instrument: string, entries: Record<string, string>): string {
  return [
    "if (typeof MIDI === 'undefined') var MIDI = {};",
    "if (typeof MIDI.Soundfont === 'undefined') MIDI.Soundfont = {};",
    `MIDI.Soundfont.${instrument} = {`,
    ...Object.entries(entries).map(([name, uri]) => `"${name}": "${uri}",`),
    "}",
    "",
  ].join("\n");
}
