// Lighthouse's performance score, desktop and mobile, the median of three runs each. Runs only
// where the `lighthouse` package is installed (`npm install --no-save lighthouse`); it is not
// one of the project's packages, as it is large and only this bench needs it.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { join } from "node:path";
import { chromiumPath } from "../scripts/chromium.mjs";
import { percentile } from "./util.mjs";

const RUNS = 3;

function lighthouseCli(root) {
  try {
    const require = createRequire(join(root, "package.json"));
    return join(require.resolve("lighthouse/package.json"), "..", "cli", "index.js");
  } catch {
    return undefined;
  }
}

/** One Lighthouse run. It runs beside this process, which serves the page meanwhile. */
function score(cli, url, desktop) {
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const args = [
    cli,
    url,
    "--quiet",
    "--output=json",
    "--output-path=stdout",
    "--only-categories=performance",
    `--chrome-flags=${flags.join(" ")}`,
    ...(desktop ? ["--preset=desktop"] : []),
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (d) => {
    out += d;
  });
  child.stderr.on("data", (d) => {
    err += d;
  });
  return new Promise((resolve, reject) => {
    child.on("close", (status) => {
      if (status !== 0) reject(new Error(`lighthouse failed: ${err.slice(-500)}`));
      else resolve(JSON.parse(out).categories.performance.score * 100);
    });
  });
}

export default async function ({ baseURL, record, root }) {
  const cli = lighthouseCli(root);
  if (!cli) {
    console.log("lighthouse is not installed (npm install --no-save lighthouse): scores skipped");
    return;
  }
  for (const [name, desktop, limit] of [
    ["desktop", true, "≥ 98"],
    ["mobile", false, "≥ 90"],
  ]) {
    const scores = [];
    for (let i = 0; i < RUNS; i++) scores.push(await score(cli, baseURL, desktop));
    record(`Lighthouse performance, ${name}: median of ${RUNS}`, percentile(scores, 50), "", {
      limit,
    });
  }
}
