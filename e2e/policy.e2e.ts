// The default build under the strict Content-Security-Policy, as the preview server sends it
// below /strict/: no part of the page may need more than the policy allows.
import { expect, test } from "@playwright/test";
import { POLICY, STRICT_PATH } from "../scripts/policy";

test.use({ locale: "en-US" });

/**
 * Used as storage keys: each is set to "true" before the page starts, so that all six views open
 * with it.
 */
const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

test("every part runs under the strict policy without a violation", async ({ page }) => {
  // Runs ahead of the page's scripts, so violations during loading are caught as well. The names
  // go in as an argument because the function is sent to the browser and cannot see this module's
  // constants.
  await page.addInitScript((views) => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
    for (const id of views) localStorage.setItem(id, "true");
  }, VIEWS);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const response = await page.goto(STRICT_PATH);
  // Without this check a page served with no policy would report no violations and pass.
  expect(response?.headers()["content-security-policy"]).toBe(POLICY);
  await page.waitForFunction(() => document.documentElement.dataset.started);

  // The staff draws with its own font, loaded from its file.
  await expect(page.locator("x-notation svg [data-glyph]").first()).toBeAttached();
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes("Quintor Staff") && f.status === "loaded"),
    ),
  ).toBe(true);

  await page.locator("#keys-table tbody tr").nth(3).click();
  await page.locator("#scales-search").fill("dorian");
  // Waiting for exactly four rows makes sure the search has taken effect before the first visible
  // row is clicked.
  await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);
  await page.locator("#scales tbody tr:visible").first().click();
  await expect(page.locator("#result-text")).not.toHaveClass(/placeholder/);
  await page.click("#chords thead th");
  await page.locator("#chords tbody tr").nth(4).click();
  await page.locator("#play").click();
  await page.locator("#menu").click();
  await page.locator("#theme").click();
  await page.locator("#menu").click();
  await page.locator("#el").click();
  await page.locator("#menu").click();
  await page.locator("#help").click();
  // Steps through the tour with its texts and panels, then Escape leaves it.
  for (let i = 0; i < 9; i++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Escape");
  // Pictures of the header and the player are drawn, not blank.
  await expect(page.locator("#header svg#logo")).toBeVisible();
  // The computed mask shows what the browser accepted: an icon without a picture would read "none"
  // and fail the pattern below.
  const masks = await page.evaluate(() =>
    [".icon-menu", ".icon-notation", "#speaker .icon"].map(
      (s) => getComputedStyle(document.querySelector(s) as Element).maskImage,
    ),
  );
  for (const mask of masks) expect(mask).toMatch(/^url\("data:image\/svg\+xml/);

  // Violations are reported as events, so late ones get half a second to arrive before the list is
  // read.
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
  expect(errors).toEqual([]);
});
