// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../state";
import { Keys } from "./keys";

/**
 * The page's own markup is read once, because the Keys constructor looks up its table and buttons
 * by id.
 */
const frame = readFileSync(resolve(__dirname, "../../../index.html"), "utf8");

/**
 * Subscribes after construction and returns the live array, so later events keep appearing in it.
 * Each entry holds the key at the moment of the event, which shows that the key is updated before
 * the announcement.
 */
function heard(keys: Keys): string[] {
  const log: string[] = [];
  for (const name of ["update", "select", "deselect"] as const) {
    keys.events.on(name, () => log.push(`${name}:${keys.key ?? "none"}`));
  }
  return log;
}

const rows = () => [...document.querySelectorAll("#keys-table tbody tr")] as HTMLTableRowElement[];
/**
 * Reads the text key attribute rather than the visible text, so the tests do not depend on a
 * language.
 */
const texts = () => rows().map((r) => r.cells[0]?.getAttribute("data-tr"));
const click = (id: string) => document.getElementById(id)?.click();

describe("Keys", () => {
  beforeEach(() => {
    // Replacing the whole tree drops the rows and listeners of the previous test's Keys. The state
    // is shared by the module, so it needs its own reset.
    document.documentElement.innerHTML = frame.replace(/^<!doctype html>/i, "");
    state.reset();
  });

  it("starts on C major, sharp side, announcing the page and the key once", () => {
    const keys = new Keys();
    const log = heard(keys);
    keys.init();
    expect(log).toEqual(["update:C", "select:C"]);
    expect(texts()).toEqual(["C", "G", "D", "A", "E", "B", "F#", "C#"]);
    expect(rows()[0]?.classList.contains("selected")).toBe(true);
  });

  it.each([
    ["flat", "major", ["Cb", "Gb", "Db", "Ab", "Eb", "Bb", "F", "C"]],
    ["sharp", "minor", ["a", "e", "b", "f#", "c#", "g#", "d#", "a#"]],
    ["flat", "minor", ["ab", "eb", "bb", "f", "c", "g", "d", "a"]],
  ])("shows the %s side in %s", (side, mode, expected) => {
    const keys = new Keys();
    keys.init();
    click(mode);
    click(side);
    expect(texts()).toEqual(expected);
    expect(keys.key).toBe(expected[0]);
  });

  it("keeps the selected row's place when the mode and side change", () => {
    const keys = new Keys();
    keys.init();
    // Row 3 on the sharp side is list index 3 + 7 = 10, "A" in major and "f#" in minor. On the
    // flat side the offset is 0, so the same row holds index 3, "f".
    rows()[3]?.click();
    expect(keys.key).toBe("A");
    click("minor");
    expect(keys.key).toBe("f#");
    click("flat");
    expect(keys.key).toBe("f");
  });

  it("unpicks the selected row on a second click, and refills without a key", () => {
    const keys = new Keys();
    keys.init();
    const log = heard(keys);
    rows()[0]?.click();
    click("minor");
    // Picking the button that is already active still refills and announces. A button press emits
    // "select" even when no row is selected.
    click("minor");
    expect(keys.key).toBeUndefined();
    expect(log).toEqual([
      "deselect:none",
      "update:none",
      "select:none",
      "update:none",
      "select:none",
    ]);
    expect(texts()[0]).toBe("a");
  });

  it.each([
    ["eb", "minor", "flat", ["ab", "eb", "bb", "f", "c", "g", "d", "a"]],
    ["F#", "major", "sharp", ["C", "G", "D", "A", "E", "B", "F#", "C#"]],
    [undefined, "minor", "sharp", ["a", "e", "b", "f#", "c#", "g#", "d#", "a#"]],
  ] as const)("restores key %s on the %s %s page", (key, mode, side, shown) => {
    const keys = new Keys();
    const log = heard(keys);
    keys.restore(key, mode, side);
    expect(texts()).toEqual(shown);
    expect(keys.key).toBe(key);
    expect(state.current).toMatchObject({ key, mode, side });
    expect(document.getElementById(mode)?.classList.contains("active")).toBe(true);
    expect(document.getElementById(side)?.classList.contains("active")).toBe(true);
    // Unlike a button press, restore emits "deselect" when it ends without a key.
    expect(log).toEqual([`update:${key ?? "none"}`, key ? `select:${key}` : "deselect:none"]);
  });

  it("moves the selection to another row", () => {
    const keys = new Keys();
    keys.init();
    const log = heard(keys);
    rows()[6]?.click();
    // The row that loses the selection causes no "deselect" of its own.
    expect(log).toEqual(["select:F#"]);
    expect(rows().filter((r) => r.classList.contains("selected"))).toHaveLength(1);
  });
});
