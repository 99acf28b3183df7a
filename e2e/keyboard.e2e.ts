// A person with a keyboard and no mouse reaches every part of the page.
import { expect, type Page, test } from "@playwright/test";
import { open } from "./person";

/** Presses Tab (or Shift+Tab) until the focus is on an element matching `selector`. */
async function tabTo(page: Page, selector: string, back = false): Promise<void> {
  const there = () => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
  for (let i = 0; i < 200 && !(await there()); i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  expect(await there(), `the focus reaches ${selector}`).toBe(true);
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.id || el?.dataset.index || el?.tagName || "";
  });

test.use({ reducedMotion: "reduce" });

test("key, chord, inversion, scale, piano, fingerboard, play and the whole tour, by keyboard alone", async ({
  page,
}) => {
  await open(page, ["piano", "guitar"]);
  await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 10_000 });

  // A key: the cursor moves with the arrows and Enter picks.
  await tabTo(page, "#keys-table");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  const keyRow = page.locator("#keys-table tbody tr").nth(1);
  await expect(keyRow).toHaveClass(/selected/);
  await expect(page.locator("#keys-table")).toHaveAttribute(
    "aria-activedescendant",
    (await keyRow.getAttribute("id")) ?? "",
  );

  // A chord: Enter opens the list, the arrows and Enter pick a row.
  await tabTo(page, "#chords table");
  await page.keyboard.press("Enter");
  await expect(page.locator("#chords")).toHaveClass(/open/);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator("#chords tbody tr").first()).toHaveClass(/selected/);
  const chordNotes = await page.locator("#result-text").textContent();

  // An inversion.
  await tabTo(page, "#inversion1");
  await page.keyboard.press("Enter");
  await expect(page.locator("#inversion1")).toHaveClass(/active/);
  await expect(page.locator("#result-text")).not.toHaveText(chordNotes ?? "");

  // A scale.
  await tabTo(page, "#scales table");
  await page.keyboard.press("Enter");
  await expect(page.locator("#scales")).toHaveClass(/open/);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator("#scales tbody tr").nth(1)).toHaveClass(/selected/);

  // A piano key: one tab stop, on the tonic; the arrows move along, Enter picks.
  await tabTo(page, "x-piano .key");
  const tonic = await focused(page);
  await page.keyboard.press("ArrowRight");
  expect(await focused(page)).not.toBe(tonic);
  const pianoKey = page.locator("x-piano .key:focus");
  const before = await pianoKey.getAttribute("aria-pressed");
  await page.keyboard.press("Enter");
  await expect(pianoKey).not.toHaveAttribute("aria-pressed", before ?? "");
  // The next Tab leaves the keyboard in one step.
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.closest("x-piano"))).toBeNull();

  // A fingerboard cell: the arrows move along and across the strings, Space picks.
  await tabTo(page, 'x-fingerboard[instrument="guitar"] .cell');
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowRight");
  const cell = page.locator('x-fingerboard[instrument="guitar"] .cell:focus');
  await expect(cell).toHaveCount(1);
  const marked = await cell.getAttribute("aria-pressed");
  await page.keyboard.press("Space");
  await expect(cell).not.toHaveAttribute("aria-pressed", marked ?? "");

  // Play.
  await tabTo(page, "#play", true);
  await page.keyboard.press("Enter");
  await expect(page.locator("#play")).toHaveClass(/active/);
  await tabTo(page, "#stop");
  await page.keyboard.press("Enter");

  // The whole tour, from the menu, and the focus back on the menu at its end.
  await tabTo(page, "#menu", true);
  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowDown");
  await expect(page.locator("#help")).toBeFocused();
  await page.keyboard.press("Enter");
  const panel = page.locator(".tour-panel:not([hidden])");
  for (let step = 1; step < 9; step++) {
    await expect(panel).toHaveCount(1);
    await page.keyboard.press("ArrowRight");
  }
  await expect(panel.locator(".tour-cancel")).toBeVisible();
  await tabTo(page, ".tour-panel:not([hidden]) .tour-cancel");
  await page.keyboard.press("Enter");
  await expect(panel).toHaveCount(0);
  await expect(page.locator("#menu")).toBeFocused();
  // Escape closes the menu again after it was opened with Space.
  await page.keyboard.press("Space");
  await expect(page.locator("#menu")).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press("Escape");
  await expect(page.locator("#menu")).toHaveAttribute("aria-expanded", "false");
});

test("the menu closes on Escape after the focus has left it, where the focus stays", async ({
  page,
}) => {
  await open(page);
  await tabTo(page, "#menu", true);
  await page.keyboard.press("Enter");
  await expect(page.locator("#menu")).toHaveAttribute("aria-expanded", "true");
  await page.focus("#keys-table");
  await page.keyboard.press("Escape");
  await expect(page.locator("#menu")).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator("#keys-table")).toBeFocused();
});
