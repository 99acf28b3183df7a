// The piano sample bank: its files, how soon the player bar is ready (also on a 4G-like
// connection with the CPU slowed 4 times), the longest main-thread task it costs, the renderer's
// memory with and without it, and how long after a click on play the first note is due.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { startPreview } from "../scripts/preview.mjs";
import { bareChromium, waitInPage } from "./bare-cdp.mjs";
import { FOUR_G, percentile, recordStarts } from "./util.mjs";

const BANK = "public/soundfonts/FluidR3_GM/acoustic_grand_piano";

/** Loads of the bank whose longest tasks are taken. */
const BANK_LOADS = 3;

const enabled = () => !document.getElementById("player")?.classList.contains("disabled");

/** A new page with the CPU slowed `throttle` times and, when given, the network conditions. */
async function slowPage(context, throttle, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
  return { page, cdp };
}

/**
 * Milliseconds from navigation to the bank's "ready" mark, and from the end of start-up to it,
 * the medians of `runs` loads.
 */
async function readyMs(browser, baseURL, runs, throttle = 1, network) {
  const times = [];
  const afterStart = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const { page } = await slowPage(context, throttle, network);
    await page.goto(baseURL);
    await page.waitForFunction(enabled, null, { timeout: 60_000, polling: 50 });
    const { ready, started } = await page.evaluate(() => ({
      ready: performance.getEntriesByName("bank ready")[0]?.startTime ?? performance.now(),
      started: Number(document.documentElement.dataset.started),
    }));
    times.push(ready);
    afterStart.push(ready - started);
    await context.close();
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { fromNavigation: median(times), fromStart: median(afterStart) };
}

/** Waits until the page's player has stopped decoding samples (none new for a second). */
async function settled(page) {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    const size = await page.evaluate(
      () => window.quintor.player.instruments[0]?.buffers?.size ?? 0,
    );
    if (size === last) return size;
    last = size;
    await page.waitForTimeout(1_000);
  }
  return last;
}

/**
 * The longest main-thread task of a bank load alone, read from a trace of the renderer: once
 * the page at `url` has started and settled, a new registry of the page's own loads the bank
 * and decodes the notes of a triad, the way the player does, with the CPU slowed `throttle`
 * times. The browser is driven bare (see bare-cdp.mjs), so the trace holds the page's own work.
 */
async function longestBankTask(url, throttle) {
  const { send, events, close } = await bareChromium();
  try {
    const { targetId } = await send("Target.createTarget", { url: "about:blank" });
    const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
    if (throttle > 1) await send("Emulation.setCPUThrottlingRate", { rate: throttle }, sessionId);
    await send("Page.navigate", { url }, sessionId);
    await waitInPage(
      send,
      sessionId,
      `!!document.documentElement.dataset.started && (${enabled})()`,
    );
    // settled: no sample decoded for a second
    const decoded = "window.quintor.player.instruments[0]?.buffers?.size ?? 0";
    await waitInPage(
      send,
      sessionId,
      `(async () => { const a = ${decoded}; await new Promise((r) => setTimeout(r, 1000)); return a === ${decoded}; })()`,
    );
    // and still: the page's own bank has come and nothing of the page moves (the spinner fading
    // out, the tour button sliding shut), whose frames would be counted as the bank's tasks
    await waitInPage(
      send,
      sessionId,
      "!!window.quintor.player.instruments[0]?.complete && document.getAnimations().length === 0",
      20_000,
    );
    await send("Tracing.start", {
      traceConfig: {
        includedCategories: [
          "toplevel",
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
        ],
      },
      transferMode: "ReportEvents",
    });
    const run = await send(
      "Runtime.evaluate",
      {
        awaitPromise: true,
        expression: `(async () => {
          const Soundfont = window.quintor.player.soundfont.constructor;
          const sf = new Soundfont(
            window.quintor.player.ctx,
            (n) => "./soundfonts/FluidR3_GM/" + n + "-ogg.js?bench",
          );
          const piano = sf.instrument("acoustic_grand_piano");
          await new Promise((resolve) => piano.onready(resolve));
          // the registry reads on after ready while the rest of the file comes
          await piano.want(["C4", "E4", "G4"]);
          await new Promise((resolve) => setTimeout(resolve, 2000));
        })()`,
      },
      sessionId,
    );
    if (run.exceptionDetails)
      throw new Error(
        `the bench's load failed: ${run.exceptionDetails.exception?.description ?? run.exceptionDetails.text}`,
      );
    await send("Tracing.end");
    while (!events.some((e) => e.method === "Tracing.tracingComplete"))
      await new Promise((resolve) => setTimeout(resolve, 50));
    const traceEvents = events
      .filter((e) => e.method === "Tracing.dataCollected")
      .flatMap((e) => e.params.value);
    // the page's renderer, which runs the page's scripts (the browser runs others for its own
    // pages)
    const origin = new URL(url).origin;
    const page = new Set(
      traceEvents
        .filter((e) => e.name === "FunctionCall" && e.args?.data?.url?.startsWith(origin))
        .map((e) => e.pid),
    );
    const main = new Set(
      traceEvents
        .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .filter((e) => page.has(e.pid))
        .map((e) => `${e.pid}:${e.tid}`),
    );
    if (main.size === 0) throw new Error("the trace holds no task of the page");
    let longest = 0;
    for (const e of traceEvents)
      if (e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`) && e.dur)
        longest = Math.max(longest, e.dur / 1000);
    return longest;
  } finally {
    await close();
  }
}

/**
 * The private memory of the page's renderer (the largest one), after a garbage collection.
 * Private, not proportional: a proportional share moves with the other processes running.
 */
async function rendererMB(browser, context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(500);
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send("SystemInfo.getProcessInfo");
  await session.detach();
  let kb = 0;
  for (const p of processInfo.filter((p) => p.type === "renderer")) {
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, "utf8");
      const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)`, "m").exec(rollup)?.[1] ?? 0);
      kb = Math.max(kb, field("Private_Clean") + field("Private_Dirty"));
    } catch {
      // a renderer of another page that has gone
    }
  }
  return kb / 1024;
}

/**
 * Renderer memory of one page before its bank comes (its requests held back meanwhile) and
 * after, with the bank loaded and `notes` notes in use: the same process, measured twice.
 */
async function memory(browser, baseURL, notes) {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  await page.route("**/soundfonts/**", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await page.waitForTimeout(2_000);
  const without = await rendererMB(browser, context, page);
  release();
  await page.waitForFunction(enabled, null, { timeout: 60_000 });
  await page.evaluate((n) => {
    const names = Array.from({ length: n }, (_, i) => 48 + i);
    window.quintor.player.select("C", names.map(String));
  }, notes);
  const samples = await settled(page);
  const withBank = await rendererMB(browser, context, page);
  await context.close();
  return { without, with: withBank, samples };
}

export default async function ({ browser, baseURL, record, root }) {
  for (const kind of ["ogg", "mp3"]) {
    const bytes = statSync(join(root, `${BANK}-${kind}.js`)).size;
    record(`sample bank ${kind.toUpperCase()} file`, bytes / 1e6, "MB");
  }

  const fast = await readyMs(browser, baseURL, 5);
  record("navigation to player bar ready (median of 5)", fast.fromNavigation, "ms");
  const slow = await readyMs(browser, baseURL, 3, 4, FOUR_G);
  record(
    "navigation to player bar ready, 4G (9 Mbit/s, 150 ms) and 4× CPU (median of 3)",
    slow.fromNavigation,
    "ms",
    { limit: "≤ 1000 ms" },
  );
  record("end of start-up to player bar ready, 4G and 4× CPU (median of 3)", slow.fromStart, "ms", {
    limit: "≤ 1000 ms",
  });

  // On the 4G line the server itself is the slow line: the browser's network emulation needs
  // its inspector's network domain, which decodes every finished text body on the main thread.
  const line = await startPreview({
    line: { latency: FOUR_G.latency, bytesPerSecond: FOUR_G.downloadThroughput },
  });
  try {
    for (const [throttle, url, how] of [
      [1, baseURL, ""],
      [4, baseURL, ""],
      [4, line.url, ", 4G"],
    ]) {
      // A load's longest task is one task: a pause of the shared machine's own, or a garbage
      // collection, may fall in any one of them, so the figure is the middle of three loads.
      const longest = [];
      for (let i = 0; i < BANK_LOADS; i++) longest.push(await longestBankTask(url, throttle));
      const label = `longest main-thread task of the bank, loaded and decoded after start-up, ${throttle}× CPU${how}`;
      record(
        `${label}: median of ${BANK_LOADS}`,
        percentile(longest, 50),
        "ms",
        throttle === 4 ? { limit: "≤ 16 ms" } : undefined,
      );
      record(`${label}: longest of ${BANK_LOADS}`, Math.max(...longest), "ms");
    }
  } finally {
    line.stop();
  }

  const mem = await memory(browser, baseURL, 24);
  record("renderer private memory before the bank came", mem.without, "MB");
  record(
    `renderer private memory with the bank, 24 notes in use (${mem.samples} samples)`,
    mem.with,
    "MB",
  );
  record(
    "renderer memory of the bank, 24 notes in use (same page, before and after)",
    mem.with - mem.without,
    "MB",
    {
      limit: "≤ 25 MB",
    },
  );

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(recordStarts);
  await page.addInitScript(() => {
    document.addEventListener(
      "click",
      (e) => {
        if (e.target instanceof Element && e.target.closest("#play"))
          window.__clicked = e.timeStamp;
      },
      true,
    );
  });
  await page.goto(baseURL);
  await page.waitForFunction(enabled, null, { timeout: 20_000 });

  await page.evaluate(() => window.quintor.player.select("C", ["C3", "E3", "G3"]));
  const gaps = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      window.__starts.length = 0;
    });
    await page.click("#play");
    const gap = await page.evaluate(() => {
      const [first] = window.__starts;
      const ctx = window.quintor.player.ctx;
      const latency = (ctx.outputLatency || 0) + (ctx.baseLatency || 0);
      return {
        scheduled: first.at - window.__clicked + (first.when - first.now) * 1000,
        latency: latency * 1000,
      };
    });
    gaps.push(gap);
    await page.click("#stop");
  }
  gaps.sort((a, b) => a.scheduled - b.scheduled);
  const median = gaps[Math.floor(gaps.length / 2)];
  record("click on play to first note's scheduled start (median of 5)", median.scheduled, "ms");
  record("audio output latency reported by the engine", median.latency, "ms");
  await context.close();
}
