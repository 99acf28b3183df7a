// `npm run bench`: builds the page, runs every bench/*.bench.mjs against it in headless
// Chromium, prints each figure with its unit and writes bench/results.json.
import { spawn } from "node:child_process";
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";
import { ensurePackages, root, run } from "./ensure.mjs";

if (!ensurePackages()) process.exit(1);
if (!run("npx", ["vite", "build"])) process.exit(1);

const port = 4399;
const server = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  {
    cwd: root,
    stdio: "ignore",
    detached: true,
  },
);
const baseURL = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(baseURL)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const results = {};
/** Records one figure; `name` says what, `unit` in what. */
function record(name, value, unit) {
  results[name] = { value: Math.round(value * 100) / 100, unit };
  console.log(`${name}: ${results[name].value} ${unit}`);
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
    await mod.default({ browser, baseURL, record, root });
  }
} finally {
  await browser.close();
  try {
    process.kill(-server.pid); // npx and the server it started
  } catch {
    server.kill();
  }
}
writeFileSync(join(dir, "results.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nwritten bench/results.json");
