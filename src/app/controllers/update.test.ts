// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { follow } from "./update";

/**
 * The real page supplies the prompt and its buttons, so the ids that follow() looks up are tested
 * against the shipped markup.
 */
const PAGE = readFileSync(join(__dirname, "../../../index.html"), "utf8");

/** A worker container whose registration has `waiting` and whose page has a controller or not. */
function container(controlled: boolean, waiting?: { postMessage: (m: unknown) => void }) {
  // The container is this same event target, because Object.assign returns its first argument: an
  // event dispatched on `events` reaches the listener that follow() adds to `c`.
  const events = new EventTarget();
  const registration = Object.assign(new EventTarget(), { waiting, installing: null });
  const c = Object.assign(events, {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  return { c: c as unknown as ServiceWorkerContainer, registration, events };
}

/**
 * Looked up at each call, since every test replaces the document's content.
 */
const prompt = () => document.getElementById("update") as HTMLElement;

describe("the update prompt", () => {
  beforeEach(() => {
    // innerHTML takes only what lies inside the html element, so everything up to its opening tag
    // is cut off.
    document.documentElement.innerHTML = PAGE.replace(/^[\s\S]*?<html[^>]*>/, "");
  });

  it("offers a waiting version, and only the user's click lets it take over", async () => {
    const worker = { postMessage: vi.fn() };
    const { c, events } = container(true, worker);
    const reload = vi.fn();
    follow(c, reload);
    // The offer comes in a promise callback after register(), so the prompt is not yet shown when
    // follow() returns.
    await vi.waitFor(() => expect(prompt().hidden).toBe(false));
    expect(worker.postMessage).not.toHaveBeenCalled();
    document.getElementById("update-now")?.click();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(prompt().hidden).toBe(true);
    // The fake worker never takes over by itself; the test plays the browser's part.
    events.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("later hides the prompt and leaves the old version running", async () => {
    const worker = { postMessage: vi.fn() };
    const { c } = container(true, worker);
    follow(c, vi.fn());
    await vi.waitFor(() => expect(prompt().hidden).toBe(false));
    document.getElementById("update-later")?.click();
    expect(prompt().hidden).toBe(true);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  it("a first worker on a page without one offers nothing and reloads nothing", async () => {
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    // A version is waiting here too, so only the null controller keeps the prompt hidden.
    const { c, events } = container(false, { postMessage: vi.fn() });
    const reload = vi.fn();
    follow(c, reload);
    // The prompt starts hidden, so waiting for that would pass at once; these turns let the
    // registration callback run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(prompt().hidden).toBe(true);
    events.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
    // It fetches the bank again, through the worker, to keep it.
    expect(String(fetched.mock.calls[0]?.[0])).toMatch(
      /soundfonts\/FluidR3_GM\/acoustic_grand_piano-(ogg|mp3)\.js$/,
    );
    fetched.mockRestore();
  });
});
