// Small helpers shared by the bench files.

/** The six views of the first release, by their stored keys. */
export const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

/** Shows every view and the compound table in every page of `context`. */
export async function showViews(context) {
  await context.addInitScript((views) => {
    for (const view of views) localStorage.setItem(view, "true");
    localStorage.setItem("compound", "true");
  }, VIEWS);
}

/** Clicks the middle of `locator` with the page's mouse, trusted input as a visitor's click is. */
export async function clickAt(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The page as it stands, without its program, with `script` (the text of a script element)
 * in its place: the floor page of a bench, what any page of this size costs the browser.
 */
export async function staticCopy(page, script) {
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const s of doc.querySelectorAll("script, link[rel=modulepreload]")) s.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  return html.replace("</body>", `<script>${script}</script></body>`);
}

/** The `p`th percentile of `list` (nearest rank). */
export function percentile(list, p) {
  const sorted = [...list].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** A 4G-like connection: 9 Mbit/s down, 150 ms round trip. */
export const FOUR_G = {
  offline: false,
  latency: 150,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

/**
 * In the page: records each sample source's start in `window.__starts` (its planned engine
 * time, the engine's time and the page's clock at the call). For `addInitScript`.
 */
export function recordStarts() {
  const starts = [];
  window.__starts = starts;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    starts.push({ when, now: this.context.currentTime, at: performance.now() });
    return start.call(this, when, ...rest);
  };
}
