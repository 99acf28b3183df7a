// `npm test`: install what is missing, then type check, lint, unit tests and browser tests.
// Ends with one line, "tests: N passed, N failed", counting both test runners.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium, ensurePackages, readJson, run } from "./ensure.mjs";

let passed = 0;
let failed = 0;
const problems = [];

function step(name, ok) {
  if (!ok) problems.push(name);
  return ok;
}

if (!ensurePackages()) {
  console.error("npm ci failed");
  console.log("tests: 0 passed, 1 failed");
  process.exit(1);
}

const chromium = ensureChromium();
const out = mkdtempSync(join(tmpdir(), "quintor-test-"));

step("type check", run("npx", ["tsc", "--noEmit", "-p", "."]));
step("lint", run("npx", ["biome", "check", "."]));

const unitJson = join(out, "unit.json");
step(
  "unit tests",
  run("npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${unitJson}`,
  ]),
);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else {
  failed += 1;
}

const built =
  step("build", run("npx", ["vite", "build"])) &&
  step("app build", run("npx", ["vite", "build", "--mode", "app"]));

if (!chromium) {
  step("browser tests (no Chromium)", false);
  failed += 1;
} else if (built) {
  const e2eJson = join(out, "e2e.json");
  step(
    "browser tests",
    run("npx", ["playwright", "test"], { CHROMIUM_PATH: chromium, QUINTOR_PW_JSON: e2eJson }),
  );
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    // A test that passed on retry counts as passed ("flaky"); "unexpected" ones failed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  } else {
    failed += 1;
  }
}

if (problems.length) console.error(`\nFailed: ${problems.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);
