// The first screen: what start-up loads (gzipped) and how long it takes.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

async function startupMs(browser, open, throttle) {
  const times = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext();
    const page = await open(context, throttle);
    times.push(Number(await page.evaluate(() => document.documentElement.dataset.started)));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function ({ browser, baseURL, record, root, open }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const loaded = new Set();
  page.on("response", (r) => {
    const url = new URL(r.url());
    if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await page.waitForLoadState("networkidle");
  // What start-up itself asks for; what is requested after it has ended is loaded later.
  const early = new Set(
    await page.evaluate(() => {
      const end = Number(document.documentElement.dataset.started);
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= end)
        .map((e) => new URL(e.name).pathname);
    }),
  );
  let bytes = 0;
  let bank = 0;
  for (const path of loaded) {
    if (path.includes("/components/")) continue; // shims load only where a capability is missing
    if (!early.has(path)) continue;
    const size = gzipSync(readFileSync(`${root}/dist${path}`)).length;
    // The sample bank is a script too; it is named apart, as it is meant to come later.
    if (path.includes("/soundfonts/")) bank += size;
    else bytes += size;
  }
  await context.close();
  record(
    "first screen JS and CSS, gzipped (requested during start-up, sample bank apart)",
    bytes / 1024,
    "KB",
  );
  record("sample bank requested during start-up, gzipped", bank / 1024, "KB");
  record("start-up, unthrottled (median of 7)", await startupMs(browser, open, 1), "ms");
  record("start-up, 4x CPU throttling (median of 7)", await startupMs(browser, open, 4), "ms");
}
