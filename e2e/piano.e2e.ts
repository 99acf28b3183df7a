/*
 * Drives the on-screen piano in a browser and checks that its keys agree with the interval tables,
 * the result text and the scale and chord lists. Key indices count semitones from C at 0, with -1
 * for the key below it, and interval row n belongs to the key n above the tonic: in B, at 11, row
 * 25 is key 36. A typical test opens the page, shows the piano, picks a key and then rows, and
 * reads the marks back from the keys' classes. Other tests cover the layout, the remembered
 * visibility, reference pictures and touch use on a narrow screen.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expandCompound, open, pickKey, pickRows } from "./person";

// Pins the browser's language, so that nothing the page derives from it can change the expected
// names or pictures.
test.use({ locale: "en-US" });

/**
 * Clicks a toggle, so the piano must be hidden beforehand; a second call would hide it again and
 * the visibility check would fail.
 */
async function showPiano(page: Page): Promise<Locator> {
  await page.click("#piano");
  const piano = page.locator("x-piano");
  await expect(piano).toBeVisible();
  return piano;
}

/** The interval rows shown as picked, 0 to 25. */
async function pickedRows(page: Page): Promise<number[]> {
  // Reads both tables at once without waiting, so callers first wait for a key's mark to change.
  // Rows of a closed compound table are read as well, because evaluateAll does not need them
  // visible. The simple table holds rows 0 to 12, so the compound table's row at position 3
  // becomes 16.
  const simple = await page
    .locator("#simple tbody tr")
    .evaluateAll((rows) => rows.flatMap((r, i) => (r.classList.contains("selected") ? [i] : [])));
  const compound = await page
    .locator("#compound tbody tr")
    .evaluateAll((rows) =>
      rows.flatMap((r, i) => (r.classList.contains("selected") ? [i + 13] : [])),
    );
  return [...simple, ...compound];
}

/** The indices of the keys carrying a mark, in index order. */
function keysWith(piano: Locator, mark: string): Promise<number[]> {
  // Counts hidden keys too, which is why tests check visibility separately. The sort has to be
  // numeric: the default one compares text and would put 12 before 4. Nothing here waits for a
  // mark to appear, so callers poll after a change.
  return piano
    .locator(`.key.${mark}`)
    .evaluateAll((keys) =>
      keys.map((k) => Number((k as HTMLElement).dataset.index)).sort((a, b) => a - b),
    );
}

const key = (piano: Locator, i: number) => piano.locator(`.key[data-index="${i}"]`);
/**
 * Both ends are included: range(26, 36) gives eleven numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

test.describe("the piano shows the selection", () => {
  // Rows 0 to 25 reach from the tonic to 25 semitones above it, and the keys from -1 to 36 outside
  // that reach are greyed. For "a", at 9, the reach is 9 to 34, which leaves -1 to 8, 35 and 36.
  const CASES = [
    { key: "C", rows: [0, 4, 7], marked: [0, 4, 7], greyed: [-1, ...range(26, 36)] },
    { key: "B", rows: [0, 25], marked: [11, 36], greyed: range(-1, 10) },
    { key: "Cb", rows: [0, 4, 7], marked: [-1, 3, 6], greyed: range(25, 36) },
    { key: "a", rows: [0, 3, 7], marked: [9, 12, 16], greyed: [...range(-1, 8), 35, 36] },
  ];
  for (const c of CASES) {
    test(`key ${c.key}, rows ${c.rows.join(" ")}`, async ({ page }) => {
      await open(page);
      const piano = await showPiano(page);
      await pickKey(page, c.key);
      await pickRows(page, c.rows);
      // Polling lets the page settle on the marks; the greyed keys are then read just once.
      await expect.poll(() => keysWith(piano, "marked")).toEqual(c.marked);
      expect(await keysWith(piano, "greyed")).toEqual(c.greyed);
      for (const i of c.marked) await expect(key(piano, i)).toBeVisible();
    });
  }

  // Chosen from the lists with the compound table closed, the way a user meets them.
  const SHOWN = [
    { key: "Cb", list: "#scales", entry: "Major", marked: [-1, 1, 3, 4, 6, 8, 10], octaves: "2" },
    {
      key: "B",
      list: "#chords",
      entry: "dom13",
      marked: [11, 15, 18, 21, 25, 28, 32],
      octaves: "3",
    },
  ];
  for (const c of SHOWN) {
    test(`every key of ${c.entry} in ${c.key} lights up where it can be seen`, async ({ page }) => {
      await open(page);
      const piano = await showPiano(page);
      await pickKey(page, c.key);
      await page.click(`${c.list} thead th`);
      await page.click(`${c.list} tbody td[data-tr="${c.entry}"]`);
      await expect.poll(() => keysWith(piano, "marked")).toEqual(c.marked);
      // The dom13 chord on B tops out at 11 + 21 = 32, beyond key 24 where two octaves end, so the
      // piano must grow to three although the compound table was never opened.
      await expect(piano).toHaveAttribute("octaves", c.octaves);
      for (const i of c.marked) await expect(key(piano, i)).toBeVisible();
    });
  }
});

test("a click on a greyed key leaves no trace", async ({ page }) => {
  await open(page);
  const piano = await showPiano(page);
  await pickKey(page, "C");
  await pickRows(page, [0, 4, 7]);
  // In C the reach ends at key 25, so key 30 is greyed. It lies in the third octave, which must be
  // showing before the key can be clicked.
  await expandCompound(page);
  await expect(key(piano, 30)).toHaveClass(/greyed/);
  await key(piano, 30).click();
  await expect(key(piano, 30)).not.toHaveClass(/marked/);
  expect(await pickedRows(page)).toEqual([0, 4, 7]);
  await expect(page.locator("#result-text")).toHaveText("C E G");
});

test("clicking keys removes and adds intervals", async ({ page }) => {
  await open(page);
  const piano = await showPiano(page);
  await pickKey(page, "C");
  await pickRows(page, [0, 4, 7]);
  // In C a key's index equals its row number, so this click drops row 4 and the later one on key
  // 10 adds row 10, the B♭.
  await key(piano, 4).click();
  await expect(key(piano, 4)).not.toHaveClass(/marked/);
  expect(await pickedRows(page)).toEqual([0, 7]);
  await key(piano, 10).click();
  await expect(key(piano, 10)).toHaveClass(/marked/);
  expect(await pickedRows(page)).toEqual([0, 7, 10]);
  await expect(page.locator("#result-text")).toHaveText("C G B♭");
});

test("picks select the intervals and mark the matching scale", async ({ page }) => {
  await open(page);
  const piano = await showPiano(page);
  await pickKey(page, "D");
  // D E F♯ G A B C♯, clicked out of order.
  for (const i of [9, 2, 6, 4, 7, 13, 11]) await key(piano, i).click();
  // The tonic D is key 2, so each clicked key stands for the row two lower: 9 gives 7 and 13 gives
  // 11. The rows come back in table order, whatever the order of the clicks.
  expect(await pickedRows(page)).toEqual([0, 2, 4, 5, 7, 9, 11]);
  await expect(page.locator("#result-text")).toHaveText("D E F♯ G A B C♯");
  const marked = await page
    .locator("#scales tbody tr.selected td")
    .evaluateAll((tds) => tds.map((td) => td.getAttribute("data-tr")));
  // The list has an entry for each cell of each selected row, so a second matching scale would
  // make it longer and fail the test.
  expect(marked).toEqual(["Major"]);
});

test("the keyboard follows the compound table: 25 keys, then 37", async ({ page }) => {
  await open(page);
  const piano = await showPiano(page);
  // The locator is evaluated afresh at each check, so it follows the keys as they are shown and
  // hidden. The counts are 2 × 12 + 1 = 25 and 3 × 12 + 1 = 37, the extra key being the closing C.
  const shown = piano.locator(".key:visible");
  await expect(shown).toHaveCount(25);
  await page.click("#expand");
  await expect(shown).toHaveCount(37);
  await expect(piano).toHaveAttribute("octaves", "3");
  await page.click("#expand");
  await expect(shown).toHaveCount(25);
  await expect(piano).toHaveAttribute("octaves", "2");
});

/**
 * The white value is one key's share of the width in percent: 100 / 15 is about 6.66. Cb needs one
 * white key more than C, the one at -1, so its keys are narrower: 100 / 16 = 6.25.
 */
const PROPORTIONS = [
  { octaves: 2, key: "C", whites: 15, white: 6.66 },
  { octaves: 3, key: "C", whites: 22, white: 4.545 },
  { octaves: 2, key: "Cb", whites: 16, white: 6.25 },
  { octaves: 3, key: "Cb", whites: 23, white: 4.348 },
];
for (const { octaves, key: tonic, whites: whiteCount, white } of PROPORTIONS) {
  test(`with ${octaves} octaves in ${tonic} the keys keep a piano's proportions`, async ({
    page,
  }) => {
    await open(page);
    const piano = await showPiano(page);
    await pickKey(page, tonic);
    await pickRows(page, [0]);
    if (octaves === 3) await page.click("#expand");
    // clientWidth leaves out the borders, so the shares below are measured against the area inside
    // them.
    const box = await piano.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left + el.clientLeft, width: el.clientWidth, height: r.height };
    });
    const fontSize = await page.evaluate(() =>
      Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // The height is five root font sizes, 80 pixels at a 16-pixel font. With 0 digits, toBeCloseTo
    // accepts a difference below 0.5.
    expect(box.height).toBeCloseTo(5 * fontSize, 0);
    const whites = await piano
      .locator(".key.white:visible")
      .evaluateAll((ks) =>
        ks.map((k) => k.getBoundingClientRect()).map((r) => ({ left: r.left, width: r.width })),
      );
    const blacks = await piano.locator(".key.black:visible").evaluateAll((ks) =>
      ks.map((k) => {
        const r = k.getBoundingClientRect();
        // Here bottom holds the key's height, not a position on the screen.
        return {
          index: Number((k as HTMLElement).dataset.index),
          mid: r.left + r.width / 2,
          width: r.width,
          bottom: r.bottom - r.top,
        };
      }),
    );
    expect(whites).toHaveLength(whiteCount);
    for (const w of whites) expect((100 * w.width) / box.width).toBeCloseTo(white, 0);
    // Each black key stands over the boundary between its two white neighbours.
    const boundaries = whites.slice(1).map((w) => w.left);
    // A black key's middle may be off the nearest boundary by less than 0.6 percent of the width,
    // which is 3.6 pixels on a 600-pixel piano.
    for (const b of blacks) {
      const nearest = Math.min(...boundaries.map((x) => Math.abs(x - b.mid)));
      expect(nearest).toBeLessThan(box.width * 0.006);
      expect(b.width).toBeLessThan(whites[0]?.width ?? 0);
      expect(b.bottom).toBeLessThan(box.height * 0.6);
    }
  });
}

test("the toggle shows and hides the piano and the choice persists", async ({ page }) => {
  await open(page);
  const toggle = page.locator("#piano");
  const piano = page.locator("x-piano");
  await expect(piano).toBeHidden();
  await toggle.click();
  await expect(piano).toBeVisible();
  await expect(toggle).toHaveClass(/active/);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await expect(piano).toBeVisible();
  await expect(toggle).toHaveClass(/active/);
  await toggle.click();
  await expect(piano).toBeHidden();
  // Hiding stores the text "false" and does not remove the entry.
  expect(await page.evaluate(() => localStorage.getItem("piano"))).toBe("false");
  await page.reload();
  // A hidden check would pass at once on a page still starting, so start-up is awaited before
  // looking.
  await page.waitForFunction(() => document.documentElement.dataset.started);
  await expect(piano).toBeHidden();
});

for (const theme of ["dark", "light"] as const) {
  test(`picture: the C major triad, ${theme} theme`, async ({ page }) => {
    await open(page);
    // The dark run uses the theme the page opens with; only the light run toggles it.
    if (theme === "light") {
      await page.click("#menu");
      await page.click("#theme");
    }
    const piano = await showPiano(page);
    await pickKey(page, "C");
    await pickRows(page, [0, 4, 7]);
    // The pointer is parked in the corner so that no hover styling gets into the picture.
    await page.mouse.move(0, 0);
    await expect(piano).toHaveScreenshot(`piano-c-major-${theme}.png`);
  });
}

test.describe("on a 390-pixel phone", () => {
  // These settings hold for this group only; tap() needs hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const CHORDS = [
    // Where the board starts.
    { key: "C", chord: "M", marked: [0, 4, 7], wide: false },
    // Beyond the first screen of keys: scrolled to.
    { key: "A", chord: "m", marked: [9, 12, 16], wide: false },
    // Wider than the box: from its lowest key on.
    { key: "B", chord: "maj13", marked: [11, 15, 18, 22, 25, 28, 32], wide: true },
  ];
  test("keys a finger wide scroll in the view's box, which keeps the chord in sight", async ({
    page,
  }) => {
    // The piano is stored as shown before loading, so showPiano must not be called here: its click
    // would hide it.
    await open(page, ["piano"]);
    const piano = page.locator("x-piano");
    await page.locator("#chords thead th").first().click();
    for (const c of CHORDS) {
      await pickKey(page, c.key);
      // text-is matches the whole text and its case, so "m" picks neither "M" nor "maj13".
      await page
        .locator("#chords tbody tr", { has: page.locator(`td.symbol:text-is("${c.chord}")`) })
        .click();
      await expect.poll(() => keysWith(piano, "marked")).toEqual(c.marked);
      await expect
        .poll(() =>
          piano.evaluate((view, wide) => {
            // Both boxes are in screen coordinates, so this tests what the scrolled view really
            // shows, with half a pixel allowed for rounding. A chord wider than the view cannot
            // fit, so only its first marked key has to be inside.
            const box = view.getBoundingClientRect();
            const inside = [...view.querySelectorAll(".key.marked")].map((k) => {
              const r = k.getBoundingClientRect();
              return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
            });
            return wide ? inside[0] : inside.every(Boolean);
          }, c.wide),
        )
        .toBe(true);
    }
    const sizes = await piano.evaluate((view) => {
      // Hidden keys have empty boxes and would bring both minimums down to 0.
      const keys = [...view.querySelectorAll<HTMLElement>(".key")].filter((k) => !k.hidden);
      const boxes = keys.map((k) => k.getBoundingClientRect());
      return {
        narrowest: Math.min(...boxes.map((b) => b.width)),
        lowest: Math.min(...boxes.map((b) => b.height)),
        scrolls: view.scrollWidth > view.clientWidth,
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      };
    });
    expect(sizes.narrowest).toBeGreaterThanOrEqual(44);
    expect(sizes.lowest).toBeGreaterThanOrEqual(44);
    expect(sizes.scrolls).toBe(true);
    // Zero means the page itself does not scroll sideways; only the piano's own box does.
    expect(sizes.page).toBe(0);
    // A key scrolled to takes a tap.
    await key(piano, 32).tap();
    // Key 32 is the top note of the last chord, row 21 above B at 11, so the tap takes it away and
    // the other six stay.
    await expect.poll(() => keysWith(piano, "marked")).toEqual([11, 15, 18, 22, 25, 28]);
  });
});
