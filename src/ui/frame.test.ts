// Work put off until the next frame has been drawn.
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./frame";

/** A page's frames, drawn when `draw` is called: the frame callbacks run, then the tasks. */
function frames() {
  let callbacks: FrameRequestCallback[] = [];
  const asked = vi.fn((callback: FrameRequestCallback) => {
    callbacks.push(callback);
    return callbacks.length;
  });
  vi.stubGlobal("requestAnimationFrame", asked);
  // Only `setTimeout` is faked, so the task set by the frame callback waits until `draw` runs it.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  return {
    asked,
    draw() {
      // The queue is swapped before its callbacks run, so a request made inside one waits for the
      // next `draw`.
      const now = callbacks;
      callbacks = [];
      for (const callback of now) callback(0);
      vi.runOnlyPendingTimers();
    },
  };
}

describe("afterNextFrame", () => {
  // The list of waiting steps lives in the module and outlasts a test. Each test must draw what it
  // asked for, or the next one's steps would join a list whose callback sits in a discarded queue.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs the steps asked for before a frame after it, in order, from one frame callback", () => {
    const page = frames();
    const ran: string[] = [];
    for (const view of ["staff", "guitar", "bass"]) afterNextFrame(() => ran.push(view));
    // The first call requests the frame; the other two find a waiting list and join it.
    expect(page.asked).toHaveBeenCalledTimes(1);
    expect(ran).toEqual([]);
    page.draw();
    expect(ran).toEqual(["staff", "guitar", "bass"]);
  });

  it("keeps a step asked for once the frame's callbacks have run for the frame after", () => {
    const page = frames();
    const ran: string[] = [];
    afterNextFrame(() => ran.push("first"));
    // a frame callback of the same frame, run after the shared one
    requestAnimationFrame(() => afterNextFrame(() => ran.push("second")));
    // The shared callback clears the waiting list first, so "second" starts a new list with a
    // frame request of its own.
    page.draw();
    expect(ran).toEqual(["first"]);
    page.draw();
    expect(ran).toEqual(["first", "second"]);
  });

  it("runs the rest when one step throws, and reports the error", () => {
    const page = frames();
    const reported = vi.fn();
    // Stubbed so the error arrives here; without `reportError` it would be thrown again from a
    // timer.
    vi.stubGlobal("reportError", reported);
    const ran: string[] = [];
    afterNextFrame(() => {
      throw new Error("broken view");
    });
    afterNextFrame(() => ran.push("piano"));
    page.draw();
    expect(ran).toEqual(["piano"]);
    expect(reported).toHaveBeenCalledWith(new Error("broken view"));
  });
});
