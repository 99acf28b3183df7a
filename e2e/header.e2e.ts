/*
 * Checks the page header in a real browser: its fit at four window widths in two themes, the
 * logo's colour, the menu, the toggles and the fonts. Tests go through `open`, which stores theme
 * and language before the page's scripts run and returns once the page has started. Where the
 * timed appearance of the tour button matters, a controlled clock is installed before `open`, so
 * that the page's timers run on it. Colours are compared as computed `rgb(...)` strings.
 */
import { expect, type Page, test } from "@playwright/test";

const started = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started);

/**
 * The init script has to be registered before `goto`, and it runs again on each navigation, so a
 * reload would put these values back.
 */
async function open(page: Page, theme: "default" | "inverted"): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem("theme", t);
    localStorage.setItem("language", "en");
  }, theme);
  await page.goto("/");
  await started(page);
}

/** The colour the logo's letters are painted in. */
const logoFill = (page: Page) =>
  page.evaluate(() => {
    // Page styles reach these paths only when the SVG is part of the document; otherwise the
    // fallback text appears in the failed comparison.
    const shape = document.querySelector("svg#logo .word path");
    return shape ? getComputedStyle(shape).fill : "not inlined";
  });

/**
 * Spelled exactly as `getComputedStyle` returns them, spaces included, since they are compared as
 * text.
 */
const WHITE = "rgb(244, 244, 246)";
const BLACK = "rgb(21, 23, 28)";
const ORANGE = "rgb(255, 140, 26)";

test.describe("the header at each width", () => {
  // Width and expected button side in pixels. The side does not simply shrink with the window: it
  // is 36 at 600 but 48 again at 400.
  for (const [width, button] of [
    [1280, 48],
    [800, 48],
    [600, 36],
    [400, 48],
  ] as const) {
    for (const [theme, ink] of [
      ["default", WHITE],
      ["inverted", BLACK],
    ] as const) {
      test.describe(`${width} pixels, ${theme}`, () => {
        test.use({ viewport: { width, height: 700 } });
        test(`fits the window, with ${button}-pixel buttons and a logo in the text colour`, async ({
          page,
        }) => {
          await page.clock.install();
          await open(page, theme);
          await page.clock.runFor(1100); // the tour button is out, the widest the row gets
          const fit = await page.evaluate(() => ({
            page: document.documentElement.scrollWidth,
            window: window.innerWidth,
            header: document.getElementById("header")?.getBoundingClientRect() ?? null,
            panels: document.getElementById("main")?.getBoundingClientRect() ?? null,
          }));
          expect(fit.page).toBeLessThanOrEqual(fit.window);
          // The header lines up with the panels below it.
          expect(fit.header?.left).toBeCloseTo(fit.panels?.left ?? NaN, 0);
          // Precision 0 allows a difference below half a pixel. Without the panels the expected
          // value is NaN, which nothing is close to, so the check fails.
          expect(fit.header?.right).toBeCloseTo(fit.panels?.right ?? NaN, 0);
          const menu = await page.locator("#menu").boundingBox();
          expect(menu?.width).toBeCloseTo(button, 0);
          expect(menu?.height).toBeCloseTo(button, 0);
          expect(await logoFill(page)).toBe(ink);
          const tour = await page.locator("#tour").boundingBox();
          expect(tour && tour.x + tour.width).toBeLessThanOrEqual(width);
        });
      });
    }
  }
});

test("the theme entry recolours the inlined logo", async ({ page }) => {
  await open(page, "default");
  expect(await logoFill(page)).toBe(WHITE);
  await page.locator("#menu").click();
  await page.locator("#theme").click();
  // This assertion retries until the class is there, whereas `logoFill` reads the colour just
  // once, so it has to come second.
  await expect(page.locator("html")).toHaveClass(/inverted/);
  expect(await logoFill(page)).toBe(BLACK);
});

test("icon buttons keep their names for screen readers but show only the tour button's text", async ({
  page,
}) => {
  // Timers stand still until the test moves them, however slow the machine is.
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  // The clock stops 10 ms after its start, before the page opens, so the tour button can be
  // measured while it still has no width.
  await page.clock.pauseAt(new Date("2026-01-01T00:00:00.010Z"));
  await open(page, "default");
  const tour = page.locator("#tour");
  expect((await tour.boundingBox())?.width ?? 0).toBeLessThan(1);
  await page.clock.runFor(1100);
  await expect(tour).toHaveClass(/shown/);
  // Polled, because the label may not have its full width at the moment the class appears.
  await expect
    .poll(async () => (await page.locator("#tour .label").boundingBox())?.width ?? 0)
    .toBeGreaterThan(40);
  await expect(page.getByRole("button", { name: "Piano" })).toBeVisible();
  // Labels stay in the document as accessible names, so width, not presence, decides what is
  // shown. Returning their text lets a failure name the culprits.
  const shownLabels = await page.evaluate(() =>
    [...document.querySelectorAll("#header .icon-button .label")]
      .filter((label) => label.getBoundingClientRect().width > 1)
      .map((label) => label.textContent),
  );
  expect(shownLabels).toEqual([]);
});

test("the menu's entries are out of reach until it opens", async ({ page }) => {
  await open(page, "default");
  const entries = page.locator("#menu-entries > button");
  // `all()` does not wait; it takes the entries present at that moment, while the assertions on
  // each one do retry.
  for (const entry of await entries.all()) await expect(entry).toBeHidden();
  await page.locator("#menu").click();
  for (const entry of await entries.all()) await expect(entry).toBeVisible();
  await page.locator("#menu").click();
  for (const entry of await entries.all()) await expect(entry).toBeHidden();
});

test.describe("400 pixels wide", () => {
  // without the opening animation, so the entries are measured at rest
  test.use({ viewport: { width: 400, height: 700 }, reducedMotion: "reduce" });
  test("the opened menu shows its entries and the view toggles inside the window", async ({
    page,
  }) => {
    await open(page, "inverted");
    await page.locator("#menu").click();
    for (const id of [
      "help",
      "theme",
      "en",
      "el",
      "notation",
      "piano",
      "guitar",
      "cura",
      "bass",
      "violin",
    ]) {
      const box = await page.locator(`#${id}`).boundingBox();
      expect(box, id).not.toBeNull();
      // Only narrows the type: the expectation above has already thrown if the box is null.
      if (!box) continue;
      expect(box.x, id).toBeGreaterThanOrEqual(0);
      // A 48-pixel button may therefore start no further right than 352.
      expect(box.x + box.width, id).toBeLessThanOrEqual(400);
      expect(box.width, id).toBeCloseTo(48, 0);
    }
  });
});

test("an active toggle is orange", async ({ page }) => {
  await open(page, "default");
  const guitar = page.locator("#guitar");
  await guitar.click();
  await expect(guitar).toHaveClass(/active/);
  await expect(guitar).toHaveCSS("background-color", ORANGE);
  await guitar.click();
  await expect(guitar).not.toHaveCSS("background-color", ORANGE);
});

test("the symbol font and the Greek text font load", async ({ page }) => {
  await open(page, "default");
  const faces = await page.evaluate(async () => {
    // `load` resolves with the faces whose character range covers the given text, and rejects if
    // one cannot be fetched.
    const symbols = await document.fonts.load('16px "Quintor Symbols"', "♯♭𝄪𝄫♮");
    const greek = await document.fonts.load('16px "Noto Sans"', "Κλίμακα");
    // `check` starts no download itself, so it has to follow the loads.
    return [symbols.length, greek.length, document.fonts.check('16px "Quintor Symbols"', "𝄪⚲Ϩ✉")];
  });
  // Exactly one face must match each text; an empty list would mean that no declared face covers
  // it.
  expect(faces).toEqual([1, 1, true]);
});
