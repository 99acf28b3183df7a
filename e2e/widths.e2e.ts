// Every width from a small phone to a wide desktop: nothing scrolls sideways, nothing is cut off.
import { expect, type Page, test } from "@playwright/test";
import { open, pickKey, pickRows } from "./person";

const WIDTHS = [320, 360, 390, 412, 600, 800, 1024, 1440] as const;
const VIEWS = ["notation", "piano", "guitar", "cura", "bass", "violin"];

/** The controls that lie (partly) outside the window, except inside a box that scrolls sideways. */
function outside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) =>
      [...ancestors(el)].some((a) => /auto|scroll/.test(getComputedStyle(a).overflowX));
    function* ancestors(el: Element) {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) yield a;
    }
    const controls = document.querySelectorAll<HTMLElement>(
      "button, input, a[href], [tabindex], td, [role=button]",
    );
    return [...controls]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === "hidden")
          return false;
        return (r.left < -0.5 || r.right > width + 0.5) && !scrollsSideways(el);
      })
      .map((el) => el.id || `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

async function fits(page: Page, what: string): Promise<void> {
  const sizes = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(sizes.scroll, `${what}: the page scrolls sideways`).toBe(sizes.client);
  expect(await outside(page), `${what}: controls outside the window`).toEqual([]);
}

/** Shows the intervals, behind their toggle (in the menu, on a folded header) where the window is narrow. */
async function showIntervals(page: Page, width: number): Promise<void> {
  const toggle = page.locator("#intvals");
  const folded = await page.locator("#header.folded").count();
  if (await toggle.isVisible()) await toggle.click();
  else if (folded && width <= 800) {
    await page.locator("#menu").click();
    await page.click("#intvals");
  }
  await expect(page.locator("#simple")).toBeVisible();
}

for (const width of WIDTHS) {
  for (const [language, theme] of [
    ["en", "default"],
    ["el", "inverted"],
  ] as const) {
    test(`${width} pixels, ${language}, ${theme}: no sideways scrolling, every control in the window`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript(
        (stored) => {
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
        },
        { language, theme, compound: "true" },
      );
      await page.clock.install();
      await open(page, VIEWS);
      await page.clock.runFor(1100); // the tour button is out
      await fits(page, "at the start");

      await showIntervals(page, width);
      const menu = page.locator("#menu");
      await pickKey(page, "Eb");
      await page.click("#chords thead th");
      await page.locator("#chords tbody tr").nth(2).click();
      await page.click("#inversion2");
      await fits(page, "with a chord picked");

      await menu.click();
      await expect(page.locator("#help")).toBeVisible();
      await page.clock.runFor(300);
      await fits(page, "with the menu open");
    });
  }
}

// The notes' line is laid out in a box of its own, which takes its text's height as it changes.
test.describe("the result line is as tall as its notes", () => {
  for (const [width, wraps] of [
    [320, true],
    [1280, false],
  ] as const) {
    test(`${width} pixels wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const measure = () =>
        page.evaluate(() => {
          const text = document.getElementById("result-text") as HTMLElement;
          const box = text.parentElement as HTMLElement;
          const panel = document.getElementById("result") as HTMLElement;
          const t = text.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          const p = panel.getBoundingClientRect();
          return {
            inside: t.top >= p.top && t.bottom <= p.bottom,
            box: b.height,
            text: t.height,
            line: Number.parseFloat(getComputedStyle(text).fontSize) * 2,
          };
        });
      await page.goto("/#key=c&scale=chromatic");
      await page.waitForFunction(() => document.documentElement.dataset.started);
      await expect(page.locator("#result-text")).toHaveText("C D♭ D E♭ E F F♯ G A♭ A B♭ B");
      const long = await measure();
      expect(long.inside).toBe(true);
      expect(long.box).toBeCloseTo(long.text, 0);
      expect(long.text > long.line, `${JSON.stringify(long)}`).toBe(wraps);

      await page.locator("#scales tbody tr", { hasText: "Major" }).first().click();
      await expect(page.locator("#result-text")).toHaveText("C D E F G A B");
      await expect.poll(async () => (await measure()).box).toBeLessThan(long.line);
      const short = await measure();
      expect(short.inside).toBe(true);
      expect(short.box).toBeCloseTo(short.text, 0);
    });
  }
});

// A new height of the notes' box lays out the whole page: the first pick, whose one line of notes
// stands taller than the invitation, keeps the box as it was, and the invitation stays centred.
test("the invitation and a line of notes stand in a box of one height", async ({ page }) => {
  await open(page);
  const box = () =>
    page.evaluate(() => {
      const text = document.getElementById("result-text") as HTMLElement;
      const panel = (document.getElementById("result") as HTMLElement).getBoundingClientRect();
      const t = text.getBoundingClientRect();
      return {
        height: (text.parentElement as HTMLElement).style.height,
        centred: Math.abs(t.top - panel.top - (panel.bottom - t.bottom)) < 1,
      };
    });
  await expect(page.locator("#result-text")).toHaveClass(/placeholder/);
  const invitation = await box();
  expect(invitation.centred).toBe(true);
  await pickKey(page, "C");
  await pickRows(page, [0, 4, 7]);
  await expect(page.locator("#result-text")).not.toHaveClass(/placeholder/);
  expect(await box()).toEqual(invitation);
});

// The step line never wraps: a long one is set closer and smaller, as far as its panel needs,
// and neither it nor its panel reaches past the window.
test.describe("the step line keeps within its panel", () => {
  const ALL =
    "P1,m2,M2,m3,M3,P4,A4,P5,m6,M6,m7,M7,P8,m9,M9,m10,M10,P11,A11,P12,m13,M13,m14,M14,P15,A15";
  for (const [width, hash, values, size] of [
    [320, `#key=c&iv=${ALL}&compound=1`, 27, "smaller"],
    [390, `#key=c&iv=${ALL}&compound=1`, 27, "smaller"],
    [320, "#key=c&iv=P1,M3,P5", 4, "15px"],
    [1280, `#key=c&iv=${ALL}&compound=1`, 27, "smaller"],
  ] as const) {
    test(`${width} pixels wide, ${values} values`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/${hash}`);
      await page.waitForFunction(() => document.documentElement.dataset.started);
      await showIntervals(page, width);
      const line = page.locator("#diff .line");
      await expect.poll(async () => (await line.innerText()).split(/\s+/).length).toBe(values);
      // The text within the line's row, and the interval panel within the window: a line
      // that would not fit widened the whole panel past a phone's window once.
      const box = await line.evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const t = text.getBoundingClientRect();
        const row = (el.parentElement as HTMLElement).getBoundingClientRect();
        const panel = (document.getElementById("intervals") as HTMLElement).getBoundingClientRect();
        return {
          outside: Math.max(row.left - t.left, t.right - row.right, 0),
          panelOut: Math.max(panel.right - document.documentElement.clientWidth, 0),
          size: Number.parseFloat(getComputedStyle(el).fontSize),
        };
      });
      expect(box.outside).toBe(0);
      expect(box.panelOut).toBe(0);
      if (size === "15px") expect(box.size).toBe(15);
      else expect(box.size).toBeGreaterThanOrEqual(10);
    });
  }
});
