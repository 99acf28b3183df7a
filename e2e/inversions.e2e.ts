// Inversions as a person sees and hears them: the staff, the piano, the guitar and the player
// all take the voicing with the lowest notes raised an octave.
import { expect, type Page, test } from "@playwright/test";
import { afterCellsSay, open, pickKey, pickRows } from "./person";

test.use({ locale: "en-US" });

/** The notation font's note heads (SMuFL): whole and black. */
const HEADS = ["\uE0A2", "\uE0A4"];
/** Treble staff: the bottom line, E4, lies at y 115; each step up a line or space is 5 higher. */
const E4_Y = 115;
const STEP = 5;
const LETTERS = "CDEFGAB";

/** The treble-staff note of a head at height y ("E4" at 115, "C5" at 90). */
function noteAt(y: number): string {
  const steps = Math.round((E4_Y - y) / STEP) + 2 + 4 * 7;
  return `${LETTERS[steps % 7]}${Math.floor(steps / 7)}`;
}

/** The staff's note heads, read back from the drawing, lowest first. */
async function staffHeads(page: Page): Promise<string[]> {
  const ys = await page.evaluate((heads) => {
    const glyphs = document.querySelectorAll("x-notation svg .vf-stavenote [data-glyph]");
    return [...glyphs]
      .filter((t) => heads.includes(t.getAttribute("data-glyph") ?? ""))
      .map((t) => Number(t.getAttribute("data-at")?.split(" ")[1]));
  }, HEADS);
  return ys.sort((a, b) => b - a).map(noteAt);
}

const chordRow = (page: Page, symbol: string) =>
  page.locator("#chords tbody tr", {
    has: page.locator("td.symbol", { hasText: new RegExp(`^${symbol}$`) }),
  });

function marked(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => Number((e as HTMLElement).dataset.index)).sort((a, b) => a - b),
    );
}

function playerNotes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { quintor: { player?: { notes: string[] } } }).quintor.player?.notes ??
      [],
  );
}

test("C maj7, 1st: the staff, the piano, the guitar and the player take E G B C", async ({
  page,
}) => {
  await open(page, ["notation", "piano", "guitar"]);
  await page.click("#chords thead th");
  await chordRow(page, "maj7").click();
  await expect.poll(() => staffHeads(page)).toEqual(["C4", "E4", "G4", "B4"]);
  await page.click("#inversion1");
  await expect(page.locator("#result-text")).toHaveText("E G B C");
  await expect.poll(() => staffHeads(page)).toEqual(["E4", "G4", "B4", "C5"]);
  expect(await playerNotes(page)).toEqual(["E2", "G2", "B2", "C3"]);
  expect(await marked(page, "x-piano .key.marked")).toEqual([4, 7, 11, 12]);
  // The guitar's lowest usable cell is the tonic; the chord's primary marks stand above it.
  await afterCellsSay(page);
  const usable = await marked(page, "x-fingerboard[instrument=guitar] .cell:not(.greyed)");
  const tonic = usable[0] ?? 0;
  const primary = await marked(page, "x-fingerboard[instrument=guitar] .cell.primary");
  expect([...new Set(primary)]).toEqual([4, 7, 11, 12].map((o) => tonic + o));
  // Back in the scale list the chord stands in root position again.
  await page.click("#scales thead th");
  await expect.poll(() => staffHeads(page)).toEqual(["C4", "E4", "G4", "B4"]);
});

test("an inversion that raises a note above two octaves shows the third octave of the piano", async ({
  page,
}) => {
  await open(page, ["piano"]);
  await pickKey(page, "B");
  await page.click("#chords thead th");
  await chordRow(page, "maj7").click();
  await expect(page.locator("x-piano")).toHaveAttribute("octaves", "2");
  await page.click("#inversion3");
  await expect(page.locator("#result-text")).toHaveText("A♯ B D♯ F♯");
  await expect(page.locator("x-piano")).toHaveAttribute("octaves", "3");
  expect(await marked(page, "x-piano .key.marked")).toEqual([22, 23, 27, 30]);
  for (const i of [22, 23, 27, 30])
    await expect(page.locator(`x-piano .key[data-index="${i}"]`)).toBeVisible();
});

test("a triad cannot take the 3rd inversion: its button is disabled until a four-note chord", async ({
  page,
}) => {
  await open(page);
  await page.click("#chords thead th");
  for (const id of ["#inversion1", "#inversion2", "#inversion3"])
    await expect(page.locator(id)).toBeEnabled();
  await chordRow(page, "M").click();
  await expect(page.locator("#inversion3")).toBeDisabled();
  await expect(page.locator("#inversion2")).toBeEnabled();
  await chordRow(page, "5").click();
  await expect(page.locator("#inversion2")).toBeDisabled();
  await expect(page.locator("#inversion1")).toBeEnabled();
  await chordRow(page, "dom7").click();
  await page.click("#inversion3");
  await expect(page.locator("#result-text")).toHaveText("B♭ C E G");
  // On a triad the 3rd stays chosen but cannot apply; the next seventh chord takes it again.
  await chordRow(page, "m").click();
  await expect(page.locator("#inversion3")).toBeDisabled();
  await expect(page.locator("#result-text")).toHaveText("C E♭ G");
  await chordRow(page, "min7").click();
  await expect(page.locator("#result-text")).toHaveText("B♭ C E♭ G");
});

test("rows picked high in the compound table take no inversion that would raise a note past the top row", async ({
  page,
}) => {
  await open(page, ["notation", "piano"]);
  await pickKey(page, "F");
  await page.click("#chords thead th");
  // Chosen before the notes, with the 3rd pressed: its raised D would sound at 33 semitones.
  await page.click("#inversion3");
  await pickRows(page, [5, 6, 21, 25]);
  await expect(page.locator("#inversion3")).toBeDisabled();
  await expect(page.locator("#result-text")).toHaveText("B♭ C♭ D F♯");
  await expect.poll(() => staffHeads(page)).toEqual(["B4", "C5", "D6", "F6"]);
  expect(await playerNotes(page)).toEqual(["Bb2", "Cb3", "D4", "F#4"]);
  expect(await marked(page, "x-piano .key.marked")).toEqual([10, 11, 26, 30]);
  // The 2nd raises B♭ and C♭ to 17 and 18, within the rows: every view takes it.
  await page.click("#inversion2");
  await expect.poll(() => staffHeads(page)).toEqual(["B5", "C6", "D6", "F6"]);
  expect(await playerNotes(page)).toEqual(["Bb3", "Cb4", "D4", "F#4"]);
  expect(await marked(page, "x-piano .key.marked")).toEqual([22, 23, 26, 30]);
});

test("a key taken from C maj7, 1st, on the piano leaves the other notes where they sound", async ({
  page,
}) => {
  await open(page, ["notation", "piano"]);
  await page.click("#chords thead th");
  await chordRow(page, "maj7").click();
  await page.click("#inversion1");
  await expect.poll(() => staffHeads(page)).toEqual(["E4", "G4", "B4", "C5"]);
  // The raised C, an octave above the tonic.
  await page.locator('x-piano .key[data-index="12"]').click();
  await expect(page.locator("#result-text")).toHaveText("E G B");
  await expect.poll(() => staffHeads(page)).toEqual(["E4", "G4", "B4"]);
  expect(await marked(page, "x-piano .key.marked")).toEqual([4, 7, 11]);
  await expect(page.locator("#inversion1")).toHaveAttribute("aria-pressed", "false");
  // Given back, it makes the chord in its inversion again.
  await page.locator('x-piano .key[data-index="12"]').click();
  await expect(page.locator("#result-text")).toHaveText("E G B C");
  await expect(page.locator("#inversion1")).toHaveAttribute("aria-pressed", "true");
  await expect(chordRow(page, "maj7")).toHaveClass(/selected/);
});

test("every chord in every inversion the list offers shows each of its notes once, on the line, the staff and the piano", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await open(page, ["notation", "piano"]);
  await page.click("#chords thead th");
  const symbols = await page.locator("#chords tbody tr td.symbol").allTextContents();
  const wrong: string[] = [];
  for (const symbol of symbols) {
    await chordRow(page, symbol).click();
    for (const n of [0, 1, 2, 3]) {
      const button = page.locator(`#inversion${n || 1}`);
      if (n > 0 && (await button.isDisabled())) break;
      if (n > 0) await page.click(`#inversion${n}`);
      else if ((await button.getAttribute("aria-pressed")) === "true") await button.click();
      const line = (await page.locator("#result-text").textContent())?.split(" ") ?? [];
      const heads = await expect
        .poll(async () => (await staffHeads(page)).length)
        .toBe(line.length)
        .then(
          () => line.length,
          () => -1,
        );
      const keys = (await marked(page, "x-piano .key.marked")).length;
      if (heads !== line.length || keys !== line.length)
        wrong.push(`${symbol} ${n}: ${line.join(" ")}, ${heads} heads, ${keys} keys`);
    }
    const pressed = page.locator(".inversions button.active");
    if (await pressed.count()) await pressed.first().click();
  }
  expect(wrong).toEqual([]);
});
