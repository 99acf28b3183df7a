// The piano sample bank: its files, how soon the player bar is ready, the memory of the
// decoded samples, and how long after a click on play the first note is due.
import { statSync } from "node:fs";
import { join } from "node:path";

const BANK = "public/soundfonts/FluidR3_GM/acoustic_grand_piano";

async function enabledMs(browser, baseURL) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.waitForFunction(
      () => !document.getElementById("player")?.classList.contains("disabled"),
      null,
      { timeout: 20_000 },
    );
    // Navigation start is the origin of performance.now().
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function ({ browser, baseURL, record, root }) {
  for (const kind of ["ogg", "mp3"]) {
    const bytes = statSync(join(root, `${BANK}-${kind}.js`)).size;
    record(`sample bank ${kind.toUpperCase()} file`, bytes / 1e6, "MB");
  }

  record("navigation to player bar enabled (median of 5)", await enabledMs(browser, baseURL), "ms");

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const starts = [];
    window.__starts = starts;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
      starts.push({ when, now: this.context.currentTime, at: performance.now() });
      return start.call(this, when, ...rest);
    };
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
  await page.waitForFunction(
    () => !document.getElementById("player")?.classList.contains("disabled"),
    null,
    { timeout: 20_000 },
  );

  const memory = await page.evaluate(() => {
    let bytes = 0;
    let count = 0;
    for (const instrument of window.quintor.player.instruments) {
      for (const buffer of instrument.buffers?.values() ?? []) {
        bytes += buffer.length * buffer.numberOfChannels * 4;
        count++;
      }
    }
    return { bytes, count };
  });
  record(`decoded bank memory (${memory.count} samples)`, memory.bytes / 1e6, "MB");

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
