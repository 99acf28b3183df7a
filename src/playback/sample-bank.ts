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

/** The longest a decoding task waits for the page to be idle, in milliseconds. */
const IDLE_WAIT = 50;

/**
 * Runs a step in a task of its own: where the browser has idle callbacks, once the frame that
 * the task before asked for has been drawn.
 */
function later(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: IDLE_WAIT });
  else setTimeout(step, 0);
}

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
  /** The turn of each key's last use; a key never used has none and goes first. */
  readonly #used = new Map<MidiNumber, number>();
  #turn = 0;
  #wanted = new Set<MidiNumber>();
  /** Keys played without a sample of their own yet, to be decoded next. */
  readonly #soon = new Set<MidiNumber>();
  #queue: MidiNumber[] = [];
  /** The keys in use changed since the queue was made. */
  #stale = false;
  /** A decoding task is due or under way. */
  #busy = false;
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
    if (this.#wanted.size > 0) this.#replan();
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
    const open = asked.filter((k) => !this.#settled(k));
    // with the keys decoded and no free place for a neighbour, there is nothing to plan
    if (open.length > 0 || this.buffers.size < this.keep) this.#replan();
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
      this.#soon.add(key);
      this.#replan();
    }
    return nearest(this.buffers, key);
  }

  #settled(key: MidiNumber): boolean {
    if (!this.#uris.has(key)) return !this.#arriving;
    return this.buffers.has(key) || this.broken.has(key);
  }

  #touch(key: MidiNumber): void {
    this.#used.set(key, ++this.#turn);
  }

  #inUse(key: MidiNumber): boolean {
    return this.#wanted.has(key) || this.#soon.has(key);
  }

  /**
   * The queue is made again before the next decode. A note is sounded and a pick shown in the
   * task that brought them: the decoding, and the planning of it, wait for a task of their own.
   */
  #replan(): void {
    this.#stale = true;
    if (this.#busy) return;
    this.#busy = true;
    later(() => void this.#drain());
  }

  /** The queue: the keys in use, then their neighbours outwards while room is left. */
  #plan(): void {
    this.#stale = false;
    for (const key of this.#soon) if (this.#settled(key)) this.#soon.delete(key);
    const queue = [...this.#wanted, ...this.#soon];
    if (this.buffers.size < this.keep)
      for (let d = 1; d <= REACH; d++) for (const key of this.#wanted) queue.push(key - d, key + d);
    this.#queue = [...new Set(queue)].filter((k) => this.#uris.has(k) && !this.#settled(k));
  }

  /**
   * The next key to decode. A neighbour only takes a free place: were it to push out a sample,
   * a player moving between a few chords would have the same samples decoded over and over.
   */
  #next(): MidiNumber | undefined {
    if (this.#stale) this.#plan();
    for (let key = this.#queue.shift(); key !== undefined; key = this.#queue.shift())
      if (!this.#settled(key) && (this.#inUse(key) || this.buffers.size < this.keep)) return key;
    return undefined;
  }

  async #drain(): Promise<void> {
    try {
      for (let key = this.#next(); key !== undefined; key = this.#next()) {
        const uri = this.#uris.get(key);
        if (uri === undefined) continue;
        try {
          const buffer = await decodeBuffer(this.ctx, uri);
          // the keys in use are kept even beyond the bound; a neighbour only in a free place
          if (this.#inUse(key)) this.#evictFor(key);
          if (this.#inUse(key) || this.buffers.size < this.keep) this.buffers.set(key, buffer);
        } catch {
          this.broken.add(key);
        }
        this.#notify();
      }
    } finally {
      this.#busy = false;
    }
  }

  /** Makes room for one more sample: the one not in use that was used longest ago goes. */
  #evictFor(key: MidiNumber): void {
    while (this.buffers.size >= this.keep) {
      let victim: MidiNumber | undefined;
      let age = Infinity;
      for (const k of this.buffers.keys()) {
        if (k === key || this.#wanted.has(k)) continue;
        const at = this.#used.get(k) ?? -1;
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
