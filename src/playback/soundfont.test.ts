/*
 * Checks the two voice makers and the Soundfont that changes from one to the other, all on a fake
 * engine that records sources, gains, times and connections. The voice tests call a maker directly
 * and read what it scheduled. The Soundfont tests hand in a location rule and a fetcher or table
 * loader, ask for an instrument, and use `settle` to pass from the oscillator stage to the loaded
 * bank. Failed and broken-off loads are covered too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buffersPlayer, RELEASE, type SampleVoice } from "./buffers-player";
import { bankText, FakeBuffer, FakeEngine, FakeOscillator, textUri } from "./fake-engine";
import type { SampleBuffers } from "./load-bank";
import { oscillatorPlayer } from "./oscillator-player";
import { bankLocation, installNameToUrl, nameToUrl, Soundfont } from "./soundfont";

/**
 * Around C4 (60), Db4 (61) and G3 (55) lie within the 12 semitones that background decoding
 * reaches; Bb2 (46) is 14 away.
 */
const PIANO = bankText("acoustic_grand_piano", {
  Bb2: textUri("Bb2"),
  Db4: textUri("Db4"),
  C4: textUri("C4"),
  G3: textUri("G3"),
});

/**
 * The label is independent of the key it is filed under, so a test can tell which sample was
 * picked.
 */
function bank(...names: [string, number][]): SampleBuffers {
  return new Map(names.map(([label, m]) => [m, new FakeBuffer(label)]));
}

/** Lets the fetch, every decode and the ready callbacks' later turn run. */
async function settle(): Promise<void> {
  // A timer set in answer to the fetch, such as the bank's decoding task, queues behind this first
  // one; the second wait gives it its turn.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
}

// The installed rule outlives the Soundfont that used it, so without this reset the test expecting
// an -ogg address would depend on the order of the tests.
afterEach(() => installNameToUrl(undefined));

describe("buffer voice", () => {
  const buffers = bank(["C4", 60], ["Db4", 61], ["G3", 55], ["Bb2", 46], ["A2", 45]);

  // The last column is the note's number less the sample's. Accidentals count from the written
  // letter and octave: B#3 is 59 + 1 = 60, Cbbb3 is 48 - 3 = 45, and C8 is 108, 47 above Db4 (61).
  it.each([
    ["C#4", "Db4", 0],
    ["Db4", "Db4", 0],
    ["Bx3", "Db4", 0],
    ["Fx3", "G3", 0],
    ["Abb3", "G3", 0],
    ["B#3", "C4", 0],
    ["Dbb4", "C4", 0],
    ["C###4", "Db4", 2],
    ["Dbbb3", "Bb2", 1],
    ["Ab3", "G3", 1],
    ["Cbbb3", "A2", 0],
    ["G###2", "Bb2", 0],
    ["C8", "Db4", 47],
    [60, "C4", 0],
    ["60", "C4", 0],
  ])("%j sounds the %s sample, %i semitones up", (note, label, semitones) => {
    const ctx = new FakeEngine();
    const voice = buffersPlayer(ctx, buffers)(note, 1, 0.5);
    expect(ctx.voices[0]?.label).toBe(label);
    expect(ctx.voices[0]?.playbackRate.value).toBeCloseTo(2 ** (semitones / 12), 10);
    expect((voice as SampleVoice).source).toBe(ctx.voices[0]);
  });

  it("takes the higher of two samples as far from the note", () => {
    const ctx = new FakeEngine();
    // Db4 (61) is one semitone from both. C4 is filed first, so a search that kept the first of
    // two equals would fail here.
    buffersPlayer(ctx, bank(["C4", 60], ["D4", 62]))("Db4", 0, 1);
    expect(ctx.voices[0]?.label).toBe("D4");
  });

  it("starts at the time and ends after the duration, fading out just before", () => {
    const ctx = new FakeEngine();
    buffersPlayer(ctx, buffers)("C4", 2, 0.5);
    const [source] = ctx.voices;
    const [level] = ctx.gains;
    expect([source?.startAt, source?.stopAt]).toEqual([2, 2.5]);
    expect([...(source?.outputs ?? [])]).toEqual([level]);
    expect(level?.outputs.has(ctx.destination)).toBe(true);
    // The fade is planned to end with the source: it starts RELEASE before 2.5, and five time
    // constants bring an exponential fade down to about 0.7% of its level.
    expect(level?.gain.targets).toEqual([
      { target: 0, start: 2.5 - RELEASE, timeConstant: RELEASE / 5 },
    ]);
  });

  it("fades out and ends at once when stopped in the middle, and moves with its output", () => {
    const ctx = new FakeEngine();
    const voice = buffersPlayer(ctx, buffers)("C4", 0, 2);
    const master = ctx.createGain();
    voice?.disconnect();
    voice?.connect(master);
    // `stop` gets no time, so it counts from the engine's clock: the end moves from 2 to 1 +
    // RELEASE.
    ctx.currentTime = 1;
    voice?.stop();
    const [source] = ctx.voices;
    const [level] = ctx.gains;
    expect(source?.stopAt).toBeCloseTo(1 + RELEASE);
    // One fade is left, from the moment of the stop; the one for the planned end at 2 is no longer
    // listed.
    expect(level?.gain.targets).toEqual([{ target: 0, start: 1, timeConstant: RELEASE / 5 }]);
    expect([...(level?.outputs ?? [])]).toEqual([master]);
  });

  it("lets a duration of 0 play the whole sample", () => {
    const ctx = new FakeEngine();
    // A sample ends by itself, so no stop is scheduled; an oscillator would sound on, which is why
    // its maker turns 0 into 0.2 seconds.
    buffersPlayer(ctx, buffers)("C4", 2, 0);
    expect(ctx.voices[0]?.stopAt).toBeUndefined();
  });

  // The numbers 0 and 128 do not fall back to the nearest sample as C8 does; the note is refused
  // before a source is made.
  it.each(["H4", "C", "", 0, 128])("sounds nothing for %j", (note) => {
    const ctx = new FakeEngine();
    expect(buffersPlayer(ctx, buffers)(note, 0, 1)).toBeUndefined();
    expect(ctx.sources).toHaveLength(0);
  });
});

describe("oscillator voice", () => {
  // C4 is nine semitones below A4: 440 * 2 ** (-9 / 12) is about 261.6256.
  it.each([
    ["A4", 440],
    ["A3", 220],
    [69, 440],
    ["C4", 261.6256],
  ])("sounds %j at %f Hz through a gain of 0.2", (note, hz) => {
    const ctx = new FakeEngine();
    const osc = oscillatorPlayer(ctx)(note, 1, 0.5) as FakeOscillator;
    expect(osc.frequency.value).toBeCloseTo(hz, 3);
    expect(osc.type).toBe("sine");
    const [gain] = ctx.gains;
    expect(gain?.gain.value).toBe(0.2);
    expect(osc.outputs.has(gain as never)).toBe(true);
    expect(gain?.outputs.has(ctx.destination)).toBe(true);
    expect([osc.startAt, osc.stopAt]).toEqual([1, 1.5]);
  });

  it.each([0, undefined])("makes a duration of %j a 0.2-second tone", (duration) => {
    const ctx = new FakeEngine();
    const osc = oscillatorPlayer(ctx)("A4", 3, duration) as FakeOscillator;
    // 3 + 0.2 is compared loosely because the sum is a floating-point one.
    expect(osc.stopAt).toBeCloseTo(3.2);
  });

  it("takes its wave shape and gain from the options, a gain of 0 as unset", () => {
    const ctx = new FakeEngine();
    // The gain falls back on any falsy value, so 0 becomes 0.2 rather than silence.
    const osc = oscillatorPlayer(ctx, { vcoType: "square", gain: 0 })("A4", 0, 1) as FakeOscillator;
    expect(osc.type).toBe("square");
    expect(ctx.gains[0]?.gain.value).toBe(0.2);
  });

  it("sounds nothing for a name without an octave", () => {
    // With no octave there is no pitch, and the maker returns before it creates an oscillator.
    expect(oscillatorPlayer(new FakeEngine())("A", 0, 1)).toBeUndefined();
  });
});

describe("Soundfont", () => {
  it("plays the oscillator until the bank is ready, then the samples", async () => {
    const ctx = new FakeEngine();
    const sf = new Soundfont(
      ctx,
      (n) => `${n}.js`,
      () => Promise.resolve(PIANO),
    );
    const piano = sf.instrument("acoustic_grand_piano");
    // Played before any waiting, so the bank cannot have loaded yet.
    piano.play("C4", 0, 1);
    expect(ctx.sources[0]).toBeInstanceOf(FakeOscillator);
    await settle();
    piano.play("C4", 0, 1);
    // `voices` lists the sample sources only, so index 0 is the second note although `sources`
    // already holds the oscillator.
    expect(ctx.voices[0]?.label).toBe("C4");
  });

  it("makes an instrument once and loads its bank once", async () => {
    const ctx = new FakeEngine();
    const fetch = vi.fn((_url: string) => Promise.resolve(PIANO));
    const sf = new Soundfont(ctx, (n) => `./${n}.js`, fetch);
    const first = sf.instrument("acoustic_grand_piano");
    // The name alone decides which instrument is returned; other options do not make a second one.
    const second = sf.instrument("acoustic_grand_piano", { gain: 0.9 });
    expect(second).toBe(first);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("./acoustic_grand_piano.js");
    // middle C and the samples within an octave of it; Bb2 waits until it is asked for
    expect(ctx.decodes).toBe(3);
  });

  it("calls back on ready, never inside the request, also when registered after", async () => {
    const ctx = new FakeEngine();
    const sf = new Soundfont(
      ctx,
      (n) => n,
      () => Promise.resolve(PIANO),
    );
    const piano = sf.instrument("piano");
    const early = vi.fn();
    piano.onready(early);
    await settle();
    expect(early).toHaveBeenCalledWith(piano);
    const late = vi.fn();
    piano.onready(late);
    // Even with the bank already loaded, the callback must wait for a later turn, so a caller can
    // finish its own setup first.
    expect(late).not.toHaveBeenCalled();
    await settle();
    expect(late).toHaveBeenCalledWith(piano);
  });

  it("stays on the oscillator for good when the bank fails", async () => {
    const ctx = new FakeEngine();
    // The only entry does not decode, which leaves no sample to be ready on.
    const broken = bankText("piano", { C4: textUri("bad") });
    const sf = new Soundfont(
      ctx,
      (n) => n,
      () => Promise.resolve(broken),
    );
    const piano = sf.instrument("piano");
    const ready = vi.fn();
    piano.onready(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    piano.play("C4", 0, 1);
    expect(ctx.sources[0]).toBeInstanceOf(FakeOscillator);
  });

  it("is ready with the entries that came when its bank breaks off, fails, and a new load completes it", async () => {
    const ctx = new FakeEngine();
    const sf = new Soundfont(ctx, (n) => n);
    let whole = false;
    // Entries are handed over one by one through `add`, so C4 is already filed when the first load
    // throws.
    sf.table = async (_url, _name, add) => {
      add("C4", textUri("C4"));
      if (!whole) throw new Error("Network Error");
      add("G3", textUri("G3"));
    };
    const piano = sf.instrument("piano");
    const ready = vi.fn();
    const failed = vi.fn();
    piano.onready(ready);
    piano.onfail(failed);
    await settle();
    // A load that breaks off reports both: ready, because C4 can sound, and failed, because the
    // bank is not complete.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(piano.complete).toBe(false);
    expect(piano.bank?.keys).toEqual([60]);
    whole = true;
    await sf.load(piano);
    expect(piano.complete).toBe(true);
    // The keys come back in ascending order, although C4 arrived before G3.
    expect(piano.bank?.keys).toEqual([55, 60]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("is ready on a neighbour when its bank breaks off before the wanted note", async () => {
    const sf = new Soundfont(new FakeEngine(), (n) => n);
    sf.table = async (_url, _name, add) => {
      add("G3", textUri("G3"));
      throw new Error("Network Error");
    };
    const piano = sf.instrument("piano");
    const ready = vi.fn();
    piano.onready(ready);
    await settle();
    expect(ready).toHaveBeenCalled();
    // Middle C (60) never came, so G3 (55) is raised five semitones, a rate of about 1.335.
    expect(piano.bank?.sample(60)?.rate).toBeCloseTo(2 ** (5 / 12), 10);
  });

  it('asks the location rule for the bank of "default" when no name is given', () => {
    // The promise never settles, as only the request matters; it is made inside `instrument`, so
    // no wait is needed before the check.
    const fetch = vi.fn((_url: string) => new Promise<string>(() => {}));
    const sf = new Soundfont(new FakeEngine(), undefined, fetch);
    expect(sf.instrument().name).toBe("default");
    expect(fetch).toHaveBeenCalledWith("./soundfonts/FluidR3_GM/default-ogg.js");
  });

  it("follows the installed rule when it has none of its own", () => {
    // Installed before the Soundfont is made, with `false` giving the -mp3 address in place of
    // -ogg.
    installNameToUrl(bankLocation(false));
    const fetch = vi.fn((_url: string) => new Promise<string>(() => {}));
    new Soundfont(new FakeEngine(), undefined, fetch).instrument("acoustic_grand_piano");
    expect(fetch).toHaveBeenCalledWith("./soundfonts/FluidR3_GM/acoustic_grand_piano-mp3.js");
    expect(nameToUrl("x")).toBe("./soundfonts/FluidR3_GM/x-mp3.js");
  });
});
