// The decoded side of a bank: samples are decoded one at a time in the background, the notes
// asked for first, and only a bounded number are kept, so the bank's memory follows the notes
// in use rather than the whole keyboard.
import { midi } from "../theory/midi";
import type { MidiNumber } from "../theory/types";
import { decodeBuffer } from "./decode-buffer";
import type { AudioEngine, SampleBuffer } from "./engine";

/** Decoded samples filed by MIDI number. */
export type SampleBuffers = Map<MidiNumber, SampleBuffer>;

/** A sample to sound a key with, and the rate that brings it to the key's pitch. */
export interface Pitched {
  buffer: SampleBuffer;
  rate: number;
}

/** About 0.55 MB each: 30 decoded samples stay well under 25 MB. */
export const KEPT_SAMPLES = 30;

/** How far from an asked-for note the background decoding reaches, in semitones. */
const REACH = 12;

/**
 * The sample to sound a key with: its own, else the nearest one (the higher of two at the same
 * distance, since a sample pitched down keeps its tone better), with the rate between them.
 */
export function nearest(buffers: SampleBuffers, key: MidiNumber): Pitched | undefined {
  let best: MidiNumber | undefined;
  let distance = Infinity;
  for (const k of buffers.keys()) {
    const d = Math.abs(k - key);
    if (d < distance || (d === distance && k > (best ?? k))) [best, distance] = [k, d];
  }
  const buffer = best === undefined ? undefined : buffers.get(best);
  if (!buffer || best === undefined) return undefined;
  return { buffer, rate: 2 ** ((key - best) / 12) };
}

export class SampleBank {
  /** The decoded samples at this moment, filed by MIDI number. */
  readonly buffers: SampleBuffers = new Map();
  /** Keys whose sample cannot be decoded; their neighbours stand in for them. */
  readonly broken = new Set<MidiNumber>();
  readonly #uris = new Map<MidiNumber, string>();
  /** Keys in the order of their last use, the most recent last. */
  #used: MidiNumber[] = [];
  #wanted = new Set<MidiNumber>();
  /** Keys played without a sample of their own yet, to be decoded next. */
  #soon: MidiNumber[] = [];
  #queue: MidiNumber[] = [];
  #running = false;
  #waiters: { keys: MidiNumber[]; done: () => void }[] = [];
  /** Whether entries may still arrive: a key without one is not given up yet. */
  #arriving = false;
  #arrived: Promise<void> = Promise.resolve();
  #settle: () => void = () => {};

  constructor(
    readonly ctx: AudioEngine,
    table: Readonly<Record<string, string>> = {},
    public keep = KEPT_SAMPLES,
  ) {
    for (const [name, uri] of Object.entries(table)) this.add(name, uri);
  }

  /** Files one entry of a bank table; an entry whose name is no note is left out. */
  add(name: string, uri: string): void {
    const key = midi(name);
    if (key === undefined || typeof uri !== "string") return;
    this.#uris.set(key, uri);
    this.broken.delete(key);
    if (this.#wanted.size > 0) this.#plan();
  }

  /** Entries are on their way: keys asked for wait for theirs. */
  receiving(): void {
    if (!this.#arriving) this.#arrived = new Promise((done) => (this.#settle = done));
    this.#arriving = true;
  }

  /** No more entries come; a key asked for without one has none. */
  received(): void {
    this.#arriving = false;
    this.#settle();
    this.#notify();
  }

  /** The keys that have an entry, decoded or not. */
  get keys(): MidiNumber[] {
    return [...this.#uris.keys()].sort((a, b) => a - b);
  }

  /**
   * Makes the keys the ones in use: they are decoded first, then their neighbours while room
   * is left. Resolves once each of them has decoded or failed.
   */
  want(keys: Iterable<MidiNumber>): Promise<void> {
    const asked = [...new Set(keys)].filter((k) => this.#arriving || this.#uris.has(k));
    this.#wanted = new Set(asked);
    for (const key of asked) this.#touch(key);
    this.#plan();
    const open = asked.filter((k) => !this.#settled(k));
    if (open.length === 0) return Promise.resolve();
    return new Promise((done) => this.#waiters.push({ keys: open, done }));
  }

  /**
   * Makes sure one sample at least is decoded, trying the keys outwards from `near`; fails
   * when no entry of the table decodes.
   */
  async anyGood(near: MidiNumber): Promise<void> {
    const order = this.keys.sort((a, b) => Math.abs(a - near) - Math.abs(b - near));
    for (const key of order) {
      if (this.buffers.size > 0) return;
      await this.want([key]);
    }
    if (this.buffers.size === 0) throw new Error("DecodeAudioData error");
  }

  /**
   * Decodes every entry of the table once it has all come, keeping them all (bounded memory
   * is given up).
   */
  async decodeAll(): Promise<SampleBuffers> {
    await this.#arrived;
    const keys = this.keys;
    this.keep = Math.max(this.keep, keys.length);
    await this.want(keys);
    return this.buffers;
  }

  /**
   * The sample to sound a key with: its own when decoded, else the nearest decoded one
   * (the higher of two at the same distance), pitched by its playback rate. A key that is
   * not decoded yet is put in the queue.
   */
  sample(key: MidiNumber): Pitched | undefined {
    const own = this.buffers.get(key);
    this.#touch(key);
    if (own) return { buffer: own, rate: 1 };
    if (this.#uris.has(key) && !this.broken.has(key)) {
      // played before it was asked for: next in line, but not kept beyond its turn
      if (!this.#soon.includes(key)) this.#soon.push(key);
      this.#plan();
    }
    return nearest(this.buffers, key);
  }

  #settled(key: MidiNumber): boolean {
    if (!this.#uris.has(key)) return !this.#arriving;
    return this.buffers.has(key) || this.broken.has(key);
  }

  #touch(key: MidiNumber): void {
    const at = this.#used.indexOf(key);
    if (at >= 0) this.#used.splice(at, 1);
    this.#used.push(key);
  }

  /** The queue: the keys in use, then their neighbours outwards, up to what may be kept. */
  #plan(): void {
    this.#soon = this.#soon.filter((k) => !this.#settled(k));
    const queue = [...this.#wanted, ...this.#soon].filter((k) => this.#uris.has(k));
    const near: MidiNumber[] = [];
    for (let d = 1; d <= REACH; d++)
      for (const key of this.#wanted)
        for (const k of [key - d, key + d]) if (this.#uris.has(k)) near.push(k);
    const room = Math.max(0, this.keep - this.#wanted.size);
    queue.push(...near.filter((k) => !this.#wanted.has(k)).slice(0, room));
    this.#queue = [...new Set(queue)].filter((k) => !this.#settled(k));
    if (!this.#running) void this.#drain();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      for (let key = this.#queue.shift(); key !== undefined; key = this.#queue.shift()) {
        if (this.#settled(key)) continue;
        const uri = this.#uris.get(key);
        if (uri === undefined) continue;
        try {
          const buffer = await decodeBuffer(this.ctx, uri);
          this.#evictFor(key);
          this.buffers.set(key, buffer);
        } catch {
          this.broken.add(key);
        }
        this.#notify();
      }
    } finally {
      this.#running = false;
    }
  }

  /** Makes room for one more sample: the one not in use that was used longest ago goes. */
  #evictFor(key: MidiNumber): void {
    while (this.buffers.size >= this.keep) {
      let victim: MidiNumber | undefined;
      let age = Infinity;
      for (const k of this.buffers.keys()) {
        if (k === key || this.#wanted.has(k)) continue;
        const at = this.#used.indexOf(k);
        if (at < age) [victim, age] = [k, at];
      }
      if (victim === undefined) return;
      this.buffers.delete(victim);
    }
  }

  #notify(): void {
    this.#waiters = this.#waiters.filter((w) => {
      if (!w.keys.every((k) => this.#settled(k))) return true;
      w.done();
      return false;
    });
  }
}
