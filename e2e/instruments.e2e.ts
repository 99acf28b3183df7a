import { expect, type Page, test } from "@playwright/test";
import { open, pickKey, pickRows } from "./person";

test.use({ locale: "en-US" });

const board = (page: Page, id: string) => page.locator(`x-fingerboard[instrument="${id}"]`);

/** The cell at `fret` of string `string`, counted from the lowest string as tuned. */
const cell = (page: Page, id: string, string: number, fret: number) =>
  board(page, id).locator(`.string[data-string="${string}"] .cell[data-fret="${fret}"]`);

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

test("the stored keys of the four boards restore them, each under its own toggle", async ({
  page,
}) => {
  const ids = ["guitar", "cura", "bass", "violin"];
  for (const shown of [
    ["guitar", "violin"],
    ["cura", "bass"],
  ]) {
    await page.goto("/");
    await page.evaluate((on) => {
      localStorage.clear();
      for (const id of on) localStorage.setItem(id, "true");
    }, shown);
    // The address now carries the views shown; a visit without a link reads the stored ones.
    await page.goto("/");
    await started(page);
    for (const id of ids) {
      if (shown.includes(id)) {
        await expect(board(page, id)).toBeVisible();
        await expect(page.locator(`#${id}`)).toHaveClass(/active/);
      } else await expect(board(page, id)).toBeHidden();
    }
  }
});

test.describe("tunings", () => {
  test("drop D with a D major chord marks the open low string, and the choice is kept", async ({
    page,
  }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "D");
    await pickRows(page, [0, 4, 7]);
    await expect(cell(page, "guitar", 0, 0)).not.toHaveClass(/marked/);
    await page.selectOption("#guitar-tuning", "drop-d");
    await expect(cell(page, "guitar", 0, 0)).toHaveClass(/primary/);
    await expect(cell(page, "guitar", 0, 0).locator(".name")).toHaveText("D");
    await expect(cell(page, "guitar", 0, 0).locator(".marker")).toHaveText("D");
    // The F♯ and A of the chord a fourth and a fifth up the low string.
    for (const fret of [4, 7]) await expect(cell(page, "guitar", 0, fret)).toHaveClass(/primary/);
    await page.reload();
    await started(page);
    await expect(page.locator("#guitar-tuning")).toHaveValue("drop-d");
    await expect(cell(page, "guitar", 0, 0).locator(".name")).toHaveText("D");
  });

  for (const [id, tuning, names] of [
    ["bass", "five-string", "GDAEB"],
    ["cura", "four-course", "DAFC"],
    ["guitar", "seven-string", "EBGDAEB"],
  ] as const) {
    test(`${id}, ${tuning}: the board is restrung (${names})`, async ({ page }) => {
      await open(page, [id]);
      await page.selectOption(`#${id}-tuning`, tuning);
      await expect(board(page, id).locator(".cell.open .name")).toHaveText(names.split(""));
    });
  }
});

test("the left-handed switch mirrors every fingerboard, not the piano, and survives a reload", async ({
  page,
}) => {
  await open(page, ["guitar", "violin", "piano"]);
  const edges = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("x-fingerboard:not([hidden])")].map((b) => {
        const box = b.getBoundingClientRect();
        const open = b.querySelector('.string[data-string="0"] .cell.open');
        const at = open?.getBoundingClientRect();
        return at ? [Math.round(at.left - box.left), Math.round(box.right - at.right)] : [];
      }),
    );
  const firstKey = () =>
    page.locator('x-piano .key[data-index="0"]').evaluate((k) => k.getBoundingClientRect().left);
  const pianoLeft = await firstKey();
  for (const [left] of await edges()) expect(left).toBeLessThanOrEqual(2);
  await page.click("#handed");
  await expect(page.locator("#handed")).toHaveClass(/active/);
  for (const [, right] of await edges()) expect(right).toBeLessThanOrEqual(2);
  expect(await firstKey()).toBe(pianoLeft);
  await page.reload();
  await started(page);
  await expect(page.locator("#handed")).toHaveClass(/active/);
  for (const [, right] of await edges()) expect(right).toBeLessThanOrEqual(2);
  // Picking still reaches the right pitch on a mirrored board.
  await pickKey(page, "C");
  await cell(page, "guitar", 1, 7).click();
  await expect(page.locator("#result-text")).toHaveText("E");
});

test("the banjo's fifth string starts at fret 5, and a pick there reaches its pitch", async ({
  page,
}) => {
  await open(page, []);
  await page.click("#menu");
  // An entry's click closes the menu again.
  await page.click("#banjo");
  await expect(board(page, "banjo")).toBeVisible();
  const fifth = board(page, "banjo").locator('.string[data-string="0"] .cell');
  await expect(fifth.first()).toHaveClass(/stub/);
  const sounding = board(page, "banjo").locator('.string[data-string="0"] .cell[data-index]');
  await expect(sounding.first()).toHaveAttribute("data-fret", "5");
  await pickKey(page, "G");
  // The short string's own note, g, an octave above the open G string.
  await cell(page, "banjo", 0, 5).click();
  await expect(page.locator("#result-text")).toHaveText("G");
  await expect(cell(page, "banjo", 0, 5)).toHaveClass(/primary/);
  await expect(cell(page, "banjo", 2, 0)).toHaveClass(/secondary/);
  // A stub takes no pick.
  await cell(page, "banjo", 0, 3).click({ force: true });
  await expect(page.locator("#result-text")).toHaveText("G");
  await page.reload();
  await started(page);
  await expect(board(page, "banjo")).toBeVisible();
  await expect(page.locator("#banjo")).toHaveClass(/active/);
});

test("every instrument of the menu is off at first, and its toggle there shows its board", async ({
  page,
}) => {
  await open(page, []);
  for (const id of ["ukulele", "mandolin", "viola", "cello", "banjo", "oud"]) {
    await expect(board(page, id)).toBeHidden();
    await page.click("#menu");
    await page.click(`#${id}`);
    await expect(board(page, id)).toBeVisible();
    expect(await page.evaluate((v) => localStorage.getItem(v), id)).toBe("true");
  }
});
