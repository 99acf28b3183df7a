/*
 * Checks from pictures that the violin's board is drawn without frets. Each test opens the page
 * with the violin shown, picks a major key and reads the lightness of one row of pixels across
 * part of a string. The cells' positions come from the page, the pixels from a screenshot decoded
 * on a canvas in the same page. A break in the drawing shows as a pixel much darker than the
 * median of its row.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

test.use({ locale: "en-US" });

async function open(page: Page, shown: readonly string[]): Promise<void> {
  // The choice of views is stored before the page loads, so they are open from the start; the last
  // line of the helper confirms each one.
  await page.addInitScript((ids) => {
    for (const id of ids) localStorage.setItem(id, "true");
  }, shown);
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
  for (const id of shown) await expect(page.locator(`#${id}`)).toHaveClass(/active/);
}

async function pickMajorKey(page: Page, key: string): Promise<void> {
  await page.click("#major");
  // F is on the flat side though its name has no flat; names ending in "b" go there too, and the
  // rest are looked up on the sharp side.
  await page.click(key.endsWith("b") || key === "F" ? "#flat" : "#sharp");
  const row = page.locator("#keys-table tbody tr", { has: page.locator(`td[data-tr="${key}"]`) });
  if (!(await row.getAttribute("class"))?.includes("selected")) await row.click();
  await expect(row).toHaveClass(/selected/);
}

/**
 * The lightness (0–255) of every pixel of one row of the element's picture, across the
 * cells `fromFret` to the last of the string `string` (lowest string 0), at `at` of the
 * string's height (0.5 is the string itself).
 */
async function lightnessAlong(
  page: Page,
  board: Locator,
  string: number,
  fromFret: number,
  at: number,
): Promise<number[]> {
  // Moves the pointer to the corner of the window so that no hover effect gets into the picture.
  await page.mouse.move(0, 0);
  const shot = (await board.screenshot({ animations: "disabled" })).toString("base64");
  const span = await board.evaluate(
    (el, { string, fromFret, at }) => {
      const view = el.getBoundingClientRect();
      const row = el.querySelector(`.string[data-string="${string}"]`);
      const cells = row ? [...row.querySelectorAll<HTMLElement>(".cell")] : [];
      const first = cells.find((c) => Number(c.dataset.fret) === fromFret);
      const last = cells[cells.length - 1];
      const r = row?.getBoundingClientRect();
      if (!first || !last || !r) throw new Error("no such string");
      return {
        y: r.top - view.top + r.height * at,
        from: first.getBoundingClientRect().left - view.left + 2,
        to: last.getBoundingClientRect().right - view.left - 2,
      };
    },
    { string, fromFret, at },
  );
  // The span is in CSS pixels and is used directly on the screenshot, so the two must have the
  // same scale.
  return page.evaluate(
    async ({ shot, span }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      g.drawImage(img, 0, 0);
      const y = Math.round(span.y);
      // Rounds inwards to whole pixels: a span from 10.3 to 50.8 reads pixels 11 to 49.
      const from = Math.ceil(span.from);
      const data = g.getImageData(from, y, Math.floor(span.to) - from, 1).data;
      const out: number[] = [];
      // Each pixel takes four values, and the fourth, its opacity, is skipped. Red 60, green 90
      // and blue 120 give 90.
      for (let i = 0; i < data.length; i += 4)
        out.push(((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3);
      return out;
    },
    { shot, span },
  );
}

/**
 * Sorts a copy by number. With an even count it takes the upper of the two middle values, so 10,
 * 20, 30, 40 gives 30; an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

test.describe("the fretless violin shows no frets", () => {
  // Key B: the G string is usable from its 4th position on, the E string greyed above its 8th.
  test("its strings run unbroken from cell to cell", async ({ page }) => {
    await open(page, ["violin"]);
    await pickMajorKey(page, "B");
    const board = page.locator("x-stringed-violin");
    const line = await lightnessAlong(page, board, 0, 4, 0.5);
    // Guards against a span too short to cross many cells, where an unbroken line would prove
    // little.
    expect(line.length).toBeGreaterThan(500);
    // A gap in the string shows the dark board through it.
    expect(Math.min(...line)).toBeGreaterThan(median(line) * 0.6);
  });

  test("its greyed cells form one even area", async ({ page }) => {
    await open(page, ["violin"]);
    await pickMajorKey(page, "B");
    const board = page.locator("x-stringed-violin");
    await expect(board.locator('.string[data-string="3"] .cell[data-fret="9"]')).toHaveClass(
      /greyed/,
    );
    // A quarter of the way down the string's height, so the reading misses the string and sees
    // only the greyed ground.
    const band = await lightnessAlong(page, board, 3, 9, 0.25);
    expect(Math.min(...band)).toBeGreaterThan(median(band) * 0.8);
  });
});
