import { expect, type Locator, type Page, test } from "@playwright/test";
import { drawnMarks, open, pickKey, pixelsAlong } from "./person";

test.use({ locale: "en-US" });

async function pickMajorKey(page: Page, key: string): Promise<void> {
  await page.click("#major");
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
  board: Locator,
  string: number,
  fromFret: number,
  at: number,
): Promise<number[]> {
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
  const [run = []] = await pixelsAlong(board, [span]);
  return run.map(([r, g, b]) => (r + g + b) / 3);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

test.describe("the fretless violin shows no frets", () => {
  // Key B: the G string is usable from its 4th position on, the E string greyed above its 8th.
  test("its strings run unbroken from cell to cell", async ({ page }) => {
    await open(page, ["violin"]);
    await pickMajorKey(page, "B");
    const board = page.locator('x-fingerboard[instrument="violin"]');
    const line = await lightnessAlong(board, 0, 4, 0.5);
    expect(line.length).toBeGreaterThan(500);
    // A gap in the string shows the dark board through it.
    expect(Math.min(...line)).toBeGreaterThan(median(line) * 0.6);
  });

  test("its greyed cells form one even area", async ({ page }) => {
    await open(page, ["violin"]);
    await pickMajorKey(page, "B");
    const board = page.locator('x-fingerboard[instrument="violin"]');
    await expect(board.locator('.string[data-string="3"] .cell[data-fret="9"]')).toHaveClass(
      /greyed/,
    );
    const band = await lightnessAlong(board, 3, 9, 0.25);
    expect(Math.min(...band)).toBeGreaterThan(median(band) * 0.8);
  });
});

const GLYPH: Record<string, string> = { "𝄫": "bb", "♭": "b", "♯": "#", "𝄪": "x" };
const LETTER: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The pitch class of a written note name ("E𝄫" or "Ebb" alike). */
function pitchClass(name: string): number {
  const ascii = [...name].map((c) => GLYPH[c] ?? c).join("");
  const shift = [...ascii.slice(1)].reduce(
    (n, c) => n + (c === "b" ? -1 : c === "#" ? 1 : c === "x" ? 2 : 0),
    0,
  );
  return ((LETTER[ascii.charAt(0)] ?? Number.NaN) + shift + 24) % 12;
}

test.describe("every view shows the pitches of the result line", () => {
  // No two picks share a pitch class under different names, so each mark has one right name.
  const cases: [string, number[]][] = [
    // The tonic C♭ lies on the B below the piano's first C.
    ["Cb", [0, 2, 4, 6, 7, 9, 11, 12]],
    ["F#", [0, 1, 3, 5, 8, 10]],
    ["eb", [0, 3, 7, 10, 14, 17, 21]],
    ["a#", [0, 2, 3, 6, 8, 11, 13]],
    ["Gb", [0, 4, 7, 11, 18, 21]],
  ];
  for (const [key, rows] of cases) {
    test(`key ${key}, rows ${rows.join(" ")}`, async ({ page }) => {
      await open(page, ["piano", "guitar", "cura", "bass", "violin"]);
      await page.click("#expand");
      await pickKey(page, key);
      for (const n of rows)
        await page
          .locator(n < 13 ? "#simple tbody tr" : "#compound tbody tr")
          .nth(n < 13 ? n : n - 13)
          .locator("td.name")
          .click();
      const names = (await page.locator("#result-text").innerText()).trim().split(/\s+/);
      expect(names).toHaveLength(rows.length);
      const classes = [...new Set(names.map(pitchClass))].sort((a, b) => a - b);
      const piano = await page
        .locator("x-piano .key.marked")
        .evaluateAll((keys) => keys.map((k) => Number((k as HTMLElement).dataset.index)));
      expect([...new Set(piano.map((i) => (i + 12) % 12))].sort((a, b) => a - b)).toEqual(classes);
      for (const view of ["guitar", "cura", "bass", "violin"]) {
        const cells = page.locator(`x-fingerboard[instrument="${view}"] .cell.primary`);
        const drawn = await drawnMarks(cells);
        const marks = (
          await cells.evaluateAll((els) => els.map((c) => Number((c as HTMLElement).dataset.index)))
        ).map((index, i) => [index, drawn[i]?.label ?? ""] as const);
        // Position indices count from C as the piano's do; each mark is named for its pitch.
        for (const [index, label] of marks)
          expect(pitchClass(label), `${view} ${index}`).toBe(index % 12);
        expect(
          [...new Set(marks.map(([i]) => i % 12))].sort((a, b) => a - b),
          view,
        ).toEqual(classes);
        expect([...new Set(marks.map(([, l]) => l))].sort(), `${view} labels`).toEqual(
          [...new Set(names)].sort(),
        );
      }
    });
  }
});
