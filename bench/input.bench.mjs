// Playing in: how long a MIDI message keeps the page from drawing its marks, and how soon after
// the message its note is due to start. A fake MIDI input stands in for the device.
//
// Marks: each sample starts at the beginning of a frame, sends one note-on that completes a
// triad, then forces style and layout, as the picking bench does; every view is shown.
// Sound: from the message to the sample's scheduled start, the engine's own output latency apart.

const SAMPLES = 50;
const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];
const MARKS_LIMIT_MS = 16;
const SOUND_LIMIT_MS = 10;

/** A fake Web MIDI access with one input, "bench", whose messages the bench sends itself. */
function fakeMidi() {
  const port = { id: "bench", name: "bench", state: "connected", onmidimessage: null };
  const access = { inputs: new Map([["bench", port]]), onstatechange: null };
  Object.defineProperty(Navigator.prototype, "requestMIDIAccess", {
    value: () => Promise.resolve(access),
    configurable: true,
  });
  window.__send = (...bytes) => port.onmidimessage?.({ data: new Uint8Array(bytes) });
  const starts = [];
  window.__starts = starts;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    starts.push({ when, now: this.context.currentTime, at: performance.now() });
    return start.call(this, when, ...rest);
  };
}

async function openPlaying(browser, baseURL, throttle) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((views) => {
    for (const id of views) localStorage.setItem(id, "true");
  }, VIEWS);
  await context.addInitScript(fakeMidi);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  await page.goto(baseURL);
  return { context, page };
}

/** Times of `count` triads completed by their third note, each in a frame of its own. */
function marks(page, count) {
  return page.evaluate(async (count) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const ROOTS = [48, 50, 52, 53, 55, 57, 59];
    const times = [];
    for (let i = 0; i < count; i++) {
      const root = ROOTS[i % ROOTS.length];
      const third = root + (i % 2 ? 3 : 4);
      for (let n = 36; n < 84; n++) window.__send(0x80, n, 0);
      window.__send(0x90, root, 80);
      window.__send(0x90, third, 80);
      await frame();
      await frame();
      const t0 = performance.now();
      window.__send(0x90, root + 7, 80);
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
      await frame();
    }
    return times;
  }, count);
}

/** Times from a note-on to its sample's scheduled start. */
function sound(page, count) {
  return page.evaluate(async (count) => {
    const gaps = [];
    for (let i = 0; i < count; i++) {
      window.__starts.length = 0;
      const note = 48 + (i % 24);
      const t0 = performance.now();
      window.__send(0x90, note, 90);
      const [first] = window.__starts;
      if (first) gaps.push(first.at - t0 + Math.max(0, first.when - first.now) * 1000);
      window.__send(0x80, note, 0);
      await new Promise((r) => setTimeout(r, 20));
    }
    return gaps;
  }, count);
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function ({ browser, baseURL, record }) {
  for (const throttle of [1, 4]) {
    const { context, page } = await openPlaying(browser, baseURL, throttle);
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await page.click("#midi-button");
    await page.waitForFunction(() =>
      document.getElementById("midi-button")?.classList.contains("connected"),
    );
    // The staff's drawing code loads with the first note it draws; that is start-up work.
    await page.waitForFunction(() => document.querySelector("x-notation svg"), null, {
      timeout: 20_000,
    });
    await marks(page, 5);
    const label = throttle > 1 ? `${throttle}x CPU throttling` : "unthrottled";
    const times = await marks(page, SAMPLES);
    const limit = `limit ${MARKS_LIMIT_MS} ms at 4x`;
    record(
      `MIDI note to painted marks, every view shown, ${label}: median of ${SAMPLES} (${limit})`,
      median(times),
      "ms",
    );
    record(
      `MIDI note to painted marks, every view shown, ${label}: worst of ${SAMPLES} (${limit})`,
      Math.max(...times),
      "ms",
    );
    if (throttle === 1) {
      await page.waitForFunction(
        () => !document.getElementById("player")?.classList.contains("disabled"),
        null,
        { timeout: 20_000 },
      );
      const gaps = await sound(page, SAMPLES);
      const latency = await page.evaluate(() => {
        const ctx = window.quintor.player.ctx;
        return ((ctx.outputLatency || 0) + (ctx.baseLatency || 0)) * 1000;
      });
      const soundLimit = `limit ${SOUND_LIMIT_MS} ms`;
      record(
        `MIDI note to its sample's scheduled start: median of ${gaps.length} (${soundLimit})`,
        median(gaps),
        "ms",
      );
      record(
        `MIDI note to its sample's scheduled start: worst of ${gaps.length} (${soundLimit})`,
        Math.max(...gaps),
        "ms",
      );
      record("audio output latency reported by the engine, not counted above", latency, "ms");
    }
    await context.close();
  }
}
