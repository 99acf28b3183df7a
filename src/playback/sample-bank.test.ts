/*
 * Runs SampleBank on a fake engine, with tables of labelled samples, and checks which keys are
 * decoded, in what order, and which are dropped once the bank is full. Most tests name the keys in
 * use with `want`, which resolves when those keys have decoded or failed, then call `settle` to
 * let neighbours and played notes follow. The labels tell which sample sounds, and the engine's
 * decode count shows work that the kept keys alone would not.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeBuffer, FakeEngine, textUri } from "./fake-engine";
import { SampleBank } from "./sample-bank";

const NAMES = ["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"];

/** A table of the keys from MIDI `from` to `to`, each labelled with its MIDI number. */
function table(from: number, to: number, bad: number[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  // The name is built from the number: 60 gives index 0 and octave 5 - 1, so C4; 21 gives A0 and
  // 108 gives C8.
  for (let m = from; m <= to; m++)
    out[`${NAMES[m % 12]}${Math.floor(m / 12) - 1}`] = textUri(bad.includes(m) ? "bad" : `${m}`);
  return out;
}

/**
 * Without idle callbacks the bank starts decoding from a zero timer too, so a timer set after that
 * one fires once the decoding has begun.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The label of the sample a key sounds. */
const label = (bank: SampleBank, key: number) =>
  (bank.sample(key)?.buffer as FakeBuffer | undefined)?.label;
const decoded = (bank: SampleBank) => [...bank.buffers.keys()].sort((a, b) => a - b);

// The bank looks for `requestIdleCallback` at each step, so a stub left behind would hold up the
// decoding in later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("SampleBank", () => {
  it("decodes the notes asked for before any other", async () => {
    const bank = new SampleBank(new FakeEngine(), table(21, 108));
    await bank.want([64, 48, 55]);
    expect(decoded(bank)).toEqual([48, 55, 64]);
    expect((bank.buffers.get(48) as FakeBuffer | undefined)?.label).toBe("48");
  });

  it("goes on with their neighbours, and keeps no more samples than it may", async () => {
    const bank = new SampleBank(new FakeEngine(), table(21, 108), 6);
    await bank.want([60, 64]);
    await settle();
    // 60 and 64 come first, then 59, 61, 63 and 65 at distance 1 fill the six places; 58 finds
    // none free.
    expect(decoded(bank)).toEqual([59, 60, 61, 63, 64, 65]);
    await bank.want([40, 41, 42]);
    await settle();
    expect(bank.buffers.size).toBe(6);
    expect(decoded(bank)).toEqual(expect.arrayContaining([40, 41, 42]));
  });

  it("lets the least recently played sample go first", async () => {
    const bank = new SampleBank(new FakeEngine(), table(50, 70), 3);
    await bank.want([50]);
    await bank.want([60]);
    await bank.want([70]);
    bank.sample(50);
    await bank.want([65]);
    // Playing 50 again gives it turn 4, after 60 (turn 2) and 70 (turn 3), so 60 makes room for
    // 65.
    expect(decoded(bank)).toEqual([50, 65, 70]);
  });

  it("files a broken sample as such and sounds its nearest good neighbour instead", async () => {
    const bank = new SampleBank(new FakeEngine(), table(58, 62, [60]));
    await bank.want([60]);
    expect(bank.broken.has(60)).toBe(true);
    await settle();
    // 59 and 61 are equally near; the higher wins and is slowed by a semitone.
    expect(label(bank, 60)).toBe("61");
    expect(bank.sample(60)?.rate).toBeCloseTo(2 ** (-1 / 12), 10);
  });

  it("sounds a note not decoded yet from its neighbour, and decodes it next", async () => {
    const bank = new SampleBank(new FakeEngine(), table(21, 108), 4);
    await bank.want([60]);
    await settle();
    expect(label(bank, 30)).toBe("58");
    await settle();
    expect(label(bank, 30)).toBe("30");
  });

  it("leaves the decoding of a played or asked-for note to a task of its own", async () => {
    const ctx = new FakeEngine();
    const bank = new SampleBank(ctx, table(21, 108), 4);
    await bank.want([60]);
    await settle();
    const before = ctx.decodes;
    expect(label(bank, 62)).toBe("61");
    bank.want([64, 67]);
    // No await comes between the calls and this check, so a decode started inside `sample` or
    // `want` would be counted.
    expect(ctx.decodes).toBe(before);
    await settle();
    expect(decoded(bank)).toEqual(expect.arrayContaining([62, 64, 67]));
  });

  it("waits for the page to be idle, for a while at most, where the browser can tell", async () => {
    const idle: { step: () => void; timeout?: number }[] = [];
    vi.stubGlobal("requestIdleCallback", (step: () => void, options?: { timeout?: number }) =>
      idle.push({ step, timeout: options?.timeout }),
    );
    const ctx = new FakeEngine();
    const bank = new SampleBank(ctx, table(21, 108), 4);
    // The promise is held, not awaited: it cannot resolve until the collected step is run by hand
    // below.
    const asked = bank.want([60]);
    await settle();
    expect(ctx.decodes).toBe(0);
    expect(idle).toHaveLength(1);
    expect(idle[0]?.timeout).toBeGreaterThan(0);
    idle[0]?.step();
    await asked;
    expect(decoded(bank)).toContain(60);
  });

  it("decodes nothing more while a player moves between chords it has decoded", async () => {
    const ctx = new FakeEngine();
    const bank = new SampleBank(ctx, table(21, 108), 16);
    const chords = [
      [48, 52, 55],
      [50, 53, 57],
      [52, 55, 59],
    ];
    const play = async (chord: number[]) => {
      for (const key of chord) bank.sample(key);
      // the selection sounds an octave up, as under the treble clef
      await bank.want(chord.map((k) => k + 12));
      // `want` waits for its own keys only; the played ones still need this turn.
      await settle();
    };
    for (const chord of chords) await play(chord);
    const warm = ctx.decodes;
    for (let round = 0; round < 5; round++) for (const chord of chords) await play(chord);
    // The chords use 14 different keys, 7 played and 7 wanted, which fit in 16 places.
    expect(ctx.decodes).toBe(warm);
    expect(bank.buffers.size).toBeLessThanOrEqual(16);
  });

  it("keeps no more samples than it may however many other notes are played", async () => {
    const bank = new SampleBank(new FakeEngine(), table(21, 108), 5);
    await bank.want([60]);
    for (let key = 21; key <= 108; key += 3) {
      bank.sample(key);
      await settle();
    }
    expect(bank.buffers.size).toBeLessThanOrEqual(5);
    // 60 is still the wanted key, and eviction passes over wanted keys.
    expect(bank.buffers.has(60)).toBe(true);
    expect(label(bank, 108)).toBe("108");
  });

  it("finds a good sample outwards from a note, and fails when there is none", async () => {
    const some = new SampleBank(new FakeEngine(), table(50, 60, [55, 54, 56, 57]));
    await some.want([55]);
    // Tries 55, 54 and 56, all bad, before 53 can decode.
    await some.anyGood(55);
    expect(some.buffers.size).toBeGreaterThan(0);
    const none = new SampleBank(new FakeEngine(), table(50, 52, [50, 51, 52]));
    await expect(none.anyGood(51)).rejects.toThrow("DecodeAudioData error");
  });

  it("decodes every entry when asked to", async () => {
    const bank = new SampleBank(new FakeEngine(), table(21, 108), 4);
    // The limit of 4 is raised to the 88 keys of the table.
    expect((await bank.decodeAll()).size).toBe(88);
  });
});
