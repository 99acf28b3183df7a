/*
 * Checks the fingerboards: which cells a selection marks, what is drawn over them, what clicks
 * pick, how the boards are laid out, and when their code is loaded. A typical test opens the page
 * with the views it needs, picks a key and then rows, and reads the cells back as "string/fret",
 * where string 0 is the lowest and fret 0 the open string. The kind of mark is read from cell
 * classes, while labels and paint come from `drawnMarks`, because the marks are drawn on a canvas.
 * Reads through `evaluateAll` do not wait, so the first one after a change usually goes through
 * `expect.poll`.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { afterCellsSay, drawnMarks, open as openPage, pickKey, pickRows } from "./person";

test.use({ locale: "en-US" });

const VIEWS = ["guitar", "cura", "bass", "violin"] as const;

/**
 * Shows all four boards unless told otherwise; an empty list opens the page with none.
 */
const open = (page: Page, shown: readonly string[] = VIEWS) => openPage(page, shown);
type View = (typeof VIEWS)[number];

async function pickedRows(page: Page): Promise<number[]> {
  // The index runs on from the simple table into the compound one, in document order, so it equals
  // the interval in semitones: the octave is reported as 12.
  const rows = page.locator("#simple tbody tr, #compound tbody tr");
  return rows.evaluateAll((trs) =>
    trs.flatMap((r, i) => (r.classList.contains("selected") ? [i] : [])),
  );
}

const board = (page: Page, view: View) => page.locator(`x-fingerboard[instrument="${view}"]`);

/** The cell at `fret` of string `string`, counted from the lowest string as tuned. */
const cell = (page: Page, view: View, string: number, fret: number) =>
  board(page, view).locator(`.string[data-string="${string}"] .cell[data-fret="${fret}"]`);

/** "string/fret" of every cell carrying all the marks, lowest string first. */
function cellsWith(fingerboard: Locator, marks: string): Promise<string[]> {
  // `marks` is appended to the selector as it stands, so ".secondary.greyed" finds cells that
  // carry both classes.
  return fingerboard.locator(`.cell${marks}`).evaluateAll((cells) =>
    cells
      .map((c) => {
        const s = c.closest<HTMLElement>(".string")?.dataset.string;
        return `${s}/${(c as HTMLElement).dataset.fret}`;
      })
      .sort((a, b) => a.localeCompare(b, "en", { numeric: true })),
  );
}

/** The label drawn over a cell, once the mark is painted inside the cell; "" when unmarked. */
async function labelOn(cell: Locator): Promise<string> {
  // A mark that is outside its cell or not painted also gives "", so a label comparison fails on
  // misplaced drawing and not just on wrong text.
  const [mark] = await drawnMarks(cell);
  return mark?.inCell && mark.painted ? mark.label : "";
}

/**
 * Uses the same order as `cellsWith`, so expected lists can be written in any order. It sorts a
 * copy and leaves the argument alone.
 */
const sorted = (list: string[]) =>
  [...list].sort((a, b) => a.localeCompare(b, "en", { numeric: true }));

test.describe("the fingerboards show the selection", () => {
  test("guitar, key E, the tonic: one primary mark, its octaves secondary, three of them on grey", async ({
    page,
  }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "E");
    await pickRows(page, [0]);
    const guitar = board(page, "guitar");
    // Polling waits until the pick has reached the cells; the reads after it can then be made
    // once.
    await expect.poll(() => cellsWith(guitar, ".primary")).toEqual(["0/0"]);
    // The strings lie 0, 5, 10, 15, 19 and 24 semitones above the lowest, so 1/7 is 5 + 7 = 12 and
    // 3/9 is 15 + 9 = 24, both octaves of the tonic at 0/0.
    expect(await cellsWith(guitar, ".secondary")).toEqual(
      sorted([
        "0/12",
        "0/24",
        "1/7",
        "1/19",
        "2/2",
        "2/14",
        "3/9",
        "3/21",
        "4/5",
        "4/17",
        "5/0",
        "5/12",
      ]),
    );
    // These three are the places at 36 semitones, for example 3/21 as 15 + 21; the octaves at 12
    // and 24 stay ungreyed.
    expect(await cellsWith(guitar, ".secondary.greyed")).toEqual(["3/21", "4/17", "5/12"]);
    expect(await drawnMarks(cell(page, "guitar", 3, 9))).toEqual([
      { kind: "secondary", label: "E", inCell: true, painted: true, font: expect.any(Number) },
    ]);
    expect(await drawnMarks(cell(page, "guitar", 0, 0))).toEqual([
      { kind: "primary", label: "E", inCell: true, painted: true, font: expect.any(Number) },
    ]);
    // An unmarked cell still has its entry in the result, as undefined, so the list keeps one
    // entry per cell.
    expect(await drawnMarks(cell(page, "guitar", 0, 1))).toEqual([undefined]);
  });

  test("guitar, key C, the major triad", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "C");
    await pickRows(page, [0, 4, 7]);
    const guitar = board(page, "guitar");
    // C lies 8 semitones above the low string, so the triad is at 8, 12 and 15. Each pitch is
    // primary wherever it occurs: 12 is 0/12, 1/7 and 2/2.
    await expect
      .poll(() => cellsWith(guitar, ".primary"))
      .toEqual(sorted(["0/8", "0/12", "0/15", "1/3", "1/7", "1/10", "2/2", "2/5", "3/0"]));
    // Frets 0 and 3 are E and G, notes of the triad, but they lie below the tonic at fret 8 and
    // are therefore secondary and greyed.
    for (const fret of [0, 3]) {
      await expect(cell(page, "guitar", 0, fret)).toHaveClass(/secondary/);
      await expect(cell(page, "guitar", 0, fret)).toHaveClass(/greyed/);
    }
    expect(await labelOn(cell(page, "guitar", 1, 7))).toBe("E");
  });

  // On the bass the A string is 5 semitones up, so C♭ at 0/7 is also 1/2. On the violin the next
  // string is 7 up, already above C at 5, which leaves one place.
  for (const [view, key, primary] of [
    ["bass", "Cb", ["0/7", "1/2"]],
    ["violin", "C", ["0/5"]],
  ] as const) {
    test(`${view}, key ${key}, the tonic at ${primary.join(" and ")}`, async ({ page }) => {
      await open(page, [view]);
      await pickKey(page, key);
      await pickRows(page, [0]);
      await expect.poll(() => cellsWith(board(page, view), ".primary")).toEqual(primary);
      // The fret is taken from the first expected place: "0/7" gives 7. Keys are picked with a
      // plain b but drawn with the flat sign, hence the separate text for Cb.
      expect(await labelOn(cell(page, view, 0, Number(primary[0].split("/")[1])))).toBe(
        key === "Cb" ? "C♭" : key,
      );
    });
  }

  test("a double flat is labelled with its one glyph", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "Db");
    await pickRows(page, [0, 8]);
    await expect(page.locator("#result-text")).toHaveText("D♭ B𝄫");
    // Db is 13 on the guitar; B𝄫 is 21, fret 2 of the G string.
    expect(await labelOn(cell(page, "guitar", 3, 2))).toBe("B𝄫");
    // The label is canvas paint without text in the document, so the cell has to carry the name
    // for assistive technology as well.
    await expect(cell(page, "guitar", 3, 2)).toHaveAccessibleName("B𝄫");
  });
});

test("marks drawn one change at a time are the marks drawn at once", async ({ page }) => {
  await open(page, ["guitar", "bass"]);
  await pickKey(page, "C");
  // Each row is a pick of its own: the second and later ones, and the removal of the third,
  // draw only the cells they change.
  await pickRows(page, [0, 4, 7, 11]);
  // Picking a chosen row again takes it out, so this leaves 0, 7 and 11.
  await pickRows(page, [4]);
  // Gathers the raw channel values, four per pixel, of the boards on show. They are turned into
  // plain arrays because they are compared outside the page.
  const pixels = () =>
    page.locator("x-fingerboard:not([hidden]) canvas.marks").evaluateAll((canvases) =>
      canvases.map((c) => {
        const canvas = c as HTMLCanvasElement;
        const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height);
        return Array.from(data?.data ?? []);
      }),
    );
  await afterCellsSay(page);
  const stepwise = await pixels();
  // A board resized and back is drawn whole again.
  await page.setViewportSize({ width: 1200, height: 800 });
  await afterCellsSay(page);
  // The original size has to return exactly: other canvas dimensions give arrays of other lengths,
  // which count as infinitely far apart.
  await page.setViewportSize({ width: 1280, height: 800 });
  await afterCellsSay(page);
  // The same pixels: the largest difference of any channel.
  const apart = async () => {
    const whole = await pixels();
    // A differing number of canvases or values counts as a mismatch, so the poll goes on instead
    // of comparing just the common part.
    if (whole.length !== stepwise.length) return Number.POSITIVE_INFINITY;
    let most = 0;
    for (const [k, data] of whole.entries()) {
      const before = stepwise[k] ?? [];
      if (data.length !== before.length) return Number.POSITIVE_INFINITY;
      for (let i = 0; i < data.length; i++)
        most = Math.max(most, Math.abs((data[i] ?? 0) - (before[i] ?? 0)));
    }
    return most;
  };
  // The tolerance is zero: a faint trace left by the removed mark, or an edge painted twice, would
  // show as a difference.
  await expect.poll(apart).toBe(0);
});

/** The pictures the cura's board keeps, once those planned while the page is idle are made. */
async function keptPictures(page: Page): Promise<number> {
  // Gives -1 while pictures are still planned, so the poll below cannot settle on a half-finished
  // count. It also goes on while nothing has been planned or kept yet.
  const kept = () =>
    board(page, "cura").evaluate((b) => {
      const { kept, planned } = (
        b as unknown as { markPictures: { kept: number; planned: number } }
      ).markPictures;
      return planned === 0 ? kept : -1;
    });
  // Idle work: on a machine busy with other tests the idle moments come late (over 20 s seen).
  await expect.poll(kept, { timeout: 60_000 }).toBeGreaterThan(0);
  return kept();
}

test("a board keeps the pictures of its marks for the sizes it has, however many widths it passed", async ({
  page,
}) => {
  // `settled` runs twice and may wait up to 60 seconds each time, so the limit has to exceed 120
  // seconds.
  test.setTimeout(150_000);
  await open(page, ["cura"]);
  await pickKey(page, "C");
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const settled = async () => {
    // The board takes its new box after a layout.
    await frame();
    await frame();
    return keptPictures(page);
  };
  await page.setViewportSize({ width: 1100, height: 800 });
  const once = await settled();
  // A window dragged narrower and back: every width brings other sizes for the narrow cells.
  for (let width = 1280; width >= 900; width -= 20) {
    await page.setViewportSize({ width, height: 800 });
    await frame();
  }
  await page.setViewportSize({ width: 1100, height: 800 });
  // The count at 1100 must equal that of the first visit. Pictures kept from the widths in between
  // would make it larger.
  expect(await settled()).toBe(once);
});

test.describe("a label face that fails to load", () => {
  // The bold text face draws the letters, the symbol face the sharps and flats.
  for (const face of ["noto-sans-latin-700", "quintor-symbols"]) {
    test(`${face}: the board keeps as many pictures as with every face, drawn in a stand-in`, async ({
      page,
      browser,
    }) => {
      test.setTimeout(150_000);
      // A second page, to which the failing route below does not apply, supplies the count to
      // compare with. Both use the same viewport because the number of pictures depends on the
      // cell sizes.
      const healthy = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await open(healthy, ["cura"]);
      const every = await keptPictures(healthy);
      await healthy.close();

      await page.setViewportSize({ width: 1280, height: 800 });
      let asked = 0;
      // The route is set before the page opens so that the first request for the face already
      // fails.
      await page.route(`**/fonts/${face}.woff2`, (route) => {
        asked++;
        return route.fulfill({ status: 404, body: "" });
      });
      await open(page, ["cura"]);
      expect(await keptPictures(page)).toBe(every);
      // Without this the test would also pass if the face were never requested and hence never
      // failed.
      expect(asked).toBeGreaterThan(0);
      // The marks are drawn all the same.
      await pickKey(page, "C");
      await pickRows(page, [0, 4, 7]);
      const marks = await drawnMarks(board(page, "cura").locator(".cell"));
      const painted = marks.filter((m) => m?.painted);
      // `every` is true for an empty list, so there must be at least one painted mark before the
      // labels are judged.
      expect(painted.length).toBeGreaterThan(0);
      expect(painted.every((m) => m?.label)).toBe(true);
      expect(await keptPictures(page)).toBe(every);
    });
  }
});

test.describe("triple signs", () => {
  // Reached through a row's other name: d3 over C♭, and A6 over a♯.
  for (const { key, row, name, text } of [
    { key: "Cb", row: 2, name: "d3", text: "E♭𝄫" },
    { key: "a#", row: 10, name: "A6", text: "F♯𝄪" },
  ]) {
    test(`${name} over ${key} reads ${text} on the result line and the guitar`, async ({
      page,
    }) => {
      await open(page, ["guitar"]);
      await pickKey(page, key);
      // The click on the number cell switches the row to its other name and has to come before the
      // pick, which then takes the name shown.
      await page.locator("#simple tbody tr").nth(row).locator("td.number").click();
      await pickRows(page, [row]);
      await expect(page.locator("#simple tbody tr").nth(row).locator("td.name")).toHaveAttribute(
        "data-tr",
        name,
      );
      await expect(page.locator("#result-text")).toHaveText(text);
      const labels = (await drawnMarks(board(page, "guitar").locator(".cell.primary"))).map(
        (m) => m?.label,
      );
      expect(labels.length).toBeGreaterThan(0);
      // The set folds equal labels into one, so a single primary cell with another spelling fails.
      // The length check before it excludes an empty list.
      expect(new Set(labels)).toEqual(new Set([text]));
    });
  }
});

test.describe("picking on a fingerboard", () => {
  test("a click at the tonic an octave up adds the octave", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "E");
    await pickRows(page, [0]);
    // Fret 12 lies 12 semitones above the tonic at fret 0, so the click adds row 12 and leaves row
    // 0 chosen.
    await cell(page, "guitar", 0, 12).click();
    expect(await pickedRows(page)).toEqual([0, 12]);
    await expect(page.locator("#result-text")).toHaveText("E E");
    await expect(cell(page, "guitar", 0, 12)).toHaveClass(/primary/);
  });

  test("a click on a primary mark removes its interval", async ({ page }) => {
    await open(page, ["bass"]);
    await pickKey(page, "C");
    await pickRows(page, [0, 4, 7]);
    // On the bass C is at fret 8 and this cell at 5 + 7 = 12, so the click falls on interval 4 and
    // takes that row out.
    await cell(page, "bass", 1, 7).click();
    expect(await pickedRows(page)).toEqual([0, 7]);
    await expect(cell(page, "bass", 1, 7)).not.toHaveClass(/marked/);
  });

  test("a click on a greyed cell does nothing", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "C");
    await pickRows(page, [0]);
    // Fret 3 is G, five semitones below the tonic at fret 8, and so outside the range that can be
    // picked.
    await cell(page, "guitar", 0, 3).click();
    expect(await pickedRows(page)).toEqual([0]);
    await expect(cell(page, "guitar", 0, 3)).not.toHaveClass(/primary/);
  });

  test("a pick marks that pitch on every string of every fingerboard and on the piano", async ({
    page,
  }) => {
    await open(page, [...VIEWS, "piano"]);
    await pickKey(page, "C");
    // E above the tonic: fret 7 of the bass's A string.
    await cell(page, "bass", 1, 7).click();
    expect(await pickedRows(page)).toEqual([4]);
    for (const view of VIEWS) {
      const fingerboard = board(page, view);
      // The index is a pitch shared by the boards: the bass's A string is 9, and 9 + 7 = 16. The
      // number of such cells differs by board, so it is counted, and zero is ruled out because the
      // next check would then pass on a board without marks.
      const sameIndex = await fingerboard.locator('.cell[data-index="16"]').count();
      expect(sameIndex).toBeGreaterThan(0);
      await expect(fingerboard.locator(".cell.primary")).toHaveCount(sameIndex);
      // Together with the count above this shows that the primary cells are exactly the cells of
      // that pitch.
      await expect(fingerboard.locator('.cell.primary:not([data-index="16"])')).toHaveCount(0);
    }
    await expect(page.locator("x-piano .key.marked")).toHaveCount(1);
    await expect(page.locator('x-piano .key[data-index="4"]')).toHaveClass(/marked/);
  });

  test("picks mark the matching scale", async ({ page }) => {
    await open(page, ["violin"]);
    await pickKey(page, "G");
    // G A B C D E F♯ on the G and D strings of the violin (G at 7, D at 14).
    for (const [s, f] of [
      [0, 0],
      [0, 2],
      [0, 4],
      [0, 5],
      [1, 0],
      [1, 2],
      [1, 4],
    ] as const)
      await cell(page, "violin", s, f).click();
    // Measured from G the seven clicks are 0, 2, 4, 5, 7, 9 and 11 semitones, the D string adding
    // 7 to its frets; that is the major scale.
    await expect(page.locator("#result-text")).toHaveText("G A B C D E F♯");
    const marked = await page
      .locator("#scales tbody tr.selected td")
      .evaluateAll((tds) => tds.map((td) => td.getAttribute("data-tr")));
    expect(marked).toEqual(["Major"]);
  });
});

test.describe("drawing", () => {
  // Heights in units of the root font size: at 16 pixels the guitar's 7.5 would be 120 pixels. The
  // comparison allows less than half a pixel of difference.
  const HEIGHTS: Record<View, number> = { guitar: 7.5, cura: 5, bass: 6, violin: 6 };
  test("each view is as high as its strings need and its cells follow the fret rule", async ({
    page,
  }) => {
    await open(page);
    const fontSize = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    for (const view of VIEWS) {
      const box = await board(page, view).boundingBox();
      expect(box?.height).toBeCloseTo(HEIGHTS[view] * fontSize, 0);
    }
    const widths = await board(page, "guitar")
      .locator('.string[data-string="0"] .cell')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    const total = widths.reduce((a, b) => a + b);
    // Shares of the whole length in percent. Cell 0 is the open string; from fret 1 on each cell
    // is narrower by the twelfth root of 2, so fret 24 has 7.289 / 2^(23/12) ≈ 1.931.
    expect((100 * (widths[0] ?? 0)) / total).toBeCloseTo(2.597, 1);
    expect((100 * (widths[1] ?? 0)) / total).toBeCloseTo(7.289, 1);
    expect((100 * (widths[24] ?? 0)) / total).toBeCloseTo(1.931, 1);
    // The frets line up across the strings.
    const rights = await board(page, "guitar")
      .locator('.cell[data-fret="12"]')
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().right)));
    expect(new Set(rights).size).toBe(1);
  });

  test("the open strings are named, highest on top", async ({ page }) => {
    await open(page);
    for (const [view, names] of [
      ["guitar", "EBGDAE"],
      ["cura", "DAD"],
      ["bass", "GDAE"],
      ["violin", "EADG"],
    ] as const) {
      // Given an array, `toHaveText` checks the number of elements, their order and each text, so
      // the letters stand for the strings from top to bottom.
      await expect(board(page, view).locator(".cell.open .name")).toHaveText(names.split(""));
    }
  });

  test("an enabled cell glows under the pointer and shows its last label", async ({ page }) => {
    await open(page, ["guitar"]);
    await pickKey(page, "C");
    await pickRows(page, [0, 4]);
    // Taking the third out again leaves its cell unmarked but with E as its last label, which is
    // what the hover has to bring back.
    await pickRows(page, [4]);
    const target = cell(page, "guitar", 1, 7);
    await expect(target).not.toHaveClass(/marked/);
    // The computed `content` of a pseudo-element includes its quotation marks, hence '"E"' below;
    // "none" means that nothing is shown.
    const pale = (c: Locator) => c.evaluate((el) => getComputedStyle(el, "::before").content);
    await target.hover();
    await expect.poll(() => pale(target)).toBe('"E"');
    const greyed = cell(page, "guitar", 0, 2);
    await greyed.hover();
    await expect.poll(() => pale(greyed)).toBe("none");
  });

  for (const theme of ["dark", "light"] as const) {
    // The dark theme is pictured for all four boards and the light one for the guitar, five
    // pictures in all.
    for (const view of theme === "dark" ? VIEWS : (["guitar"] as const)) {
      test(`picture: ${view}, C major seventh, ${theme} theme`, async ({ page }) => {
        await open(page, [view]);
        if (theme === "light") {
          await page.click("#menu");
          await page.click("#theme");
        }
        await pickKey(page, "C");
        await pickRows(page, [0, 4, 7, 11]);
        // Moves the pointer off the board, since a cell under it would glow and change the
        // picture.
        await page.mouse.move(0, 0);
        await expect(board(page, view)).toHaveScreenshot(`${view}-c-major-seventh-${theme}.png`);
      });
    }
  }

  test("at 400 pixels every fingerboard fits the width and scrolls its readable board inside", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 900 });
    await open(page);
    await pickKey(page, "E");
    await page.click("#chords thead th");
    await page.locator("#chords tbody tr").nth(1).click();
    for (const view of VIEWS) {
      const fit = await board(page, view).evaluate((b) => ({
        right: b.getBoundingClientRect().right,
        scrolls: b.scrollWidth > b.clientWidth && getComputedStyle(b).overflowX === "auto",
      }));
      const marks = await drawnMarks(board(page, view).locator(".cell.marked"));
      expect(fit.right, view).toBeLessThanOrEqual(400);
      expect(fit.scrolls, view).toBe(true);
      expect(marks.length, view).toBeGreaterThan(0);
      for (const mark of marks) {
        expect(mark?.font, view).toBeGreaterThanOrEqual(11);
        expect(mark?.inCell, view).toBe(true);
      }
    }
    // The document is no wider than the window, so the boards scroll inside themselves and do not
    // push the page sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(400);
  });

  test("on a narrow screen a board starts at the tonic's position", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 900 });
    await open(page);
    // G is open on no string below the G string: its first place is the low E string's third fret.
    await pickKey(page, "G");
    const guitar = board(page, "guitar");
    const tonic = guitar.locator('.string[data-string="0"] .cell[data-fret="3"]');
    await expect
      .poll(async () => {
        const [b, t] = [await guitar.boundingBox(), await tonic.boundingBox()];
        // The distance between the left edges of the board and the tonic's cell. `Math.abs` also
        // turns a rounded -0 into 0, which `toBe` tells apart, and NaN for a missing box keeps the
        // poll going.
        return b && t ? Math.abs(Math.round(t.x - b.x)) : NaN;
      })
      .toBe(0);
  });
});

test("a toggle pressed twice hides its view again and stores false", async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
  for (const view of VIEWS) {
    await page.click(`#${view}`);
    await expect(board(page, view)).toBeVisible();
    await page.click(`#${view}`);
    await expect(board(page, view)).toBeHidden();
    // The store keeps the string "false" after hiding; the entry is not removed.
    expect(await page.evaluate((v) => localStorage.getItem(v), view)).toBe("false");
  }
  // One press leaves the view on, so after the reload the stored choice shows the cura while the
  // guitar, last stored as "false", stays hidden.
  await page.click("#cura");
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await expect(board(page, "cura")).toBeVisible();
  await expect(board(page, "guitar")).toBeHidden();
});

// The boards' element comes in a file of its own, with the first board shown.
test.describe("the fingerboards' code", () => {
  // The middle part of the file name varies from build to build, so it is matched by pattern.
  const BOARD_CODE = /\/assets\/fingerboard-[\w-]+\.js$/;

  test("is not fetched for a page without boards, and comes with the first one shown", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before the page opens, so a request made during loading is caught as well.
    page.on("request", (r) => {
      if (BOARD_CODE.test(r.url())) asked.push(r.url());
    });
    await open(page, []);
    // Waits for the network to fall quiet, so that a late request for the code would still be
    // noticed before the list is checked.
    await page.waitForLoadState("networkidle");
    expect(asked).toEqual([]);
    await page.click("#bass");
    await expect(cell(page, "bass", 0, 0)).toBeAttached();
    await pickKey(page, "E");
    await pickRows(page, [0]);
    await expect.poll(() => cellsWith(board(page, "bass"), ".primary")).toEqual(["0/0"]);
    await page.click("#violin");
    await expect(cell(page, "violin", 0, 0)).toBeAttached();
    // The second board uses the code already loaded, so the request made for the first one remains
    // the only one.
    expect(asked).toHaveLength(1);
  });

  test("a board shown from the start stands at its height before its code has come", async ({
    page,
  }) => {
    // A promise runs its executor at once, so `release` is the real resolver before the route can
    // need it; the empty function merely satisfies the type until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(BOARD_CODE, async (route) => {
      // The request is parked here until `release` is called, which gives the test time to measure
      // the board without its code.
      await held;
      await route.continue();
    });
    await page.addInitScript(() => {
      localStorage.setItem("guitar", "true");
      // A seven-string tuning: not the instrument's first.
      localStorage.setItem("guitar-tuning", "seven-string");
    });
    await page.goto("/");
    await page.waitForFunction(() => document.documentElement.dataset.started);
    const guitar = page.locator('x-fingerboard[instrument="guitar"]');
    await expect(guitar).toBeVisible();
    const before = await guitar.boundingBox();
    // The absence of strings proves that the height was measured before the board's code ran.
    expect(await guitar.locator(".string").count()).toBe(0);
    release();
    await expect(guitar.locator(".string")).toHaveCount(7);
    // The heights must be equal to the fraction, so the room reserved beforehand has to suit the
    // stored seven-string tuning, or the page would shift when the code arrives.
    expect((await guitar.boundingBox())?.height).toBe(before?.height);
  });
});
