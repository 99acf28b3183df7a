/*
 * Checks details of the page's look and keyboard use in a real browser: button colours, sticky
 * list heads, level table rows, the place of a tour panel, the fallback language and the keys a
 * table lets through. Each test loads the page afresh and waits for its start mark before acting.
 * Much of the evidence is measured, from boxes and computed styles, so the window size and theme a
 * test sets are part of what it proves.
 */
import { expect, type Page, test } from "@playwright/test";

test.use({ locale: "en-US" });

/**
 * Written as browsers report a computed colour, because it is compared as text.
 */
const ORANGE = "rgb(255, 140, 26)";

async function open(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

/**
 * Does nothing for "dark", the theme the page is expected to start in. For "light" it opens the
 * menu from the keyboard and returns only once the root element carries `inverted`, so colours are
 * not read too early.
 */
async function useTheme(page: Page, theme: "dark" | "light"): Promise<void> {
  if (theme === "light") {
    await page.focus("#menu");
    await page.keyboard.press("Enter");
    await page.click("#theme");
    await expect(page.locator("html")).toHaveClass(/inverted/);
  }
}

test.describe("key selector buttons", () => {
  for (const theme of ["dark", "light"] as const) {
    test(`the pressed mode and side buttons are orange in the ${theme} theme`, async ({ page }) => {
      await open(page);
      await useTheme(page, theme);
      await expect(page.locator("#major")).toHaveCSS("background-color", ORANGE);
      await expect(page.locator("#sharp")).toHaveCSS("background-color", ORANGE);
      await expect(page.locator("#minor")).not.toHaveCSS("background-color", ORANGE);
      // Both choices are moved to the other button, so the test also sees the colour leave the
      // first pair.
      await page.click("#minor");
      await page.click("#flat");
      await expect(page.locator("#minor")).toHaveCSS("background-color", ORANGE);
      await expect(page.locator("#flat")).toHaveCSS("background-color", ORANGE);
      await expect(page.locator("#major")).not.toHaveCSS("background-color", ORANGE);
      await expect(page.locator("#sharp")).not.toHaveCSS("background-color", ORANGE);
    });
  }
});

test("the keyboard cursor of the scale list never hides under the list's head", async ({
  page,
}) => {
  await open(page);
  await page.focus("#scales table");
  for (let i = 0; i < 20; i++) await page.keyboard.press("ArrowDown");
  // More presses up than down: the cursor reaches the first row, and the extra presses must not
  // carry it past. The way down is there to scroll the list first.
  for (let i = 0; i < 25; i++) await page.keyboard.press("ArrowUp");
  const cursor = page.locator("#scales tbody tr.cursor");
  await expect(cursor).toHaveText("Chromatic");
  const row = await cursor.boundingBox();
  const head = await page.locator("#scales thead").boundingBox();
  // The row's top may lie at most one pixel above the head's lower edge: with a head at 100 that
  // is 30 high, 129 passes and 128 does not. A missing box fails too.
  expect(row && head && row.y >= head.y + head.height - 1).toBe(true);
});

test.describe("narrow interval tables", () => {
  test.use({ viewport: { width: 400, height: 900 } });

  test("the rows of the simple and compound tables stand level", async ({ page }) => {
    await open(page);
    await page.focus("#menu");
    await page.keyboard.press("Enter");
    await page.click("#intvals");
    await page.click("#expand");
    await expect(page.locator("#compound")).toBeVisible();
    // A missing box gives NaN, which `?? 0` below does not replace, so the comparison fails
    // instead of passing on two zeros.
    const top = async (selector: string) => (await page.locator(selector).boundingBox())?.y ?? NaN;
    const first = [
      await top("#simple tbody tr >> nth=0"),
      await top("#compound tbody tr >> nth=0"),
    ];
    expect(Math.abs((first[0] ?? 0) - (first[1] ?? 0))).toBeLessThanOrEqual(1);
    const last = [
      await top("#simple tbody tr >> nth=12"),
      await top("#compound tbody tr >> nth=12"),
    ];
    // The thirteenth rows may differ by 4 pixels where the first may differ by 1, since small
    // differences in row height add up on the way down.
    expect(Math.abs((last[0] ?? 0) - (last[1] ?? 0))).toBeLessThanOrEqual(4);
  });
});

test("the intervals toggle is not left pressed when the window narrows again", async ({ page }) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await open(page);
  await page.click("#intvals");
  await expect(page.locator("#intervals")).toBeVisible();
  await expect(page.locator("#intvals")).toHaveClass(/active/);
  // At this width the toggle is hidden. Going back to 700 must find the panel closed and the
  // button unpressed together.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.locator("#intvals")).toBeHidden();
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.locator("#intervals")).toBeHidden();
  await expect(page.locator("#intvals")).not.toHaveClass(/active/);
  // One click must open the panel again; if the page still took it for open, this click would
  // close it.
  await page.click("#intvals");
  await expect(page.locator("#intervals")).toBeVisible();
  await expect(page.locator("#intvals")).toHaveClass(/active/);
});

test.describe("the sticky head of an open list", () => {
  for (const theme of ["dark", "light"] as const) {
    test(`is opaque in the ${theme} theme, so scrolled rows do not show through`, async ({
      page,
    }) => {
      await open(page);
      await useTheme(page, theme);
      await page.click("#chords thead");
      for (const list of ["#chords", "#scales"]) {
        // The chord list is opened before the loop, and the scale list only when its turn comes,
        // so each head is measured with its own list open.
        if (list === "#scales") await page.click("#scales thead");
        const colour = await page
          .locator(`${list} thead th`)
          .first()
          .evaluate((th) => getComputedStyle(th).backgroundColor);
        // A computed colour that lets anything through is written `rgba(`, as a transparent one
        // is, so the plain `rgb(` form shows full opacity.
        expect(colour).toMatch(/^rgb\(/);
      }
    });
  }
});

test("the tour's menu step stands left of the menu, leaving the menu's entries free", async ({
  page,
}) => {
  await open(page);
  await page.focus("#menu");
  await page.keyboard.press("Enter");
  await page.click("#help");
  // The tour's texts load on its first start: wait for the first step before moving on.
  await expect(page.locator('.tour-panel[data-step="intro"]')).toBeVisible();
  await page.keyboard.press("ArrowRight");
  const panel = page.locator('.tour-panel[data-step="menu"]');
  await expect(panel).toBeVisible();
  const box = await panel.boundingBox();
  const menu = await page.locator("#menu").boundingBox();
  // The panel's right edge must not pass the menu's left edge, and the line below keeps its top
  // inside the window.
  expect(box && menu && box.x + box.width <= menu.x).toBe(true);
  expect(box && box.y >= 0).toBe(true);
});

test.describe("a browser language the catalogue does not hold", () => {
  // German stands for a language without texts of its own here; the page has to fall back to
  // English throughout.
  test.use({ locale: "de-DE" });

  test("shows English texts, in the panels and in the tour", async ({ page }) => {
    await open(page);
    // The page is English, and says so: it does not claim a language it does not speak.
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("#result-text")).toHaveText("Select chord, scale or intervals");
    await expect(page.locator("#keys-table tbody tr").nth(6)).toHaveText("F♯");
    await expect(page.locator("#simple tbody tr").nth(4).locator("td.name")).toHaveText(
      "Major third",
    );
    await expect(page.locator("#chords tbody tr").nth(1)).toContainText("major seventh");
    await page.focus("#menu");
    await page.keyboard.press("Enter");
    await page.click("#help");
    await expect(page.locator(".tour-panel .tour-title")).toHaveText("Help guide");
    await expect(page.locator(".tour-panel .tour-next")).toHaveText(/next/i);
  });
});

test("a focused table leaves the browser's own shortcuts alone and swallows other keys", async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { seen: Record<string, boolean> }).seen = seen;
    // A key event reaches the window after the table has handled it, so `defaultPrevented` tells
    // what the table did. If the table stopped the event on its way, its entry would be missing
    // and the comparison below would fail.
    window.addEventListener("keydown", (e) => {
      seen[`${e.ctrlKey ? "Control+" : ""}${e.altKey ? "Alt+" : ""}${e.key}`] = e.defaultPrevented;
    });
  });
  await page.focus("#scales table");
  for (const key of [
    "Control+f",
    "Control+r",
    "Control+=",
    "Alt+ArrowLeft",
    "F5",
    "a",
    "ArrowDown",
  ]) {
    await page.keyboard.press(key);
  }
  const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen);
  // Pressing a combination also sends the modifier's own key event, hence "Control+Control" and
  // "Alt+Alt". The plain letter is swallowed though it moves nothing, and the arrow because the
  // table uses it.
  expect(seen).toEqual({
    "Control+Control": false,
    "Control+f": false,
    "Control+r": false,
    "Control+=": false,
    "Alt+Alt": false,
    "Alt+ArrowLeft": false,
    F5: false,
    a: true,
    ArrowDown: true,
  });
  await expect(page.locator("#scales tbody tr.cursor")).toHaveText("Chromatic");
});
