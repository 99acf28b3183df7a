// The first screen as a visitor meets it: every byte it fetches (the sample bank apart), the
// first and the largest paint, the layout shift over the load, and the same start on a 4G-like
// connection with the CPU slowed four times.
import { FOUR_G, percentile } from "./util.mjs";

const LOADS = 10;

/** Records paints and layout shifts from the start of the page. */
function observeVitals() {
  const v = { fcp: 0, lcp: 0, cls: 0 };
  window.__vitals = v;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") v.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) v.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) v.cls += e.value;
  }).observe({ type: "layout-shift", buffered: true });
}

/** Loads the page `LOADS` times at `width` and returns the vitals of each load. */
async function vitals(browser, open, { width, height, throttle = 1, network, loads = LOADS }) {
  const list = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width, height } });
    await context.addInitScript(observeVitals);
    const page = await open(context, throttle, undefined, network);
    await page.waitForLoadState("load");
    // Shifts caused by late fonts and pictures come within the first second or so.
    await page.waitForTimeout(1500);
    list.push({
      ...(await page.evaluate(() => window.__vitals)),
      started: Number(await page.evaluate(() => document.documentElement.dataset.started)),
    });
    await context.close();
  }
  return list;
}

/**
 * Every response of the first screen, until the network is quiet, by transferred bytes, in
 * `language` (a Greek page fetches the Greek faces besides).
 */
async function firstScreenBytes(browser, baseURL, language = "en") {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((language) => localStorage.setItem("language", language), language);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map();
  let total = 0;
  let bank = 0;
  cdp.on("Network.responseReceived", (e) => urls.set(e.requestId, e.response.url));
  cdp.on("Network.loadingFinished", (e) => {
    const url = urls.get(e.requestId) ?? "";
    if (url.includes("/soundfonts/")) bank += e.encodedDataLength;
    else total += e.encodedDataLength;
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  await context.close();
  return { total, bank };
}

export default async function ({ browser, baseURL, record, open }) {
  const bytes = await firstScreenBytes(browser, baseURL);
  const greek = await firstScreenBytes(browser, baseURL, "el");
  for (const [label, { total }] of [
    ["", bytes],
    [", Greek", greek],
  ]) {
    record(
      `first screen${label}, every byte fetched (gzip where the host compresses), bank apart`,
      total / 1024,
      "KB",
      { limit: "≤ 100 KB" },
    );
  }
  record("sample bank fetched during the first screen", bytes.bank / 1024, "KB");

  for (const [name, size] of [
    ["desktop 1280 px", { width: 1280, height: 800 }],
    ["phone 412 px", { width: 412, height: 915 }],
  ]) {
    const list = await vitals(browser, open, size);
    record(
      `FCP, ${name}: median of ${LOADS}`,
      percentile(
        list.map((v) => v.fcp),
        50,
      ),
      "ms",
    );
    record(
      `LCP, ${name}: median of ${LOADS}`,
      percentile(
        list.map((v) => v.lcp),
        50,
      ),
      "ms",
    );
    record(`CLS, ${name}: worst of ${LOADS}`, Math.max(...list.map((v) => v.cls)), "", {
      limit: "≤ 0.02",
    });
    record(
      `start-up ended, ${name}: median of ${LOADS}`,
      percentile(
        list.map((v) => v.started),
        50,
      ),
      "ms",
    );
  }

  const slow = await vitals(browser, open, {
    width: 412,
    height: 915,
    throttle: 4,
    network: FOUR_G,
    loads: 3,
  });
  record(
    "FCP on 4G with 4x CPU, 412 px: median of 3",
    percentile(
      slow.map((v) => v.fcp),
      50,
    ),
    "ms",
  );
  record(
    "LCP on 4G with 4x CPU, 412 px: median of 3",
    percentile(
      slow.map((v) => v.lcp),
      50,
    ),
    "ms",
  );
  record("CLS on 4G with 4x CPU, 412 px: worst of 3", Math.max(...slow.map((v) => v.cls)), "", {
    limit: "≤ 0.02",
  });
}
