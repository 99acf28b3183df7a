// Installs what a fresh clone is missing: the npm packages and, for the browser tests, Chromium.
// Uses only Node's own modules, because it runs before anything is installed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { chromiumPath } from "./chromium.mjs";

const root = new URL("..", import.meta.url).pathname;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensurePackages() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return true;
  console.log("Installing npm packages (npm ci)…");
  return run("npm", ["ci", "--no-audit", "--no-fund"], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" });
}

function isDebian() {
  return existsSync("/etc/debian_version");
}

function isRoot() {
  return typeof process.getuid === "function" && process.getuid() === 0;
}

/** Finds Chromium, installing Debian's package when running as root on Debian. */
export function ensureChromium() {
  let found = chromiumPath();
  if (found) return found;
  if (isRoot() && isDebian() && existsSync("/usr/bin/apt-get")) {
    console.log("Chromium is missing: installing Debian's package chromium…");
    const env = { DEBIAN_FRONTEND: "noninteractive" };
    if (
      run("apt-get", ["update", "-qq"], env) &&
      run("apt-get", ["install", "-y", "-qq", "chromium"], env)
    ) {
      found = chromiumPath();
      if (found) return found;
    }
  }
  console.error(
    [
      "The browser tests need Chromium, and none was found.",
      isDebian()
        ? "Install it with: sudo apt-get install chromium"
        : "Install Chromium from your system's packages,",
      "or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.",
    ].join("\n"),
  );
  return "";
}

export function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

export { root, run };
