// `npm run bench`: builds the page, runs every bench/*.bench.mjs against it in headless
// Chromium, prints each figure with its unit beside its limit or floor, and writes
// bench/results.json. `npm run bench -- picks` runs the bench files whose name holds "picks".
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";
import { ensurePackages, root, run } from "./ensure.mjs";
import { startPreview } from "./preview.mjs";

if (!ensurePackages()) process.exit(1);
if (!process.env.QUINTOR_BENCH_NO_BUILD && !run("npx", ["vite", "build"])) process.exit(1);

const extra = {};
const { url: baseURL, stop } = await startPreview({ extra });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const results = {};

/**
 * Records one figure; `name` says what, `unit` in what. `limit` is the target it must meet
 * (as text, "≤ 40 ms"), `floor` what the same measure gives on a static page.
 */
function record(name, value, unit, { limit, floor } = {}) {
  const rounded = Math.round(value * 100) / 100;
  results[name] = {
    value: rounded,
    unit,
    ...(limit ? { limit } : {}),
    ...(floor ? { floor } : {}),
  };
  const notes = [limit && `limit ${limit}`, floor && `floor: ${floor}`].filter(Boolean);
  console.log(`${name}: ${rounded} ${unit}${notes.length ? `  (${notes.join("; ")})` : ""}`);
}

/** Serves `body` at `path` beside the built page, for the rest of the run. */
function serveExtra(path, body) {
  extra[path] = body;
}

/**
 * Opens `url` (the page by default) in a new page of `context`, with the CPU slowed
 * `throttle` times and, when given, the network conditions of `network`; waits for start-up
 * to end when the page is Quintor's.
 */
async function open(context, throttle = 1, url = baseURL, network) {
  const page = await context.newPage();
  if (throttle > 1 || network) {
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    if (network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", network);
    }
  }
  await page.goto(url);
  if (url === baseURL) {
    await page.waitForFunction(() => document.documentElement.dataset.started, null, {
      timeout: 60_000,
    });
  }
  return page;
}

/**
 * A fixed piece of arithmetic in this process, timed, the best of three: how fast the machine
 * runs in this sitting. The same build's figures move with it from one sitting to the next (a
 * shared machine's share of its processor changes), so each run of the benches says it.
 */
function referenceMs() {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 3; run++) {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 1e8; i++) x = (x + i * 7) % 1000003;
    best = Math.min(best, performance.now() - t0);
    if (x < 0) console.log(x);
  }
  return best;
}

const dir = join(root, "bench");
const only = process.argv[2];
console.log("\n# machine");
record("reference loop in Node at the start, best of 3 (lower is faster)", referenceMs(), "ms");
try {
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".bench.mjs"))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n# ${file}`);
    const mod = await import(join(dir, file));
    await mod.default({ browser, baseURL, record, root, open, serveExtra });
  }
} finally {
  await browser.close();
  stop();
}
console.log("\n# machine");
record("reference loop in Node at the end, best of 3 (lower is faster)", referenceMs(), "ms");
writeFileSync(
  join(dir, only ? `results-${only}.json` : "results.json"),
  `${JSON.stringify(results, null, 2)}\n`,
);
console.log(`\nwritten bench/${only ? `results-${only}.json` : "results.json"}`);
