// Click to paint on a fingerboard: with all six views shown and the compound table open, how
// long a pick on a fretboard cell keeps the page from drawing its next frame.
//
// Each sample starts at the beginning of a frame, clicks the cell as the browser would
// dispatch it, then forces style and layout, which is all the frame still needs before it
// paints. The same cell is clicked each time, so the picks add and remove one interval in turn.

const SAMPLES = 50;
const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

async function sample(page, count) {
  return page.evaluate(async (count) => {
    // Fret 7 of the guitar's A string: the E above the tonic C.
    const cell = document.querySelector(
      'x-stringed-guitar .string[data-string="1"] .cell[data-fret="7"]',
    );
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
  }, count);
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function ({ browser, baseURL, record }) {
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript((views) => {
      for (const view of views) localStorage.setItem(view, "true");
      localStorage.setItem("compound", "true");
    }, VIEWS);
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    }
    await page.goto(baseURL);
    await page.waitForFunction(() => document.documentElement.dataset.started);
    // The staff renderer loads when its view first shows; its load is not part of a pick.
    await page.waitForSelector("x-notation svg", { timeout: 30_000 });
    await page.waitForTimeout(300);
    const label = throttle > 1 ? `${throttle}x CPU throttling` : "unthrottled";
    const name = "click on a fretboard cell, all views shown";
    await sample(page, 6);
    const times = await sample(page, SAMPLES);
    record(`${name}, ${label}: median of ${SAMPLES}`, median(times), "ms");
    record(`${name}, ${label}: worst of ${SAMPLES}`, Math.max(...times), "ms");
    await context.close();
  }
}
