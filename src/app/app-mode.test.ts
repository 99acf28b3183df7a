/*
 * Checks the app flag for combinations of address scheme and native bridge, loading the module
 * afresh for each because the flag is computed at import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function appModeWith(protocol: string, capacitor?: unknown): Promise<boolean> {
  // Without the reset, a later case would get the cached module and the first case's answer.
  vi.resetModules();
  vi.stubGlobal("location", { protocol });
  vi.stubGlobal("Capacitor", capacitor);
  return (await import("./app-mode")).appMode;
}

describe("appMode", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["file:", undefined, true],
    ["https:", { isNativePlatform: () => true }, true],
    ["https:", { isNativePlatform: () => false }, false],
    ["https:", undefined, false],
    ["http:", {}, false],
  ])("on %s with the bridge %j is %s", async (protocol, capacitor, expected) => {
    expect(await appModeWith(protocol, capacitor)).toBe(expected);
  });
});
