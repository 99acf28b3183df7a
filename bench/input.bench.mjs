// Playing in, with every view shown: how long a MIDI message keeps the page from drawing its
// marks, how soon after the message its note is due to start, and, for the computer keyboard,
// a trusted key press to the next paint by Event Timing.
//
// Marks: a fake MIDI input stands in for the device (a MIDI message cannot be sent as trusted
// input). Each sample starts at the beginning of a frame and sends the note-on that completes a
// triad: first sixty triads the page has not shown before, then triads played again, as a
// player goes back to the chords of a piece; then single notes, a scale played up and down, each
// note alone. The figure runs from the message to the end of the main thread's task that paints
// the marks: the script, style, layout, pre-paint, paint and the hand-over to the compositor, read
// from a trace of the page's main thread (the task that holds the first paint after the message).
// A frame that runs late is followed at once by the next one, which a mark in the page (a message
// posted before the note-on) would count as well. Apart from it, the part up to the end of that
// frame's layout.
// The floor is a static copy of the same page (same markup and styles, no program) where each
// sample only moves the marks of three interval rows and three piano keys, timed the same way:
// what any page of this size costs the browser to answer in a frame.
// Then the first note of fresh pages, timed the same way: a player's first note after the page
// has opened, whose code runs for the first time.
// Sound: from the message to its sample's scheduled start, the engine's output latency apart.

import { percentile, recordStarts, showViews, staticCopy } from "./util.mjs";

const SAMPLES = 50;
const KEY_SAMPLES = 30;
/** Fresh pages whose first note after start-up is timed, at 4x CPU. */
const FIRST_LOADS = 5;
/** How long the page is left to itself after start-up before the first chord, in milliseconds. */
const SETTLE = 3000;

/** A fake Web MIDI access with one input, whose messages `window.__send` makes. */
function fakeMidi() {
  const port = { id: "bench", name: "bench", state: "connected", onmidimessage: null };
  const access = { inputs: new Map([["bench", port]]), onstatechange: null };
  Object.defineProperty(Navigator.prototype, "requestMIDIAccess", {
    value: () => Promise.resolve(access),
    configurable: true,
  });
  window.__send = (...bytes) => port.onmidimessage?.({ data: new Uint8Array(bytes) });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
}

/** Triads as MIDI notes, root first. */
function triads(roots, shapes) {
  return roots.flatMap((root) => shapes.map((shape) => [root, ...shape.map((n) => root + n)]));
}

/** Major and minor triads on the white keys, each played again and again. */
const PLAYED_BEFORE = triads(
  [48, 50, 52, 53, 55, 57, 59],
  [
    [4, 7],
    [3, 7],
  ],
);

/** Triads the page has not shown before: every root, five kinds; none comes twice. */
const FIRST_TIME = triads(
  [48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59],
  [
    [4, 7],
    [3, 7],
    [3, 6],
    [4, 8],
    [5, 7],
  ],
);

/** A melody of single notes, up and down two octaves of C major, as a learner plays a scale. */
const SCALE_UP = [48, 50, 52, 53, 55, 57, 59, 60, 62, 64, 65, 67, 69, 71, 72];
const MELODY = [...SCALE_UP, ...SCALE_UP.slice(1, -1).reverse()];

/** Stacks of fourths, to warm the page up without showing any triad measured after them. */
const WARM_UP = triads([48, 50, 52, 53, 55], [[5, 10]]);

/**
 * Runs `play(arg)` in the page while tracing its main thread, and times each of its "note-on"
 * marks: to the end of the task that paints next (`frame`) and to style and layout done
 * (`layout`).
 */
async function traced(page, play, arg) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["devtools.timeline", "toplevel"],
    },
    transferMode: "ReportEvents",
  });
  await page.evaluate(play, arg);
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  return paintedAfter(events);
}

/**
 * Times of `count` triads from `chords` (taken in turn), each completed by its third note in a
 * frame of its own.
 */
function marks(page, chords, count = chords.length) {
  return traced(
    page,
    async ({ chords, count }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        const [root, third, fifth] = chords[i % chords.length];
        for (let n = 36; n < 84; n++) window.__send(0x80, n, 0);
        window.__send(0x90, root, 80);
        window.__send(0x90, third, 80);
        await frame();
        await frame();
        console.timeStamp("note-on");
        window.__send(0x90, fifth, 80);
        await frame();
        await frame();
      }
    },
    { chords, count },
  );
}

/**
 * Times of `count` single notes from `melody` (taken in turn), each played alone in a frame of
 * its own, the note before it let go. A lone note fits dozens of scales, more than a triad.
 */
function singleNotes(page, melody, count) {
  return traced(
    page,
    async ({ melody, count }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        for (let n = 36; n < 84; n++) window.__send(0x80, n, 0);
        await frame();
        await frame();
        console.timeStamp("note-on");
        window.__send(0x90, melody[i % melody.length], 80);
        await frame();
        await frame();
      }
    },
    { melody, count },
  );
}

/** Times the first note-on a fresh page gets, in a frame of its own. */
function firstNote(page) {
  return traced(page, async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    console.timeStamp("note-on");
    window.__send(0x90, 60, 80);
    await frame();
    await frame();
  });
}

/** The floor page's program: `__mark(i)` moves the marks to the rows and keys of triad `i`. */
const FLOOR_SCRIPT = `
window.__mark = (i) => {
  const root = i % 5;
  const third = root + (i % 2 ? 3 : 4);
  for (const el of document.querySelectorAll("#simple tr.selected, x-piano .key.marked"))
    el.classList.remove("selected", "marked", "lit");
  const rows = document.querySelectorAll("#simple tbody tr");
  const keys = document.querySelectorAll("x-piano .key");
  for (const n of [root, third, root + 7]) {
    rows[n]?.classList.add("selected");
    // A key is drawn from "lit"; "marked" says what it shows.
    keys[n]?.classList.add("marked", "lit");
  }
};
`;

/** Times of `count` moves of the static page's marks, each in a frame of its own. */
function floorMarks(page, count) {
  return traced(
    page,
    async (count) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        await frame();
        await frame();
        console.timeStamp("note-on");
        window.__mark(i);
        await frame();
        await frame();
      }
    },
    count,
  );
}

/**
 * From each "note-on" mark of a trace to the end of the main thread's task that paints the
 * next frame (`frame`; the note-on is sent in a frame's callback, so it is that frame's task),
 * and to the end of that frame's last layout before its paint (`layout`), in milliseconds.
 */
function paintedAfter(events) {
  const notes = events.filter((e) => e.name === "TimeStamp" && e.args?.data?.message === "note-on");
  const main = (e) => e.pid === notes[0]?.pid && e.tid === notes[0]?.tid && e.ph === "X";
  const byTime = (a, b) => a.ts - b.ts;
  const paints = events.filter((e) => main(e) && e.name === "Paint").sort(byTime);
  const layouts = events.filter((e) => main(e) && e.name === "Layout").sort(byTime);
  const tasks = events.filter((e) => main(e) && e.name === "ThreadControllerImpl::RunTask");
  const times = { frame: [], layout: [] };
  for (const note of notes) {
    const paint = paints.find((p) => p.ts > note.ts);
    const task =
      paint && tasks.find((t) => t.ts <= paint.ts && t.ts + t.dur >= paint.ts + paint.dur);
    if (!task) continue;
    times.frame.push((task.ts + task.dur - note.ts) / 1000);
    const layout = layouts.filter((l) => l.ts > note.ts && l.ts < paint.ts).at(-1);
    times.layout.push(((layout ? layout.ts + layout.dur : paint.ts) - note.ts) / 1000);
  }
  return times;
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

/** Trusted presses of the computer keyboard's letters, each to the next paint. */
async function keyPresses(page, count) {
  const TRIADS = ["adg", "sfh", "dgj", "fhk", "gja"];
  const times = [];
  let from = await page.evaluate(() => window.__events.length);
  for (let i = 0; i < count; i++) {
    const triad = TRIADS[i % TRIADS.length];
    await page.keyboard.down(triad[0]);
    await page.keyboard.down(triad[1]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    await page.keyboard.down(triad[2]);
    await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))),
        ),
    );
    for (const k of triad) await page.keyboard.up(k);
    const { durations, next } = await page.evaluate((from) => {
      const byId = new Map();
      for (const e of window.__events.slice(from))
        byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      return { durations: [...byId.values()], next: window.__events.length };
    }, from);
    from = next;
    // The last press is the one that completes the triad; Event Timing skips those under 16 ms.
    times.push(durations.length ? durations[durations.length - 1] : 16);
  }
  return times;
}

/**
 * A page in a context of its own, CPU slowed `throttle` times, with every view shown, the
 * scripts `before` and the fake MIDI input put in place before it loads, and the input connected
 * (its panel left open).
 */
async function playingPage(browser, open, throttle, ...before) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await showViews(context);
  for (const script of [...before, fakeMidi]) await context.addInitScript(script);
  const page = await open(context, throttle);
  await page.waitForSelector("x-notation svg", { timeout: 30_000 });
  await page.click("#midi-button");
  await page.waitForSelector("#midi-button.connected");
  return { context, page };
}

export default async function ({ browser, baseURL, record, open, serveExtra }) {
  // The floor page is copied from the page with every view shown and a triad played.
  const { context: copying, page: original } = await playingPage(browser, open, 1);
  await original.click("#midi-button");
  await original.evaluate(() => {
    for (const note of [48, 52, 55]) window.__send(0x90, note, 80);
  });
  await original.waitForTimeout(500);
  serveExtra("/static-input-floor.html", await staticCopy(original, FLOOR_SCRIPT));
  await copying.close();

  for (const throttle of [1, 4]) {
    const floorContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const floorPage = await open(floorContext, throttle, `${baseURL}static-input-floor.html`);
    await floorPage.waitForTimeout(500);
    await floorMarks(floorPage, 5); // not counted
    const floor = (await floorMarks(floorPage, SAMPLES)).frame;
    await floorContext.close();
    const floorText = (p) => `static page ${percentile(floor, p).toFixed(1)} ms`;

    const { context, page } = await playingPage(browser, open, throttle, recordStarts);
    const label = throttle > 1 ? `${throttle}x CPU` : "1x CPU";
    const limit = throttle > 1 ? "≤ 16 ms" : undefined;
    // After start-up the page makes its marks' pictures and decodes samples while idle, for
    // a second or so at 4x; a player's first chord comes a moment after the page has opened.
    await page.waitForTimeout(SETTLE);
    await marks(page, WARM_UP); // not counted
    // Chords shown for the first time first, then the same kind of chords played again: the
    // staff keeps the drawings of chords it has shown.
    const passes = [
      ["chords not shown before", await marks(page, FIRST_TIME)],
      ["chords played before", await marks(page, PLAYED_BEFORE, SAMPLES)],
      ["single notes of a scale played up and down", await singleNotes(page, MELODY, SAMPLES)],
    ];
    for (const [kind, times] of passes) {
      for (const p of [50, 98]) {
        record(
          `MIDI note-on to painted marks (to the end of the task that paints them, traced), all views shown, ${kind}, ${label}: p${p} of ${times.frame.length}`,
          percentile(times.frame, p),
          "ms",
          { limit, floor: floorText(p) },
        );
      }
      for (const p of [50, 98]) {
        record(
          `of it, up to style and layout done, ${kind}, ${label}: p${p} of ${times.layout.length}`,
          percentile(times.layout, p),
          "ms",
        );
      }
    }
    if (throttle === 1) {
      await page.waitForSelector("#player:not(.disabled)", { timeout: 30_000 });
      const gaps = await sound(page, SAMPLES);
      for (const p of [50, 98]) {
        record(
          `MIDI note-on to its sample's scheduled start: p${p} of ${gaps.length}`,
          percentile(gaps, p),
          "ms",
          {
            limit: "≤ 10 ms",
          },
        );
      }
      const latency = await page.evaluate(() => {
        const ctx = window.quintor.player.ctx;
        return ((ctx.outputLatency || 0) + (ctx.baseLatency || 0)) * 1000;
      });
      record("audio output latency reported by the engine (not counted above)", latency, "ms");
    }
    await page.locator("#computer-keys").check();
    await page.click("#midi-button");
    await page.click("#result-text");
    const keys = await keyPresses(page, KEY_SAMPLES);
    for (const p of [50, 98]) {
      record(
        `computer key completing a triad to the next paint (Event Timing), all views shown, ${label}: p${p} of ${KEY_SAMPLES}`,
        percentile(keys, p),
        "ms",
      );
    }
    await context.close();
  }

  // The first note a player plays after the page has opened: its code runs for the first time.
  const firsts = [];
  for (let i = 0; i < FIRST_LOADS; i++) {
    const { context, page } = await playingPage(browser, open, 4);
    await page.waitForTimeout(SETTLE);
    firsts.push(...(await firstNote(page)).frame);
    await context.close();
  }
  record(
    `MIDI first note-on after start-up to painted marks (traced), all views shown, 4x CPU: median of ${firsts.length} fresh pages`,
    percentile(firsts, 50),
    "ms",
    { limit: "≤ 16 ms" },
  );
  record(`of them, the slowest`, Math.max(...firsts), "ms");
}
