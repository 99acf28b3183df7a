// The piano sample bank in the real audio engine: every sample decodes, each key is in tune,
// and the voices sound a chord.
import { expect, type Page, test } from "@playwright/test";

/**
 * Each bank runs the sample test and the tuning test once; the chord test further down renders
 * from "ogg" alone.
 */
const BANKS = ["ogg", "mp3"] as const;

/**
 * The page sets `data-started` on its root element itself, so this wait ends only once its own
 * script has run, not merely when the HTML has loaded. An empty value would count as not started.
 */
async function open(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

/**
 * Loads a bank into a new OfflineAudioContext with the page's own registry, the way the
 * player loads it, and runs `check` on the ready instrument inside the page.
 */
async function withBank<T, A>(
  page: Page,
  kind: (typeof BANKS)[number],
  check: (args: { sf: unknown; ctx: OfflineAudioContext; arg: A }) => Promise<T> | T,
  arg: A,
): Promise<T> {
  // A function can't be passed into the page as an argument, so `check` travels as source text and
  // is rebuilt there. It loses its closure on the way: it may use only its parameters and browser
  // globals, and `arg` and the result must survive serialisation.
  return page.evaluate(
    async ({ kind, source, arg }) => {
      type Registry = {
        instrument(name: string): { onready(cb: (i: unknown) => void): void };
      };
      const w = window as unknown as {
        quintor: { player: { soundfont: { constructor: new (...a: unknown[]) => Registry } } };
      };
      const Soundfont = w.quintor.player.soundfont.constructor;
      // One channel of 4 seconds at 44,100 Hz, 176,400 frames. The chord test measures up to 3.5
      // s, so a shorter context would cut off its last stretch.
      const ctx = new OfflineAudioContext(1, 44100 * 4, 44100);
      const sf = new Soundfont(ctx, (name: string) => `./soundfonts/FluidR3_GM/${name}-${kind}.js`);
      const piano = sf.instrument("acoustic_grand_piano");
      // `onready` is given no failure callback, so the timer turns a bank that never arrives into
      // an error. When the bank does come, the later `reject` has no effect on the settled
      // promise.
      const ready = await new Promise<unknown>((resolve, reject) => {
        piano.onready(resolve);
        setTimeout(() => reject(new Error("bank not ready")), 20_000);
      });
      // The player keeps only the samples in use; these checks want the whole keyboard.
      await (ready as { bank: { decodeAll(): Promise<unknown> } }).bank.decodeAll();
      // biome-ignore lint/security/noGlobalEval: the check is test code handed in as text
      const fn = eval(`(${source})`) as (a: unknown) => unknown;
      return fn({ sf: ready, ctx, arg });
    },
    { kind, source: check.toString(), arg },
  ) as Promise<T>;
}

for (const kind of BANKS) {
  test(`all 88 samples of the ${kind} bank decode, each under 3 s and sounding`, async ({
    page,
  }) => {
    await open(page);
    const samples = await withBank(
      page,
      kind,
      ({ sf }) => {
        const buffers = (sf as { buffers: Map<number, AudioBuffer> }).buffers;
        // A Map iterates in insertion order, so the entries are sorted by key number before they
        // are compared with the ascending list below.
        return [...buffers.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([m, b]) => {
            const data = b.getChannelData(0);
            let peak = 0;
            // A loop, because a sample of up to 3 seconds has over 100,000 values, more than may
            // fit as arguments of one `Math.max` call.
            for (const v of data) peak = Math.max(peak, Math.abs(v));
            const edge = Math.max(Math.abs(data[0] ?? 0), Math.abs(data[data.length - 1] ?? 0));
            return { m, duration: b.duration, peak, edge };
          });
      },
      null,
    );
    // The keys must be exactly 21 to 108, A0 to C8; a missing key fails here, and so does an extra
    // one.
    expect(samples.map((s) => s.m)).toEqual(Array.from({ length: 88 }, (_, i) => 21 + i));
    for (const s of samples) {
      expect(s.duration, `MIDI ${s.m}`).toBeGreaterThan(1.4);
      expect(s.duration, `MIDI ${s.m}`).toBeLessThanOrEqual(3.1);
      expect(s.peak, `MIDI ${s.m}`).toBeGreaterThan(0.05);
      // no click: the sample starts and ends at silence
      expect(s.edge, `MIDI ${s.m}`).toBeLessThan(0.01);
    }
  });

  test(`the ${kind} bank is in tune within 25 cents at A1, A2, C4, A4 and C6`, async ({ page }) => {
    await open(page);
    const keys = { A1: 33, A2: 45, C4: 60, A4: 69, C6: 84 };
    const cents = await withBank(
      page,
      kind,
      ({ sf, arg }) => {
        const buffers = (sf as { buffers: Map<number, AudioBuffer> }).buffers;
        const out: Record<string, number> = {};
        for (const [name, m] of Object.entries(arg)) {
          const buffer = buffers.get(m);
          // A key without a buffer is left out of `out`, and the comparison of names after the
          // call then fails.
          if (!buffer) continue;
          const rate = buffer.sampleRate;
          const data = buffer.getChannelData(0);
          // A Hann-windowed stretch after the attack, scanned in 1-cent steps across
          // 2.5 semitones either side of the key: the strongest one is the fundamental.
          const from = Math.round(0.1 * rate);
          // From 0.1 s on, 32,768 frames at 44,100 Hz are about 0.74 s. A shorter sample gives a
          // shorter stretch, never one that reads past its end.
          const n = Math.min(32768, data.length - from);
          // Equal temperament from A4, key 69, at 440 Hz: A1 is key 33, three octaves lower, so
          // 440 / 8 = 55 Hz.
          const f0 = 440 * 2 ** ((m - 69) / 12);
          let best = 0;
          // Silence never beats a power of 0, so the result stays NaN, which fails the 25-cent
          // limit instead of passing as 0 cents off.
          let bestCents = Number.NaN;
          for (let c = -250; c <= 250; c++) {
            // The trial pitch in radians per frame. At A4, c = 100 tries 466.16 Hz, one semitone
            // up; the first overtone lies 1200 cents up, far outside the scan.
            const w = (2 * Math.PI * f0 * 2 ** (c / 1200)) / rate;
            let re = 0;
            let im = 0;
            for (let i = 0; i < n; i++) {
              const v = (data[from + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
              re += v * Math.cos(w * i);
              im += v * Math.sin(w * i);
            }
            // Summing the squares of both parts makes the result independent of the phase at which
            // the stretch begins.
            const power = re * re + im * im;
            if (power > best) {
              best = power;
              bestCents = c;
            }
          }
          out[name] = bestCents;
        }
        return out;
      },
      keys,
    );
    expect(Object.keys(cents)).toEqual(Object.keys(keys));
    for (const [name, c] of Object.entries(cents))
      expect(Math.abs(c), `${name} is ${c} cents off`).toBeLessThanOrEqual(25);
  });
}

test("the voices render a C major chord that sounds for its length and then stops", async ({
  page,
}) => {
  await open(page);
  const result = await withBank(
    page,
    "ogg",
    async ({ sf, ctx }) => {
      const piano = sf as {
        play(note: string, time: number, duration: number): AudioNode | undefined;
      };
      // the lowest and highest notes the player is handed, and triple accidentals
      const edges = ["Cb2", "B#4", "Dbbb3", "A###3"].map((n) => piano.play(n, 0, 0.01));
      // The chord lasts from 0.5 s to 1.5 s; the measurements below are timed around those two
      // moments. Notes have to be scheduled before `startRendering`, which a context accepts only
      // once.
      const voices = ["C4", "E4", "G4"].map((n) => piano.play(n, 0.5, 1));
      const rendered = await ctx.startRendering();
      const data = rendered.getChannelData(0);
      const rate = rendered.sampleRate;
      // Root mean square level between two times in seconds.
      const rms = (a: number, b: number) => {
        let sum = 0;
        for (let i = Math.round(a * rate); i < Math.round(b * rate); i++)
          sum += (data[i] ?? 0) ** 2;
        return Math.sqrt(sum / ((b - a) * rate));
      };
      // The stretch runs from 0.6 s to about 0.97 s, inside the chord. Its 16,384 frames resolve
      // about 2.7 Hz, and C4 and C#4 are some 15.6 Hz apart, so the window keeps neighbouring
      // semitones separate.
      const power = (hz: number) => {
        const from = Math.round(0.6 * rate);
        const n = 16384;
        let re = 0;
        let im = 0;
        for (let i = 0; i < n; i++) {
          const v = (data[from + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
          re += v * Math.cos((2 * Math.PI * hz * i) / rate);
          im += v * Math.sin((2 * Math.PI * hz * i) / rate);
        }
        return re * re + im * im;
      };
      const hz = (m: number) => 440 * 2 ** ((m - 69) / 12);
      // The largest step between two adjacent frames; an abrupt cut in the sound would show up as
      // a large one.
      const jump = (a: number, b: number) => {
        let most = 0;
        for (let i = Math.round(a * rate); i < Math.round(b * rate); i++)
          most = Math.max(most, Math.abs((data[i + 1] ?? 0) - (data[i] ?? 0)));
        return most;
      };
      return {
        edges: edges.filter(Boolean).length,
        voices: voices.filter(Boolean).length,
        before: rms(0.1, 0.5),
        during: rms(0.5, 1.5),
        after: rms(1.6, 3.5),
        steadyJump: jump(1, 1.45),
        endJump: jump(1.45, 1.6),
        chord: [60, 64, 67].map((m) => power(hz(m))),
        others: [61, 62, 63, 65, 66].map((m) => power(hz(m))),
      };
    },
    null,
  );
  expect(result.edges).toBe(4);
  expect(result.voices).toBe(3);
  // Exact zero: the four short edge notes must have died away completely by 0.1 s, and the chord
  // must not begin early.
  expect(result.before).toBe(0);
  expect(result.during).toBeGreaterThan(0.02);
  expect(result.after).toBe(0);
  // the stop fades out: no step in the wave bigger than the wave's own steps
  expect(result.endJump).toBeLessThanOrEqual(result.steadyJump);
  // Each semitone between C4 and G4 outside the chord must be weaker than even the quietest chord
  // note.
  const weakest = Math.min(...result.chord);
  for (const p of result.others) expect(p).toBeLessThan(weakest);
});
