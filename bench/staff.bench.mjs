// The staff renderer: what its chunk weighs, what the page loads of it while the staff view is
// hidden, and how long the first drawing takes once the view is shown, on a 4G-like connection
// with the CPU slowed four times.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { clickAt, FOUR_G, percentile, VIEWS } from "./util.mjs";

/** The chunks the bundler splits out of the entry for the staff, and their gzipped sizes. */
function staffChunks(root) {
  const dir = join(root, "dist/assets");
  const files = readdirSync(dir).filter((f) => /^staff-.*\.js$/.test(f));
  if (files.length === 0) throw new Error("no staff chunk in dist/assets");
  return new Map(files.map((f) => [f, gzipSync(readFileSync(join(dir, f))).length]));
}

/**
 * Shows the staff with a scale picked, and times a trusted click on its toggle, from the
 * input's own time stamp (the start Event Timing gives it), to the end of the frame that paints
 * the first drawing. The drawing waits for the renderer's chunk to come, which Event Timing's
 * next paint does not; and a static page has no renderer to load, so there is no floor.
 */
async function firstDrawMs(browser, open) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await open(context, 4, undefined, FOUR_G);
  await clickAt(page, page.locator('#scales tbody td[data-tr="Dorian"]').first());
  await page.evaluate(() => {
    const toggle = document.getElementById("notation");
    toggle.addEventListener("pointerdown", (e) => (window.__input = e.timeStamp), { once: true });
  });
  await clickAt(page, page.locator("#notation"));
  await page.waitForSelector("x-notation svg .vf-stavenote", { timeout: 30_000 });
  const painted = await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => {
          // runs once the frame's own task, its paint included, has ended
          const channel = new MessageChannel();
          channel.port1.onmessage = () => r(performance.now());
          channel.port2.postMessage(0);
        }),
      ),
  );
  const input = await page.evaluate(() => window.__input);
  await context.close();
  return painted - input;
}

export default async function ({ browser, record, root, open }) {
  const chunks = staffChunks(root);
  const all = [...chunks.values()].reduce((a, b) => a + b, 0);
  record("staff chunk, gzipped", all / 1024, "KB", { limit: "≤ 120 KB" });

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((views) => {
    for (const view of views) localStorage.setItem(view, view === "notation" ? "false" : "true");
  }, VIEWS);
  const loaded = new Set();
  // what the page asks for; the service worker's precache of every part for offline use is not
  // the page loading the renderer
  context.on("response", (r) => {
    if (!r.request().serviceWorker()) loaded.add(new URL(r.url()).pathname.split("/").pop());
  });
  const page = await open(context, 1);
  await page.waitForLoadState("networkidle");
  await clickAt(page, page.locator('#scales tbody td[data-tr="Chromatic"]').first());
  await page.waitForTimeout(500);
  await context.close();
  let hidden = 0;
  for (const [file, size] of chunks) if (loaded.has(file)) hidden += size;
  record("staff renderer loaded while the staff view is hidden, gzipped", hidden / 1024, "KB", {
    limit: "0 KB",
  });

  const times = [];
  for (let i = 0; i < 3; i++) times.push(await firstDrawMs(browser, open));
  record("staff shown to first drawing, 4G and 4x CPU: median of 3", percentile(times, 50), "ms", {
    limit: "≤ 1000 ms",
  });
}
