/*
 * Drives the chord and scale lists in a real browser: searching them, picking rows, and marking
 * the rows that match the picked intervals. Input goes in as clicks, keys and search text, and the
 * outcome is read back from the visible rows, their `selected` class and the result line. The
 * tests open a page of their own and share no state beyond the locale set for the whole file.
 * Scale rows can be used at once, while chord rows need `openChords` first. The last groups check
 * how the lists are drawn: no motion at start-up, and far rows kept hollow without changing the
 * list's length.
 */
import { expect, type Page, test } from "@playwright/test";
import { intervalRow, open, pickRows } from "./person";

// Fixes the browser's language for the whole file, so the English texts expected below do not
// depend on the machine. The Greek tests switch through the menu.
test.use({ locale: "en-US" });

/**
 * The expression is anchored and keeps case, because a plain string would match any part of the
 * symbol in either case: `m` would then also find `M`, `maj7` and `dim7`.
 */
const chordRow = (page: Page, symbol: string) =>
  page.locator("#chords tbody tr", {
    has: page.locator("td.symbol", { hasText: new RegExp(`^${literal(symbol)}$`) }),
  });
/**
 * Looks for the text key, which stays English when the page is shown in Greek.
 */
const scaleRow = (page: Page, textKey: string) =>
  page.locator("#scales tbody tr", { has: page.locator(`td[data-tr="${textKey}"]`) });

/**
 * Escapes the characters that mean something in an expression, so a symbol is matched as written:
 * `6/9` becomes `6\/9`. In the replacement, `$&` stands for the character found.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/**
 * While the chord list is closed its search field is disabled, so the chord tests call this before
 * they type or click a row.
 */
async function openChords(page: Page): Promise<void> {
  await page.click("#chords thead th");
}

/**
 * Reads the symbols at once, without waiting for the filter. Callers should first wait for the
 * expected number of rows.
 */
async function visibleSymbols(page: Page): Promise<string[]> {
  return page.locator("#chords tbody tr:visible td.symbol").allTextContents();
}

test.describe("chord search", () => {
  // The symbols are listed in the order of the rows. `MAJ` also finds `M` and `mM7`, and `dom`
  // finds `7b5`, none of which contain the text typed: the search covers more than the symbol, and
  // ignores case.
  for (const [text, symbols] of [
    ["dom", ["dom7", "dom9", "dom11", "dom13", "7b5", "7b9", "7#9", "7#11"]],
    ["MAJ", ["M", "maj7", "maj9", "maj13", "maj6", "mM7"]],
    ["6/9", ["6/9"]],
  ] as const) {
    test(`${text} shows ${symbols.length} rows`, async ({ page }) => {
      await open(page);
      await openChords(page);
      await page.fill("#chords-search", text);
      // The filter works after the keystroke, so the count is awaited before the symbols are read
      // once.
      await expect(page.locator("#chords tbody tr:visible")).toHaveCount(symbols.length);
      expect(await visibleSymbols(page)).toEqual(symbols);
      await expect(page.locator("#chords .sign")).toHaveText("Ø");
    });
  }

  test("an invalid expression leaves the rows as they were; Escape and the sign empty the field", async ({
    page,
  }) => {
    await open(page);
    await openChords(page);
    const field = page.locator("#chords-search");
    await expect(page.locator("#chords .sign")).toHaveText("⚲");
    // A lone `+` has nothing to repeat and is no valid expression. The sign changes because the
    // field has text, while all 32 chords stay.
    await field.fill("+");
    await expect(page.locator("#chords .sign")).toHaveText("Ø");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(32);
    await field.fill("dom");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(8);
    // The open bracket makes the expression invalid, and the 8 rows of `dom` must stay, not the
    // full 32.
    await field.fill("dom(");
    // A fixed wait is needed because no change is expected: the count is 8 already and would pass
    // before the filter had a chance to run.
    await page.waitForTimeout(300);
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(8);
    await field.press("Escape");
    await expect(field).toHaveValue("");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(32);
    await expect(page.locator("#chords .sign")).toHaveText("⚲");
    await field.fill("sus");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(5);
    // The sign empties the field just as Escape does, and the focus must go back to the field so
    // that typing can go on.
    await page.click("#chords .sign");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(32);
  });

  test("the search text and its filtering survive closing and reopening the list", async ({
    page,
  }) => {
    await open(page);
    await openChords(page);
    await page.fill("#chords-search", "aug");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(2);
    // Opening the scales closes the chords. The closed list's field is disabled and its sign
    // hidden, but the text and the filtered rows are kept for the next opening.
    await page.click("#scales thead th");
    await expect(page.locator("#chords-search")).toBeDisabled();
    await expect(page.locator("#chords .sign")).toBeHidden();
    await openChords(page);
    await expect(page.locator("#chords-search")).toHaveValue("aug");
    await expect(page.locator("#chords tbody tr:visible")).toHaveCount(2);
  });

  test("the search engine is loaded on the first keystroke, not at start-up", async ({ page }) => {
    const scripts: string[] = [];
    // The listener is attached before the page opens, so the scripts of start-up are counted too.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url());
    });
    await open(page);
    // Without this wait, a late start-up script could be counted as the one loaded by the
    // keystroke.
    await page.waitForLoadState("networkidle");
    const before = scripts.length;
    await page.locator("#scales-search").press("d");
    // 78 is the full number of scales. Once it has changed, the filter has run, so its script must
    // have been requested by then.
    await expect(page.locator("#scales tbody tr:visible")).not.toHaveCount(78);
    expect(scripts.length).toBeGreaterThan(before);
  });
});

test.describe("scale search", () => {
  // In Greek, accents, case and final sigma do not matter; names and other names are searched.
  for (const [lang, text, rows] of [
    ["en", "rast", ["Major", "Mixolydian"]],
    ["en", "blues", ["Major blues", "Minor blues", "Composite blues"]],
    [
      "en",
      "gypsy",
      ["Double harmonic major", "Double harmonic minor", "Hungarian gypsy", "Spanish gypsy"],
    ],
    ["el", "δωρ", ["Dorian", "Romanian minor", "Dorian ♭4", "Bebop minor"]],
    ["el", "ουγγρ", ["Double harmonic minor", "Hungarian gypsy", "Hungarian major"]],
    ["el", "ΛΟΚΡΙΚΗ ΠΕΝ", ["Locrian pentatonic", "Super locrian pentatonic"]],
    ["el", "ναπολιτανικη", ["Neapolitan minor", "Neapolitan major", "Prometheus neapolitan"]],
    [
      "el",
      "ολοτονικ",
      ["Diminished whole tone", "Leading whole tone", "Whole tone", "Whole tone pentatonic"],
    ],
  ] as const) {
    test(`${text} shows ${rows.join(", ")}`, async ({ page }) => {
      await open(page);
      // The language is switched before typing, because the Greek names can be found only once
      // they are in use.
      if (lang === "el") {
        await page.click("#menu");
        await page.click("#el");
      }
      await page.fill("#scales-search", text);
      await expect(page.locator("#scales tbody tr:visible")).toHaveCount(rows.length);
      // This reading does not wait either, so it follows the count. Comparing keys gives one
      // expectation for both languages.
      const keys = await page
        .locator("#scales tbody tr:visible td")
        .evaluateAll((tds) => tds.map((td) => td.getAttribute("data-tr")));
      expect(keys).toEqual(rows);
    });
  }

  // Nested repeats like these can make a backtracking engine try exponentially many splits: for
  // `(a+)+$`, a run of n letters `a` with something else behind it has about 2^n ways to fail.
  for (const pattern of ["(a+)+$", "(.*.*)*z", "(x+x+)+y"]) {
    test(`the nesting pattern ${pattern} finishes at once`, async ({ page }) => {
      await open(page);
      await page.fill("#scales-search", pattern);
      // The page stays responsive: a later keystroke is filtered too.
      await page.fill("#scales-search", "dorian");
      await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);
    });
  }

  test("with Greek, a Greek name and the English name both find the row", async ({ page }) => {
    await open(page);
    await page.click("#menu");
    await page.click("#el");
    const dorian = scaleRow(page, "Dorian");
    await expect(dorian).toContainText("Δωρική");
    // Capitals with an accent must find the name that the row shows as `Δωρική`.
    await page.fill("#scales-search", "ΔΩΡΙΚΉ");
    await expect(dorian).toBeVisible();
    await expect(scaleRow(page, "Lydian")).toBeHidden();
    // An other name in Latin letters still finds the row while the page is in Greek.
    await page.fill("#scales-search", "kiourdi");
    await expect(page.locator("#scales tbody tr:visible")).toHaveCount(1);
    await expect(dorian).toBeVisible();
    // `^` ties the text to the start of a name: 2 rows are left, against the 4 that `dorian` finds
    // without it in the English page above.
    await page.fill("#scales-search", "^dorian");
    await expect(page.locator("#scales tbody tr:visible")).toHaveCount(2);
    await expect(dorian).toBeVisible();
  });
});

test.describe("picking", () => {
  test("a chord pick spells the chord, a second click unmarks it and clears the picks", async ({
    page,
  }) => {
    await open(page);
    await openChords(page);
    await chordRow(page, "maj7").click();
    await expect(chordRow(page, "maj7")).toHaveClass(/selected/);
    // No key is picked here: the page opens in C, and the chord is spelled from there.
    await expect(page.locator("#result-text")).toHaveText("C E G B");
    await chordRow(page, "maj7").click();
    await expect(chordRow(page, "maj7")).not.toHaveClass(/selected/);
    await expect(page.locator("#result-text")).toHaveClass(/placeholder/);
    // Letting the chord go has to clear the interval rows as well, not just the mark in the chord
    // list.
    await expect(page.locator("#simple tbody tr.selected")).toHaveCount(0);
  });

  test("a chord pick unmarks the scale rows and a scale pick the chord rows", async ({ page }) => {
    await open(page);
    await scaleRow(page, "Major").click();
    await expect(scaleRow(page, "Major")).toHaveClass(/selected/);
    await openChords(page);
    // The inversion buttons belong to the open chord list, not to a picked chord: they are in
    // sight while a scale is still marked, and go away when the scales open.
    await expect(page.locator("#chords .inversions")).toBeVisible();
    await chordRow(page, "m").click();
    await expect(page.locator("#scales tbody tr.selected")).toHaveCount(0);
    await expect(page.locator("#result-text")).toHaveText("C E♭ G");
    await page.click("#scales thead th");
    await expect(page.locator("#chords .inversions")).toBeHidden();
    await scaleRow(page, "Aeolian").click();
    await expect(page.locator("#chords tbody tr.selected")).toHaveCount(0);
    await expect(page.locator("#result-text")).toHaveText("C D E♭ F G A♭ B♭");
  });

  test("the inversion buttons move their mark and toggle off", async ({ page }) => {
    await open(page);
    await openChords(page);
    await chordRow(page, "dom7").click();
    await page.click("#inversion1");
    // An inversion moves the lowest notes to the end: C E G B♭ becomes E G B♭ C, then G B♭ C E. A
    // second click on the active button brings back the root position.
    await expect(page.locator("#result-text")).toHaveText("E G B♭ C");
    await page.click("#inversion2");
    await expect(page.locator("#inversion1")).not.toHaveClass(/active/);
    await expect(page.locator("#inversion2")).toHaveClass(/active/);
    await expect(page.locator("#result-text")).toHaveText("G B♭ C E");
    await page.click("#inversion2");
    await expect(page.locator("#inversion2")).not.toHaveClass(/active/);
    await expect(page.locator("#result-text")).toHaveText("C E G B♭");
    await page.click("#inversion3");
    // The third inversion holds only while the chord list is open. With the scales open the notes
    // stand in root position, and reopening the chords brings B♭ C E G back, so the choice is
    // remembered and not cleared.
    await page.click("#scales thead th");
    await expect(page.locator("#result-text")).toHaveText("C E G B♭");
    await openChords(page);
    await expect(page.locator("#result-text")).toHaveText("B♭ C E G");
  });

  test("the keyboard opens a list and picks a row", async ({ page }) => {
    await open(page);
    await page.locator("#chords table").focus();
    // Enter has two roles: on the closed list it opens it, and on the open list it picks the row
    // under the cursor. Two presses of the down arrow put the cursor on the second row, maj7.
    await page.keyboard.press("Enter");
    await expect(page.locator("#chords")).toHaveClass(/open/);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(chordRow(page, "maj7")).toHaveClass(/selected/);
    await expect(page.locator("#result-text")).toHaveText("C E G B");
  });
});

test.describe("matching", () => {
  // Matching goes by interval names and not by semitones alone. The same five rows mark nothing
  // until a click on its number renames row 15 to A9, after which the note is spelled D♯.
  test("7#9 is found only with the row of 15 semitones named A9", async ({ page }) => {
    await open(page);
    await openChords(page);
    await pickRows(page, [0, 4, 7, 10, 15]);
    await expect(page.locator("#chords tbody tr.selected")).toHaveCount(0);
    await intervalRow(page, 15).locator("td.number").click();
    await expect(chordRow(page, "7#9")).toHaveClass(/selected/);
    await expect(page.locator("#chords tbody tr.selected")).toHaveCount(1);
    await expect(page.locator("#result-text")).toHaveText("C E G B♭ D♯");
  });

  // The first click picks the chord and renames row 15, and the second clears the picks. Picking
  // row 15 by hand then still gives A9 and D♯, so the name belongs to the row and outlives the
  // chord.
  test("a chord with A9 renames its row, which keeps the name after the chord is let go", async ({
    page,
  }) => {
    await open(page);
    await openChords(page);
    await chordRow(page, "7#9").click();
    await chordRow(page, "7#9").click();
    await pickRows(page, [15]);
    await expect(intervalRow(page, 15).locator("td.name")).toHaveAttribute("data-tr", "A9");
    await expect(page.locator("#result-text")).toHaveText("D♯");
  });

  // Several scales can consist of the same intervals, and then all of them are marked, in the
  // order of the list. The seven rows of the major scale mark Major alone.
  for (const [rows, scales] of [
    [
      [0, 2, 3, 5, 7, 8, 9, 11],
      ["Minor six diminished", "Bebop melodic minor"],
    ],
    [
      [0, 1, 4, 7, 9],
      ["Major flat two pentatonic", "Scriabin"],
    ],
    [[0, 2, 4, 5, 7, 9, 11], ["Major"]],
  ] as const) {
    test(`rows ${rows.join(" ")} mark ${scales.join(" and ")}`, async ({ page }) => {
      await open(page);
      await pickRows(page, rows);
      const marked = await page
        .locator("#scales tbody tr.selected td")
        .evaluateAll((tds) => tds.map((td) => td.getAttribute("data-tr")));
      // Compares the full list of marked rows, so a scale marked by mistake fails the test too.
      expect(marked).toEqual(scales);
    });
  }

  test("the chromatic scale picks twelve rows and names row 5 P4", async ({ page }) => {
    await open(page);
    await scaleRow(page, "Chromatic").click();
    await expect(page.locator("#simple tbody tr.selected")).toHaveCount(12);
    // Row 5 must go by P4 even among twelve neighbouring picks; its number cell shows the
    // semitones.
    await expect(intervalRow(page, 5).locator("td.name")).toHaveAttribute("data-tr", "P4");
    await expect(intervalRow(page, 5).locator("td.number")).toHaveText("5");
  });

  test("after Dorian was clicked, a later match scrolls Dorian into view", async ({ page }) => {
    await open(page);
    const dorian = scaleRow(page, "Dorian");
    await dorian.click();
    await page.click("#clear");
    // Scrolls to the end so that Dorian is out of view. The check that follows confirms it, as
    // otherwise the last expectation would hold without any scrolling.
    await page.locator("#scales table").evaluate((t) => {
      t.scrollTop = t.scrollHeight;
    });
    await expect(dorian).not.toBeInViewport();
    // These rows match Major pentatonic. The list nevertheless scrolls to Dorian, the row clicked
    // last, although it is no longer marked.
    await pickRows(page, [0, 2, 4, 7, 9]);
    await expect(scaleRow(page, "Major pentatonic")).toHaveClass(/selected/);
    await expect(dorian).not.toHaveClass(/selected/);
    await expect(dorian).toBeInViewport();
  });

  test("a match in the open chord list scrolls it to the top of the list", async ({ page }) => {
    await open(page);
    await openChords(page);
    await page.locator("#chords table").evaluate((t) => {
      t.scrollTop = t.scrollHeight;
    });
    await pickRows(page, [0, 4, 7, 10]);
    const dom7 = chordRow(page, "dom7");
    await expect(dom7).toHaveClass(/selected/);
    // Waits until the row has come into view, because the measurement below is taken once and not
    // repeated.
    await expect(dom7).toBeInViewport();
    // The distance between the foot of the list's head and the top of the marked row. Zero means
    // the row is the first one under the head; the limit of 2 pixels leaves room for rounding.
    const gap = await page.evaluate(() => {
      const table = document.querySelector("#chords table") as HTMLElement;
      const head = table.querySelector("thead") as HTMLElement;
      const row = table.querySelector("tbody tr.selected") as HTMLElement;
      return row.getBoundingClientRect().top - head.getBoundingClientRect().bottom;
    });
    expect(Math.abs(gap)).toBeLessThan(2);
  });
});

test.describe("the first screen stands still", () => {
  // Whatever moves in the first frames is drawn again later: the page would look unsettled, and
  // its largest paint would come late.
  const moving = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((el): el is Element => !!el && !!el.closest("#main, #header"))
        .map((el) => el.closest("[id]")?.id),
    );

  for (const width of [1280, 412]) {
    test(`at ${width} px nothing slides or fades in at start-up; a list the user opens slides in`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page);
      // Asked straight after opening and without a poll, because waiting would let an animation
      // finish unseen.
      expect(await moving(page)).toEqual([]);
      await openChords(page);
      // Also shows that `moving` does notice motion, so the empty list above means something.
      expect(await moving(page)).toContain("chords");
    });
  }
});

test.describe("rows far from the list's view", () => {
  /** The scale list's rows: how many are hollow, and whether any row in view is. */
  const rowsDrawn = (page: Page) =>
    page.locator("#scales table").evaluate((table) => {
      const view = table.getBoundingClientRect();
      const rows = [...((table as HTMLTableElement).tBodies[0]?.rows ?? [])];
      // A row counts as in view when it overlaps the list's box, even partly: in a box from 100 to
      // 500, a row from 90 to 110 does and one from 500 to 520 does not. Rows filtered out have no
      // height and are skipped.
      const inView = rows.filter((r) => {
        const place = r.getBoundingClientRect();
        return place.height > 0 && place.bottom > view.top && place.top < view.bottom;
      });
      return {
        hollow: rows.filter((r) => r.classList.contains("far")).length,
        hollowInView: inView.filter((r) => r.classList.contains("far")).length,
        hollowWithText: rows.filter((r) => r.classList.contains("far") && r.textContent).length,
        length: table.scrollHeight,
      };
    });

  test("are hollow, keep their text and the list's length, and are whole once in view", async ({
    page,
  }) => {
    await open(page);
    const start = await rowsDrawn(page);
    // Guards against an empty success: if no row were hollow, the checks on rows in view would
    // pass without testing anything. The next line asks that the hollow rows all keep their text.
    expect(start.hollow).toBeGreaterThan(30);
    expect(start).toMatchObject({ hollowInView: 0, hollowWithText: start.hollow });
    const box = await page.locator("#scales table").boundingBox();
    if (!box) throw new Error("no scale list");
    // The wheel scrolls whatever is under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 400);
      // `wheel` returns without waiting for the scroll, so a frame is let through before the rows
      // are measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      // The length must not change while rows turn hollow or whole, or the list would jump under
      // the reader.
      expect(await rowsDrawn(page)).toMatchObject({ hollowInView: 0, length: start.length });
    }
    // The keyboard's cursor jumps from the end of the list back to its start: the row it
    // reaches is whole in the key's own task, before any scroll event.
    await page.locator("#scales table").focus();
    await page.keyboard.press("ArrowDown");
    // The class and the text are read together, right after the key press and without a retry, so
    // a row filled in later would be caught.
    const first = await page.evaluate(() => {
      const row = document.querySelector("#scales tbody tr.cursor");
      return { far: row?.classList.contains("far"), text: row?.textContent };
    });
    expect(first).toEqual({ far: false, text: expect.stringContaining("Chromatic") });
    expect(await rowsDrawn(page)).toMatchObject({ hollowInView: 0 });
  });

  test("rows a search finds are whole, and screen readers are told their places", async ({
    page,
  }) => {
    await open(page);
    const table = page.locator("#scales table");
    // The count includes the head: 78 scales and one head row make 79, and the three rows found
    // for `blues` make 4.
    await expect(table).toHaveAttribute("aria-rowcount", "79");
    await page.fill("#scales-search", "blues");
    await expect(page.locator("#scales tbody tr:visible")).toHaveCount(3);
    await expect(table).toHaveAttribute("aria-rowcount", "4");
    const found = await page
      .locator("#scales tbody tr:visible")
      .evaluateAll((rows) =>
        rows.map((r) => [r.classList.contains("far"), r.getAttribute("aria-rowindex")]),
      );
    // The places are counted anew among the rows found. The head is 1, so they run from 2 to 4
    // wherever the rows stand in the full list.
    expect(found).toEqual([
      [false, "2"],
      [false, "3"],
      [false, "4"],
    ]);
    await page.fill("#scales-search", "");
    await expect(table).toHaveAttribute("aria-rowcount", "79");
    // Emptying the field brings the hollow rows back, and these are hidden from screen readers;
    // the row count on the table still tells the full length.
    await expect(page.locator("#scales tbody tr.far[aria-hidden=true]").first()).toBeAttached();
  });
});
