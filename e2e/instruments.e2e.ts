/*
 * Drives the page's fingerboards in a browser and checks which boards show, how they are strung,
 * mirrored and labelled, and what a reload keeps. A test starts from `open` with a list of views,
 * or from stored keys it writes itself, then works the page's own toggles, selects and cells.
 * Results are read back through `board` and `cell`, and through `drawnMarks` for the marks drawn
 * over the cells. After a reload the tests wait for the page's start flag before they go on.
 */
import { expect, type Page, test } from "@playwright/test";
import { drawnMarks, open, pickKey, pickRows } from "./person";

test.use({ locale: "en-US" });

const board = (page: Page, id: string) => page.locator(`x-fingerboard[instrument="${id}"]`);

/** The cell at `fret` of string `string`, counted from the lowest string as tuned. */
const cell = (page: Page, id: string, string: number, fret: number) =>
  board(page, id).locator(`.string[data-string="${string}"] .cell[data-fret="${fret}"]`);

async function started(page: Page): Promise<void> {
  // Polls until `data-started` on the root element holds a non-empty value; a missing or empty one
  // is falsy and keeps it waiting. A finished navigation alone doesn't show that the page has set
  // itself up, so this stands between a reload and the checks.
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

test("the stored keys of the four boards restore them, each under its own toggle", async ({
  page,
}) => {
  const ids = ["guitar", "cura", "bass", "violin"];
  // The two pairs are complementary, so over both rounds each of the four ids is checked once as
  // shown and once as hidden.
  for (const shown of [
    ["guitar", "violin"],
    ["cura", "bass"],
  ]) {
    // This first visit gives the page its origin: `localStorage` belongs to an origin and can't be
    // filled before one is loaded.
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
    // Checked before the retuning, so that the mark found afterwards must come from it: the low E
    // is no note of D F♯ A, which rows 0, 4 and 7 give over D.
    await expect(cell(page, "guitar", 0, 0)).not.toHaveClass(/marked/);
    await page.selectOption("#guitar-tuning", "drop-d");
    await expect(cell(page, "guitar", 0, 0)).toHaveClass(/primary/);
    await expect(cell(page, "guitar", 0, 0).locator(".name")).toHaveText("D");
    expect((await drawnMarks(cell(page, "guitar", 0, 0)))[0]?.label).toBe("D");
    // The F♯ and A of the chord a fourth and a fifth up the low string.
    for (const fret of [4, 7]) await expect(cell(page, "guitar", 0, fret)).toHaveClass(/primary/);
    await page.reload();
    await started(page);
    await expect(page.locator("#guitar-tuning")).toHaveValue("drop-d");
    await expect(cell(page, "guitar", 0, 0).locator(".name")).toHaveText("D");
  });

  // The names run from the highest string to the lowest, the order of the open cells in the
  // document, while `data-string` counts from the lowest.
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
  // For each visible board, the gaps in whole pixels from the lowest string's open cell to the
  // board's left and right edges. A board spanning 100 to 900 with that cell at 101 to 140 gives
  // [1, 760].
  const edges = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("x-fingerboard:not([hidden])")].map((b) => {
        const box = b.getBoundingClientRect();
        const open = b.querySelector('.string[data-string="0"] .cell.open');
        const at = open?.getBoundingClientRect();
        // A board without such a cell yields an empty array, whose undefined gap makes the number
        // comparisons below fail instead of passing unnoticed.
        return at ? [Math.round(at.left - box.left), Math.round(box.right - at.right)] : [];
      }),
    );
  const firstKey = () =>
    page.locator('x-piano .key[data-index="0"]').evaluate((k) => k.getBoundingClientRect().left);
  const pianoLeft = await firstKey();
  // The switch stands with the boards it mirrors, past the piano.
  const top = async (selector: string) =>
    (await page.locator(selector).first().boundingBox())?.y ?? 0;
  expect(await top("#handed")).toBeGreaterThan(await top("x-piano"));
  expect(await top("#handed")).toBeLessThan(await top("x-fingerboard:not([hidden])"));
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
  // String 1 is the A string of the standard guitar tuning, and seven semitones above A is E.
  await cell(page, "guitar", 1, 7).click();
  await expect(page.locator("#result-text")).toHaveText("E");
  // Its mark is drawn over the mirrored cell, and moves back when the switch is off.
  const mark = async () => (await drawnMarks(cell(page, "guitar", 1, 7)))[0];
  expect(await mark()).toMatchObject({ label: "E", inCell: true, painted: true });
  await page.click("#handed");
  await expect(page.locator("#handed")).not.toHaveClass(/active/);
  expect(await mark()).toMatchObject({ label: "E", inCell: true, painted: true });
  // With the piano alone the switch would mirror nothing, and is not offered.
  await page.click("#guitar");
  await page.click("#violin");
  await expect(page.locator("x-piano")).toBeVisible();
  await expect(page.locator("#handed")).toBeHidden();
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
  // The stubs below fret 5 carry no `data-index`, so the first cell that has one shows where the
  // string begins.
  const sounding = board(page, "banjo").locator('.string[data-string="0"] .cell[data-index]');
  await expect(sounding.first()).toHaveAttribute("data-fret", "5");
  await pickKey(page, "G");
  // The short string's own note, g, an octave above the open G string.
  await cell(page, "banjo", 0, 5).click();
  // The result line names the note without its octave, so the classes checked next tell the two
  // pitches apart: primary for the picked g, secondary for the open G an octave lower.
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
    // The toggle stores the string "true" under the instrument's id, the same form the first test
    // writes by hand.
    expect(await page.evaluate((v) => localStorage.getItem(v), id)).toBe("true");
  }
});

test.describe("labels", () => {
  /** The labels of the primary marks on the guitar, lowest index first, once each. */
  const guitarLabels = async (page: Page) => {
    const cells = board(page, "guitar").locator(".cell.primary");
    // Marks and indices come from two separate reads of the same cells and are paired by position,
    // so both must arrive in the same order.
    const marks = await drawnMarks(cells);
    const indices = await cells.evaluateAll((els) =>
      els.map((c) => Number((c as HTMLElement).dataset.index)),
    );
    // One pitch can lie on several strings; the map folds such cells into one entry per index, the
    // last label winning. Cells 7 "G", 0 "C", 7 "G" become C, G after the numeric sort.
    const byIndex = new Map(indices.map((index, i) => [index, marks[i]?.label ?? ""]));
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, l]) => l);
  };
  const pianoLabels = (page: Page) =>
    page.locator("x-piano .key.lit").evaluateAll((keys) =>
      keys
        .map((k) => [Number((k as HTMLElement).dataset.index), (k as HTMLElement).dataset.label])
        .sort((a, b) => Number(a[0]) - Number(b[0]))
        .map(([, l]) => l ?? ""),
    );

  test("a chord's marks as degrees and intervals on a fingerboard and the piano, kept on reload", async ({
    page,
  }) => {
    await open(page, ["guitar", "piano"]);
    await pickKey(page, "C");
    // C minor seventh with the eleventh: C E♭ G B♭ F.
    await pickRows(page, [0, 3, 7, 10, 17]);
    await expect.poll(() => guitarLabels(page)).toEqual(["C", "E♭", "G", "B♭", "F"]);
    expect(await pianoLabels(page)).toEqual(["", "", "", "", ""]);
    await page.selectOption("#guitar-labels", "degrees");
    await page.selectOption("#piano-labels", "intervals");
    // Row 17 is 12 + 5, a fourth an octave up, hence 11 and P11 rather than 4 and P4.
    await expect.poll(() => guitarLabels(page)).toEqual(["1", "♭3", "5", "♭7", "11"]);
    expect(await pianoLabels(page)).toEqual(["P1", "m3", "P5", "m7", "P11"]);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("#guitar-labels")).toHaveValue("degrees");
    await expect.poll(() => guitarLabels(page)).toEqual(["1", "♭3", "5", "♭7", "11"]);
    expect(await pianoLabels(page)).toEqual(["P1", "m3", "P5", "m7", "P11"]);
  });

  test("a scale's marks as degrees and intervals", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "D");
    await page.click("#scales thead th");
    // Matches the exact `data-tr` value; a text filter takes substrings and ignores case, so it
    // would also accept Mixolydian.
    const lydian = page.locator("#scales tbody tr", { has: page.locator('td[data-tr="Lydian"]') });
    await lydian.click();
    await expect(page.locator("#result-text")).toHaveText("D E F♯ G♯ A B C♯");
    await page.selectOption("#guitar-labels", "degrees");
    // G♯ lies 6 semitones above D but is spelled on the fourth letter, so it reads ♯4 and A4, not
    // ♭5 or d5.
    await expect.poll(() => guitarLabels(page)).toEqual(["1", "2", "3", "♯4", "5", "6", "7"]);
    await page.selectOption("#guitar-labels", "intervals");
    await expect.poll(() => guitarLabels(page)).toEqual(["P1", "M2", "M3", "A4", "P5", "M6", "M7"]);
  });
});
