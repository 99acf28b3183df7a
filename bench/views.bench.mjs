// Click to paint with every view drawn: with all six views shown and the compound table open,
// how long a pick on a fretboard cell, and one on the "Bebop major" scale row, keeps the page
// from drawing its next frame. Also what the staff renderer adds to the loaded code while its
// view is hidden.
//
// Each sample starts at the beginning of a frame, clicks as the browser would dispatch it,
// then forces style and layout, which is all the frame still needs before it paints. The same
// target is clicked each time, so the picks add and remove the same intervals in turn.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const SAMPLES = 50;
const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

/** The two inputs: a fretboard cell, and the scale row that marks the most cells of a view. */
const TARGETS = {
  // Fret 7 of the guitar's A string: the E above the tonic C.
  "click on a fretboard cell":
    'x-fingerboard[instrument="guitar"] .string[data-string="1"] .cell[data-fret="7"]',
  "click on the Bebop major scale row": '#scales tbody td[data-tr="Bebop major"]',
};

async function sample(page, selector, count) {
  return page.evaluate(
    async ({ selector, count }) => {
      const cell = document.querySelector(selector);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const times = [];
      for (let i = 0; i < count; i++) {
        await frame();
        const t0 = performance.now();
        cell.click();
        document.body.getBoundingClientRect();
        times.push(performance.now() - t0);
        await frame();
      }
      return times;
    },
    { selector, count },
  );
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function ({ browser, baseURL, record, root, open }) {
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript((views) => {
      for (const view of views) localStorage.setItem(view, "true");
      localStorage.setItem("compound", "true");
    }, VIEWS);
    const page = await open(context, throttle);
    // The staff renderer loads when its view first shows; its load is not part of a pick.
    await page.waitForSelector("x-notation svg", { timeout: 30_000 });
    await page.waitForTimeout(300);
    const label = throttle > 1 ? `${throttle}x CPU throttling` : "unthrottled";
    for (const [input, selector] of Object.entries(TARGETS)) {
      const name = `${input}, all views shown`;
      await sample(page, selector, 6);
      const times = await sample(page, selector, SAMPLES);
      record(`${name}, ${label}: median of ${SAMPLES}`, median(times), "ms");
      record(`${name}, ${label}: worst of ${SAMPLES}`, Math.max(...times), "ms");
    }
    await context.close();
  }
  record(
    "staff renderer loaded while the staff view is hidden, gzipped",
    await hiddenStaffBytes(browser, baseURL, root),
    "KB",
  );
}

/** The staff renderer's code the page loads with the staff view hidden and the rest shown. */
async function hiddenStaffBytes(browser, baseURL, root) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((views) => {
    for (const view of views) localStorage.setItem(view, view === "notation" ? "false" : "true");
    localStorage.setItem("compound", "true");
  }, VIEWS);
  const page = await context.newPage();
  const loaded = new Set();
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith(".js")) loaded.add(path);
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await page.waitForLoadState("networkidle");
  // A pick that the staff would draw, had it been shown.
  await page.click('#scales tbody td[data-tr="Bebop major"]');
  await page.waitForTimeout(500);
  await context.close();
  // The staff's chunks are the ones the bundler splits out of the entry for it.
  const staff = readdirSync(join(root, "dist/assets")).filter((f) => /^staff-.*\.js$/.test(f));
  if (staff.length === 0) throw new Error("no staff chunk in dist/assets");
  let bytes = 0;
  for (const path of loaded) {
    const file = path.split("/").pop() ?? "";
    if (staff.includes(file))
      bytes += gzipSync(readFileSync(join(root, "dist/assets", file))).length;
  }
  return bytes / 1024;
}
