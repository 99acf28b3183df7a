// The staff renderer: what its chunk weighs, what the page loads of it while the staff view is
// hidden, and how long the first drawing takes once the view is shown, on a 4G-like connection
// with the CPU slowed four times.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { FOUR_G, percentile, VIEWS } from "./util.mjs";

/** The chunks the bundler splits out of the entry for the staff, and their gzipped sizes. */
function staffChunks(root) {
  const dir = join(root, "dist/assets");
  const files = readdirSync(dir).filter((f) => /^staff-.*\.js$/.test(f));
  if (files.length === 0) throw new Error("no staff chunk in dist/assets");
  return new Map(files.map((f) => [f, gzipSync(readFileSync(join(dir, f))).length]));
}

/** Shows the staff with a scale picked, and times the click on its toggle to the drawing. */
async function firstDrawMs(browser, open) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await open(context, 4, undefined, FOUR_G);
  await page.locator('#scales tbody td[data-tr="Dorian"]').first().click();
  const box = await page.locator("#notation").boundingBox();
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForSelector("x-notation svg .vf-stavenote", { timeout: 30_000 });
  const t1 = await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  await context.close();
  return t1 - t0;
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
  await page.locator('#scales tbody td[data-tr="Chromatic"]').first().click();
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
