/*
 * Runs the store over a storage backed by a map, one that throws on every call, and none at all.
 * The map shows what passes through storage and how stored text reads as a boolean. The other two
 * show that values then last in memory and that the store reports they are not kept.
 */
import { describe, expect, it } from "vitest";
import { SettingsStore, type StringStorage } from "./settings-store";

function memoryStorage(): StringStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
  };
}

const throwing: StringStorage = {
  getItem() {
    throw new DOMException("blocked", "SecurityError");
  },
  setItem() {
    throw new DOMException("full", "QuotaExceededError");
  },
};

describe("SettingsStore", () => {
  it("keeps strings between runs through its storage", () => {
    const storage = memoryStorage();
    // Each new store starts with an empty memory, so the value read by the second one can only
    // have come through the shared storage.
    new SettingsStore(storage).set("theme", "inverted");
    expect(new SettingsStore(storage).get("theme")).toBe("inverted");
    expect(new SettingsStore(storage).get("language")).toBeUndefined();
  });

  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["1", false],
    [" true", false],
  ])("reads the stored text %j as %s", (stored, on) => {
    const storage = memoryStorage();
    storage.data.set("piano", stored);
    expect(new SettingsStore(storage).getBoolean("piano")).toBe(on);
  });

  it.each([
    ["storage that throws on every read and write", throwing],
    ["no storage at all", undefined],
  ])("with %s, never throws and keeps values for the session", (_, storage) => {
    const store = new SettingsStore(storage);
    expect(store.get("theme")).toBeUndefined();
    expect(() => store.setBoolean("compound", true)).not.toThrow();
    expect(store.getBoolean("compound")).toBe(true);
    // Two ways lead here: the throwing storage has set the refused flag, while a missing one
    // counts as not kept from the start.
    expect(store.kept).toBe(false);
  });

  it("says that it keeps values while its storage takes them", () => {
    const store = new SettingsStore(memoryStorage());
    store.set("theme", "inverted");
    expect(store.kept).toBe(true);
  });
});
