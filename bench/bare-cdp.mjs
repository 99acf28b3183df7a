// A browser driven over the bare DevTools protocol, for traces of the main thread that nothing
// else touches. Playwright turns on every page's network domain to follow its requests; the
// inspector then copies and decodes each response body on the main thread (15 ms and more for
// the bank at 4×), work no visitor's browser does. Here only the domains asked for are on.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";

/**
 * Starts a headless Chromium over a pipe. Resolves with `send(method, params, sessionId)`,
 * `events` (every event message so far), and `close()`.
 */
export async function bareChromium() {
  const profile = mkdtempSync(join(tmpdir(), "quintor-bare-"));
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ...chromiumArgs(),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const waiting = new Map();
  const events = [];
  let next = 1;
  let rest = "";
  fromBrowser.on("data", (data) => {
    rest += data.toString("utf8");
    for (let end = rest.indexOf("\0"); end >= 0; end = rest.indexOf("\0")) {
      const message = JSON.parse(rest.slice(0, end));
      rest = rest.slice(end + 1);
      const answer = waiting.get(message.id);
      if (answer) {
        waiting.delete(message.id);
        if (message.error) answer.reject(new Error(`${message.error.message}`));
        else answer.resolve(message.result);
      } else if (message.method) events.push(message);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const close = async () => {
    await send("Browser.close").catch(() => {});
    await new Promise((resolve) =>
      child.exitCode === null ? child.once("exit", resolve) : resolve(),
    );
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, events, close };
}

/** Evaluates `expression` in the page of `sessionId` until it is truthy; fails after `ms`. */
export async function waitInPage(send, sessionId, expression, ms = 60_000) {
  const until = Date.now() + ms;
  for (;;) {
    const { result } = await send(
      "Runtime.evaluate",
      { expression, returnByValue: true },
      sessionId,
    );
    if (result.value) return result.value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
