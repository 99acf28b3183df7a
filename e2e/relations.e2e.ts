// The two relations as an improviser meets them: the scales that fit the picked notes, and the
// chords that a seven-note scale holds, pointed at, sounded and picked.
import { expect, type Page, test } from "@playwright/test";
import { heard, intervalRow, listenToPiano, open, pickKey, pickRows, pixelsAlong } from "./person";

test.use({ locale: "en-US" });

const scaleRow = (page: Page, textKey: string) =>
  page.locator("#scales tbody tr", { has: page.locator(`td[data-tr="${textKey}"]`) });

const visibleScales = (page: Page) =>
  page
    .locator("#scales tbody tr:visible td:first-child")
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-tr")));

const chip = (page: Page, name: string) =>
  page.locator("#degrees .chip", {
    has: page.locator(".name", { hasText: new RegExp(`^${name}$`) }),
  });

test("the fits switch shows only the scales that hold the picked notes, exact matches first", async ({
  page,
}) => {
  await open(page);
  await pickKey(page, "C");
  const all = await visibleScales(page);
  // C E G B♭: a dominant seventh.
  await pickRows(page, [0, 4, 7, 10]);
  await expect(scaleRow(page, "Mixolydian")).toHaveClass(/fits/);
  await expect(scaleRow(page, "Major")).not.toHaveClass(/fits/);
  await page.click("#fits");
  await expect(page.locator("#fits")).toHaveAttribute("aria-pressed", "true");
  const fitting = await visibleScales(page);
  expect(fitting).toContain("Mixolydian");
  expect(fitting).toContain("Composite blues");
  expect(fitting).not.toContain("Major");
  expect(fitting).not.toContain("Diminished whole tone");
  // In list order.
  expect(fitting).toEqual(all.filter((name) => fitting.includes(name)));

  // Seven notes of D Dorian in C: its exact match comes before the scales that hold it.
  await page.click("#clear");
  await pickRows(page, [0, 2, 3, 5, 7, 9, 10]);
  const dorian = await visibleScales(page);
  expect(dorian[0]).toBe("Dorian");
  expect(dorian).toContain("Chromatic");
  await expect(page.locator("#result-text")).toHaveText(/^C D E♭ F G A B♭/);

  await page.click("#fits");
  await expect(page.locator("#fits")).toHaveAttribute("aria-pressed", "false");
  expect(await visibleScales(page)).toEqual(all);
});

/**
 * For each row of the scale list in sight, whether it fits and whether the line is drawn at its
 * start, read from a picture of the list as shown.
 */
async function linesBeside(page: Page): Promise<{ row: string; fits: boolean; lined: boolean }[]> {
  // The rows are told that they fit once the frame is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const list = page.locator("#scales table");
  const rows = await list.evaluate((table) => {
    const view = table.getBoundingClientRect();
    const head = table.querySelector("thead")?.getBoundingClientRect().bottom ?? view.top;
    return [...table.querySelectorAll<HTMLTableRowElement>("tbody tr")]
      .map((tr) => ({ tr, r: tr.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0 && r.top >= head && r.bottom <= view.bottom)
      .map(({ tr, r }) => ({
        row: tr.cells[0]?.getAttribute("data-tr") ?? "",
        fits: tr.classList.contains("fits"),
        // The row's first pixel, half way down.
        at: {
          y: r.top + r.height / 2 - view.top,
          from: r.left - view.left,
          to: r.left - view.left,
        },
      }));
  });
  const pixels = await pixelsAlong(
    list,
    rows.map((r) => r.at),
  );
  return rows.map(({ row, fits }, i) => {
    const [red = 0, green = 0, blue = 0] = pixels[i]?.[0] ?? [];
    // The accent, orange, on a dark or a light ground.
    return { row, fits, lined: red > 200 && green > 90 && green < 190 && blue < 110 };
  });
}

test.describe("the fits line", () => {
  for (const [what, step] of [
    ["as picked", async () => {}],
    [
      "scrolled down the list",
      async (page: Page) => {
        await page.locator("#scales table").evaluate((t) => {
          t.scrollTop = 900;
        });
      },
    ],
    [
      "after a search",
      async (page: Page) => {
        await page.fill("#scales-search", "ian");
        await expect(scaleRow(page, "Chromatic")).toBeHidden();
      },
    ],
    ["with the switch on", (page: Page) => page.click("#fits")],
    [
      "in Greek, in the light theme",
      async (page: Page) => {
        await page.click("#menu");
        await page.click("#el");
        await page.click("#menu");
        await page.click("#theme");
        await expect(page.locator("html")).toHaveClass(/inverted/);
      },
    ],
  ] as const) {
    test(`stands beside each row that fits and no other, ${what}`, async ({ page }) => {
      await open(page);
      await pickKey(page, "C");
      // C and E: a major third, which dozens of scales hold.
      await pickRows(page, [0, 4]);
      await step(page);
      const rows = await linesBeside(page);
      expect(rows.filter((r) => r.fits).length).toBeGreaterThan(1);
      expect(rows.filter((r) => r.fits !== r.lined)).toEqual([]);
      // A new pick moves the line with the marks: C and E flat, a minor third.
      await intervalRow(page, 4).locator("td.name").click();
      await intervalRow(page, 3).locator("td.name").click();
      const after = await linesBeside(page);
      expect(after.filter((r) => r.fits !== r.lined)).toEqual([]);
      const fitting = (list: typeof rows) => list.filter((r) => r.fits).map((r) => r.row);
      expect(fitting(after)).not.toEqual(fitting(rows));
    });
  }
});

test("the fits switch stays as it was left after a reload", async ({ page }) => {
  await open(page);
  await pickKey(page, "C");
  await pickRows(page, [0, 4, 7, 10]);
  await page.click("#fits");
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await expect(page.locator("#fits")).toHaveAttribute("aria-pressed", "true");
  // the picks came back with the address: only the fitting scales show
  await expect(scaleRow(page, "Mixolydian")).toBeVisible();
  await expect(scaleRow(page, "Major")).toBeHidden();
  await page.click("#fits");
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await expect(page.locator("#fits")).toHaveAttribute("aria-pressed", "false");
});

test("a chip of the scale's degrees marks its notes, sounds them and picks its chord", async ({
  page,
}) => {
  await open(page, ["piano", "guitar"]);
  await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 10_000 });
  await pickKey(page, "D");
  await expect(page.locator("#degrees")).toBeHidden();
  await scaleRow(page, "Dorian").click();
  await expect(page.locator("#degrees")).toBeVisible();
  await expect(page.locator("#degrees .seventh .name")).toHaveText([
    "Dm7",
    "Em7",
    "Fmaj7",
    "G7",
    "Am7",
    "Bm7♭5",
    "Cmaj7",
  ]);
  await expect(page.locator("#degrees .triad .name")).toHaveText([
    "Dm",
    "Em",
    "F",
    "G",
    "Am",
    "Bdim",
    "C",
  ]);
  await expect(page.locator("#degrees .triad .numeral")).toHaveText([
    "i",
    "ii",
    "III",
    "IV",
    "v",
    "vi°",
    "VII",
  ]);

  // Pointing at G7 outlines G, B, D and F above the tonic D on the piano.
  await chip(page, "G7").hover();
  const hinted = page.locator("x-piano .key.hinted");
  await expect(hinted).toHaveCount(4);
  // On the guitar, the cells of the same four pitches above the tonic.
  const cells = page.locator("x-fingerboard .cell.hinted");
  await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(4);
  await page.mouse.move(0, 0);
  await expect(hinted).toHaveCount(0);
  await expect(cells).toHaveCount(0);
  await chip(page, "G7").focus();
  await expect(hinted).toHaveCount(4);

  await listenToPiano(page);
  await chip(page, "G7").click();
  await expect
    .poll(() => heard(page))
    // G2 B2 D3 F3 sound where the treble staff writes them, as the picks do.
    .toEqual(["G4", "B4", "D5", "F5"]);
  // Sounding a chip leaves the picks alone.
  await expect(page.locator("#result-text")).toHaveText(/^D E F G A B C/);

  await chip(page, "G7").click({ modifiers: ["Alt"] });
  await expect(page.locator("#keys-table tbody tr.selected td")).toHaveAttribute("data-tr", "G");
  await expect(page.locator("#chords tbody tr.selected td.symbol")).toHaveText("dom7");
  await expect(page.locator("#result-text")).toHaveText(/^G B D F/);
  // The chord list is open: the row stands aside.
  await expect(page.locator("#degrees")).toBeHidden();
});

test("scales of other sizes have no row of chords", async ({ page }) => {
  await open(page);
  await pickKey(page, "C");
  await scaleRow(page, "Major pentatonic").click();
  await expect(page.locator("#result-text")).toHaveText(/^C D E G A/);
  await expect(page.locator("#degrees")).toBeHidden();
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test("a long press on a chip picks its chord, a tap only sounds it", async ({ page }) => {
    await open(page);
    await pickKey(page, "Eb");
    await scaleRow(page, "Major").click();
    const ii = chip(page, "Fm7");
    await ii.scrollIntoViewIfNeeded();
    const box = await ii.boundingBox();
    if (!box) throw new Error("no chip");
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchEnd", points: (typeof at)[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator("#degrees")).toBeVisible();
    await expect(page.locator("#keys-table tbody tr.selected td")).toHaveAttribute("data-tr", "Eb");
    await touch("touchStart", [at]);
    await page.waitForTimeout(700);
    await touch("touchEnd", []);
    await expect(page.locator("#keys-table tbody tr.selected td")).toHaveAttribute("data-tr", "F");
    await expect(page.locator("#chords tbody tr.selected td.symbol")).toHaveText("min7");
    await expect(page.locator("#result-text")).toHaveText(/^F A♭ C E♭/);
  });
});
