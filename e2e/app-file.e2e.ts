// The phone-app build opened from a file:// address with no reads from one local file to
// another, as an Android web view opens it: every picture and part it needs is in its files.
import { expect, test } from "@playwright/test";

test.use({ locale: "en-US" });

test("icons, logo, staff, fingerboards, search and tour all work from plain files", async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before `goto`, so uncaught errors during loading are gathered too; the list
  // is compared at the very end to cover every step.
  page.on("pageerror", (e) => errors.push(e.message));
  // Stored before the page's scripts run, so the staff is on from the start and needs no click.
  await page.addInitScript(() => localStorage.setItem("notation", "true"));
  await page.goto(new URL("../dist-app/index.html", import.meta.url).href);
  await page.waitForFunction(() => document.documentElement.dataset.started);

  await expect(page.locator("#header svg#logo")).toBeVisible();
  const masks = await page.evaluate(() =>
    [".icon-menu", ".icon-notation", "#speaker .icon"].map(
      (s) => getComputedStyle(document.querySelector(s) as Element).maskImage,
    ),
  );
  for (const mask of masks) expect(mask).toMatch(/^url\("data:image\/svg\+xml/);

  // This waits for a drawn glyph first, because the font check after it reads `document.fonts`
  // once and doesn't retry.
  await expect(page.locator("x-notation svg [data-glyph]").first()).toBeAttached();
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes("Quintor Staff") && f.status === "loaded"),
    ),
  ).toBe(true);

  await page.locator("#guitar").click();
  await expect(page.locator('x-fingerboard[instrument="guitar"] .cell').first()).toBeAttached();

  await page.locator("#scales-search").fill("dorian");
  // The count is retried until the filter has left exactly four visible rows.
  await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);

  await page.locator("#menu").click();
  await page.locator("#help").click();
  await expect(page.locator(".tour-panel:not([hidden]) .tour-title")).toHaveText("Help guide");
  await page.keyboard.press("Escape");

  await expect(page.locator("#main")).not.toHaveClass(/error/);
  await expect(page.locator("#faults")).toBeHidden();
  expect(errors).toEqual([]);
});
