// On a touch screen every control takes a finger: 44 by 44 CSS pixels of its own.
import { expect, type Page, test } from "@playwright/test";
import { open, pickKey } from "./person";

const FINGER = 44;

/** The controls whose hit area is smaller than a finger: the points around their middle that miss them. */
function tooSmall(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's names, so the selectors and
  // the size travel in as a serialised argument.
  return page.evaluate(
    ([list, finger]) => {
      // With 44 this gives 21. A control exactly 44 wide has its edges 22 from the middle, so each
      // probe lands one pixel inside them.
      const half = finger / 2 - 1;
      const misses: string[] = [];
      for (const selector of list) {
        const els = [...document.querySelectorAll<HTMLElement>(selector)].filter(
          (el) => el.getBoundingClientRect().width > 0,
        );
        // A selector with nothing on show counts as a miss. Without this, a renamed or hidden
        // control would give an empty list and pass unmeasured.
        if (els.length === 0) misses.push(`${selector}: none shown`);
        for (const el of els) {
          // `elementFromPoint` answers null outside the window, so the control is scrolled to the
          // middle first and its box read afterwards.
          el.scrollIntoView({ block: "center", inline: "center" });
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          for (const [dx, dy] of [
            [-half, 0],
            [half, 0],
            [0, -half],
            [0, half],
          ] as const) {
            const hit = document.elementFromPoint(x + dx, y + dy);
            // A hit on a child, such as an icon, belongs to the control. A hit on a neighbour or a
            // parent does not.
            if (!hit || !(hit === el || el.contains(hit))) {
              misses.push(`${selector} ${el.id || el.textContent?.trim()} at ${dx},${dy}`);
              break;
            }
          }
        }
      }
      return misses;
    },
    [selectors, FINGER] as const,
  );
}

const PAGE_CONTROLS = [
  "#menu",
  "#play",
  "#stop",
  "#loop",
  "#autoplay",
  "#reverse",
  "#speaker",
  "#bpm",
  "#volume",
  "#major",
  "#minor",
  "#flat",
  "#sharp",
  "#keys-table tbody tr",
  "#chords thead th",
  "#scales thead th",
  "#chords tbody tr",
  "#chords .search .sign",
  "#inversion1",
  "#inversion2",
  "#simple tbody td",
  "#clear",
  "#expand",
  "#simplify",
  "x-notation > button.clef",
  "x-notation > button.reverse",
];

for (const width of [360, 412]) {
  test.describe(`a ${width}-pixel touch screen`, () => {
    test.use({
      viewport: { width, height: 800 },
      hasTouch: true,
      isMobile: true,
      reducedMotion: "reduce",
    });

    test("every control of the page, the menu and the tour takes a finger", async ({ page }) => {
      await open(page, ["notation"]);
      await pickKey(page, "G");
      await page.click("#chords thead th");
      await page.locator("#chords tbody tr").nth(0).click();
      await page.click("#menu");
      await page.click("#intvals");
      await expect(page.locator("#simple")).toBeVisible();
      expect(await tooSmall(page, PAGE_CONTROLS)).toEqual([]);

      await page.click("#menu");
      await expect(page.locator("#help")).toBeVisible();
      // These entries are measured while the menu is open, since hidden ones would come back as
      // "none shown".
      expect(await tooSmall(page, ["#help", "#theme", "#en", "#el", "#piano", "#guitar"])).toEqual(
        [],
      );
      await page.click("#help");
      await expect(page.locator(".tour-panel:not([hidden])")).toBeVisible();
      // The first step has no Back button, so the tour moves on one step before the panel's three
      // controls are measured.
      await page.locator(".tour-panel:not([hidden]) .tour-next").click();
      await expect(page.locator('.tour-panel[data-step="menu"]')).toBeVisible();
      const panel = ".tour-panel:not([hidden])";
      expect(
        await tooSmall(page, [
          `${panel} .tour-back`,
          `${panel} .tour-next`,
          `${panel} .tour-close`,
        ]),
      ).toEqual([]);
    });
  });
}
