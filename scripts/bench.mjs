// `npm run bench`: builds the page, runs every bench/*.bench.mjs against it in headless
// Chromium, prints each figure with its unit and writes bench/results.json.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";
import { ensurePackages, root, run } from "./ensure.mjs";
import { startPreview } from "./preview.mjs";

if (!ensurePackages()) process.exit(1);
if (!run("npx", ["vite", "build"])) process.exit(1);

const { url: baseURL, stop } = await startPreview(4399);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const results = {};
/** Records one figure; `name` says what, `unit` in what. */
function record(name, value, unit) {
  results[name] = { value: Math.round(value * 100) / 100, unit };
  console.log(`${name}: ${results[name].value} ${unit}`);
}

/**
 * Opens the page in a new page of `context`, with the CPU slowed `throttle` times, and waits
 * for start-up to end.
 */
async function open(context, throttle = 1) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  await page.goto(baseURL);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  return page;
}

const dir = join(root, "bench");
const only = process.argv[2];
try {
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".bench.mjs"))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n# ${file}`);
    const mod = await import(join(dir, file));
    await mod.default({ browser, baseURL, record, root, open });
  }
} finally {
  await browser.close();
  stop();
}
writeFileSync(join(dir, "results.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nwritten bench/results.json");
