// axe-core, run in the page, in the states a person reaches first.
import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";
import { open, pickKey } from "./person";

/**
 * An ES module has no `require` of its own, so one is made from this file's URL to find axe's
 * browser build on disk; `addScriptTag` below takes that path.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

/** The violations axe finds on the page as it stands: rule id, then the first few elements. */
async function violations(page: Page): Promise<string[]> {
  // Axe has to be in the document before the next call reads it from `window`. Scripts added this
  // way are gone after a navigation, so this runs on the page as it stands.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = { id: string; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    // Each violation becomes one string, so a failed comparison with the empty list prints the
    // rule and where it broke. A rule broken by six elements reads "id: a, b, c, d", with the last
    // two left out.
    return violations.map(
      (v) =>
        `${v.id}: ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(" "))
          .join(", ")}`,
    );
  });
}

async function openWith(page: Page, stored: Record<string, string>): Promise<void> {
  // Init scripts run before the page's own, so the settings must be registered ahead of `open` for
  // the program to find them when it starts.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  await open(page, VIEWS);
}

/**
 * `act` brings the opened page into the state to check. Its expectations also wait, so axe doesn't
 * run before the panel or menu has appeared.
 */
const STATES: {
  name: string;
  width?: number;
  stored?: Record<string, string>;
  act?: (page: Page) => Promise<void>;
}[] = [
  { name: "at the start" },
  { name: "in Greek", stored: { language: "el" } },
  { name: "in the light theme", stored: { theme: "inverted" } },
  {
    name: "with the computer keyboard's legend and octave line, light",
    stored: { keyboard: "true", theme: "inverted" },
    act: async (page) => {
      await expect(page.locator("#keys-octave")).toBeVisible();
    },
  },
  {
    name: "with a key picked and the chord list open",
    act: async (page) => {
      await pickKey(page, "D");
      await page.click("#chords thead th");
      await expect(page.locator("#chords")).toHaveClass(/open/);
      // `nth` counts from zero, so this clicks the second row of the list.
      await page.locator("#chords tbody tr").nth(1).click();
    },
  },
  {
    name: "with the tour open",
    act: async (page) => {
      await page.click("#menu");
      await page.click("#help");
      await expect(page.locator(".tour-panel:not([hidden])")).toBeVisible();
      await page.keyboard.press("ArrowRight");
      await expect(page.locator('.tour-panel[data-step="menu"]')).toBeVisible();
    },
  },
  {
    name: "390 pixels wide with the menu open",
    width: 390,
    act: async (page) => {
      await page.click("#menu");
      await expect(page.locator("#piano")).toBeVisible();
    },
  },
  {
    name: "390 pixels wide, Greek and light, with the tour open",
    width: 390,
    stored: { language: "el", theme: "inverted" },
    act: async (page) => {
      await page.click("#menu");
      await page.click("#help");
      await expect(page.locator(".tour-panel:not([hidden])")).toBeVisible();
    },
  },
];

test.describe("axe finds nothing", () => {
  test.use({ reducedMotion: "reduce" });
  for (const { name, width, stored, act } of STATES) {
    test(name, async ({ page }) => {
      // The size is set before the page opens, so it's laid out at this width from the start;
      // states without a width keep the configured viewport.
      if (width) await page.setViewportSize({ width, height: 844 });
      await openWith(page, stored ?? {});
      await act?.(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});
