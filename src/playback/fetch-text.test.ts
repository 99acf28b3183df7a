// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchText } from "./load-bank";

/** A stand-in XMLHttpRequest that answers with a fixed outcome. */
function answer(outcome: { status: number; statusText?: string; text?: string } | "network") {
  // Starts out as an unsent request does, with status 0 and empty texts; the "network" outcome
  // leaves them so and calls `onerror` alone.
  class Request {
    status = 0;
    statusText = "";
    responseText = "";
    url = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      // The answer comes in a microtask, once the calling code has run on, so handlers set after
      // send() are still found.
      queueMicrotask(() => {
        if (outcome === "network") return this.onerror?.();
        this.status = outcome.status;
        this.statusText = outcome.statusText ?? "";
        this.responseText = outcome.text ?? "";
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", Request);
}

// Puts the real global back, so that one test's fixed outcome does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("fetchText", () => {
  it("gives the text of a status 200", async () => {
    answer({ status: 200, statusText: "OK", text: "bank" });
    await expect(fetchText("./bank.js")).resolves.toBe("bank");
  });

  // 204 stands among the errors because a success status other than 200 is expected to fail too.
  // toThrow with a string looks for it within the message.
  it.each([
    [404, "Not Found"],
    [500, "Internal Server Error"],
    [204, "No Content"],
  ])("fails a status %i with its status text", async (status, statusText) => {
    answer({ status, statusText, text: "" });
    await expect(fetchText("./bank.js")).rejects.toThrow(statusText);
  });

  it("fails a transport failure with Network Error", async () => {
    answer("network");
    await expect(fetchText("./bank.js")).rejects.toThrow("Network Error");
  });

  it("accepts a local file's status 0 when it has content", async () => {
    answer({ status: 0, text: "bank" });
    await expect(fetchText("file:///app/www/bank.js")).resolves.toBe("bank");
  });

  it("refuses a local file's status 0 without content", async () => {
    answer({ status: 0, text: "" });
    await expect(fetchText("file:///app/www/bank.js")).rejects.toThrow();
  });

  it("refuses status 0 for a file served over http", async () => {
    answer({ status: 0, text: "bank" });
    await expect(fetchText("http://localhost/bank.js")).rejects.toThrow();
  });
});
