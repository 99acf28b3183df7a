// Picks as a user feels them: trusted mouse clicks (CDP input, as a pointer would send them)
// on the rows of the largest scales, timed by the browser's Event Timing from the input to the
// next paint. Each click picks another scale than the one before, so every sample changes
// what the views show.
//
// The floor is a static copy of the same page (same markup and styles, no program) where a
// click only moves the row mark: what any page of this size costs the browser to answer.
//
// Event Timing reports an interaction only from 16 ms up (in steps of 8 ms); an interaction it
// does not report is counted as 16 ms.

import { clickAt, percentile, showViews, staticCopy, VIEWS } from "./util.mjs";

const CLICKS = 60;
const ROWS = ["Chromatic", "Bebop", "Bebop major", "Bebop minor", "Bebop locrian"];
/** Seven-note scales, each of which writes the chord chips of its degrees and marks the scales that fit. */
const SEVENS = ["Major", "Dorian", "Harmonic minor", "Melodic minor", "Locrian"];

/** Collects Event Timing entries from the start of the page. */
function observeEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
}

/** The longest entry of each interaction since `from`, in order. */
async function interactions(page, from) {
  return page.evaluate((from) => {
    const byId = new Map();
    for (const e of window.__events.slice(from))
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return { durations: [...byId.values()], next: window.__events.length };
  }, from);
}

/** Clicks the rows in turn, `count` times, and returns one duration per click. */
async function clickRows(page, count, names = ROWS) {
  const rows = names.map((name) => page.locator(`#scales tbody td[data-tr="${name}"]`).first());
  let from = (await interactions(page, 0)).next;
  const times = [];
  for (let i = 0; i < count; i++) {
    const row = rows[i % rows.length];
    await row.scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    await clickAt(page, row);
    // Two frames and a pause: the paint that ends the interaction has happened and is reported.
    await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))),
        ),
    );
    const { durations, next } = await interactions(page, from);
    from = next;
    times.push(durations.length ? Math.max(...durations) : 16);
  }
  return times;
}

/** The floor page's program: a click only moves the row mark. */
const FLOOR_SCRIPT = `
document.addEventListener("click", (e) => {
  const row = e.target.closest("#scales tbody tr");
  if (!row) return;
  for (const r of document.querySelectorAll("#scales tbody tr.selected")) r.classList.remove("selected");
  row.classList.add("selected");
});
`;

async function measure(browser, baseURL, open, { throttle, views, path = "", names = ROWS }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(observeEvents);
  if (views) await showViews(context);
  const page = await open(context, throttle, `${baseURL}${path}`);
  if (views && !path) await page.waitForSelector("x-notation svg", { timeout: 30_000 });
  await page.waitForTimeout(500);
  await clickRows(page, 5, names); // warm-up, not counted
  const times = await clickRows(page, CLICKS, names);
  await context.close();
  return times;
}

export default async function ({ browser, baseURL, record, open, serveExtra }) {
  // The floor page is copied from the page with every view shown and a scale picked.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await showViews(context);
  const page = await open(context, 1);
  await page.waitForSelector("x-notation svg", { timeout: 30_000 });
  await clickAt(page, page.locator('#scales tbody td[data-tr="Chromatic"]').first());
  await page.waitForTimeout(500);
  serveExtra("/static-floor.html", await staticCopy(page, FLOOR_SCRIPT));
  await context.close();

  for (const throttle of [1, 4]) {
    const label = throttle > 1 ? `${throttle}x CPU` : "1x CPU";
    const floor = await measure(browser, baseURL, open, {
      throttle,
      views: true,
      path: "static-floor.html",
    });
    const floorText = (p) => `static page ${percentile(floor, p)} ms`;
    const limits = throttle > 1 ? { 50: 100, 98: 200 } : { 50: 40, 98: 64 };
    for (const views of [true, false]) {
      const times = await measure(browser, baseURL, open, { throttle, views });
      const what = `pick of a large scale row, ${views ? `all ${VIEWS.length} views shown` : "default views"}, ${label}`;
      for (const p of [50, 98]) {
        record(`${what}: p${p} of ${CLICKS}`, percentile(times, p), "ms", {
          limit: views ? `≤ ${limits[p]} ms` : undefined,
          floor: floorText(p),
        });
      }
    }
    // The same budget holds for a scale whose pick also writes the chords of its degrees.
    const sevens = await measure(browser, baseURL, open, { throttle, views: true, names: SEVENS });
    const what = `pick of a seven-note scale with its degree chords and fitting scales, all ${VIEWS.length} views shown, ${label}`;
    for (const p of [50, 98]) {
      record(`${what}: p${p} of ${CLICKS}`, percentile(sevens, p), "ms", {
        limit: `≤ ${limits[p]} ms`,
        floor: floorText(p),
      });
    }
  }
}
