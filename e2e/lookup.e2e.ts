// Finding chords and scales backwards, by their sound: notes picked on the piano or the guitar
// mark every entry that sounds them and take the spelling of the first one, whatever was
// picked before.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { entries } from "../src/app/model/lookup";
import { expandCompound, open, pickKey } from "./person";

test.use({ locale: "en-US" });

/** Semitones of each interval number's major or perfect form, unison to double octave. */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const PERFECT = new Set([0, 3, 4]);

/** The size of an interval name such as "m3", "A9" or "d15", by the textbook rule. */
function size(name: string): number {
  const quality = name.charAt(0);
  const number = Number(name.slice(1)) - 1;
  const degree = number % 7;
  const base = (MAJOR[degree] ?? 0) + 12 * Math.floor(number / 7);
  const perfect = PERFECT.has(degree);
  const shift = { P: 0, M: 0, m: -1, A: 1, d: perfect ? -1 : -2 }[quality] ?? Number.NaN;
  return base + shift;
}

interface Case {
  readonly list: "chords" | "scales";
  readonly id: string;
  readonly offsets: readonly number[];
}

const CASES: readonly Case[] = entries().map((e) => ({
  list: e.list,
  id: e.id,
  offsets: [...new Set(e.names.map(size))].sort((a, b) => a - b),
}));

/** The first case, chords before scales, that sounds the same offsets. */
function firstLike(c: Case): Case {
  const sound = c.offsets.join(",");
  return CASES.find((other) => other.offsets.join(",") === sound) ?? c;
}

const BASE: Record<string, number> = { C: 0, Eb: 3, "f#": 6, E: 4 };

function row(page: Page, c: Case): Locator {
  return c.list === "chords"
    ? page.locator("#chords tbody tr").nth(CASES.filter((x) => x.list === "chords").indexOf(c))
    : page.locator("#scales tbody tr", { has: page.locator(`td[data-tr="${c.id}"]`) });
}

async function openList(page: Page, list: Case["list"]): Promise<void> {
  if (!(await page.locator(`#${list}`).getAttribute("class"))?.includes("open")) {
    await page.click(`#${list} thead th`);
  }
}

/**
 * A fresh page on `key`, with one view shown and nothing else stored. The sample bank is not
 * needed here, and loading it on every page would slow each one down.
 */
async function fresh(page: Page, key: string, view: "piano" | "guitar"): Promise<void> {
  if (page.url().startsWith("http")) {
    // Nothing stored and no link in the address: the page starts from nothing. The storage is
    // cleared off the page, where no write of the last pick can still be pending.
    await page.goto("/images/favicon.svg");
    await page.evaluate(() => localStorage.clear());
    await page.goto("/");
    await page.waitForFunction(() => document.documentElement.dataset.started);
  } else {
    await page.route("**/soundfonts/**", (route) => route.fulfill({ status: 404 }));
    await page.addInitScript((id) => localStorage.setItem(id, "true"), view);
    await open(page);
  }
  await pickKey(page, key);
}

/** The result line each first entry gives when it is picked from its list. */
async function spellings(page: Page, cases: readonly Case[]): Promise<Map<Case, string>> {
  const text = new Map<Case, string>();
  for (const c of cases) {
    const first = firstLike(c);
    if (text.has(first)) continue;
    await openList(page, first.list);
    await row(page, first).click();
    await expect(row(page, first)).toHaveClass(/selected/);
    text.set(first, (await page.locator("#result-text").textContent()) ?? "");
  }
  await page.click("#clear");
  return text;
}

/**
 * Clicks the keys `offsets` above the tonic with the mouse, each at a point read just before
 * its click, once the page has stopped moving (fonts, fades), low on a white key so as to lie
 * clear of the black keys. It shows three octaves first where a key needs them.
 */
async function pickOnPiano(page: Page, key: string, offsets: readonly number[]): Promise<void> {
  const at = offsets.map((o) => (BASE[key] ?? 0) + o);
  if (at.some((i) => i > 24)) await expandCompound(page);
  const piano = page.locator("x-piano");
  await piano.evaluate(async (view) => {
    await document.fonts.ready;
    view.scrollIntoView({ block: "nearest" });
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));
  });
  for (const i of at) {
    // A match scrolls its list row into view, and with it the page: wait until it stands.
    const { x, y } = await piano.evaluate(async (view, index) => {
      const el = view.querySelector(`.key[data-index="${index}"]`) as HTMLElement;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      let box = el.getBoundingClientRect();
      for (let still = 0; still < 2; ) {
        await frame();
        const next = el.getBoundingClientRect();
        still = next.y === box.y && next.x === box.x ? still + 1 : 0;
        box = next;
      }
      const low = el.classList.contains("black") ? 0.5 : 0.85;
      return { x: box.x + box.width / 2, y: box.y + box.height * low };
    }, i);
    await page.mouse.click(x, y);
  }
}

/** Picks the offsets on the guitar, each on the first usable cell of its pitch. */
async function pickOnGuitar(page: Page, offsets: readonly number[]): Promise<void> {
  const usable = page.locator("x-fingerboard[instrument=guitar] .cell:not(.greyed)");
  const indices = await usable.evaluateAll((cells) =>
    cells.map((c) => Number((c as HTMLElement).dataset.index)),
  );
  const tonic = Math.min(...indices);
  for (const o of offsets) {
    await page
      .locator(`x-fingerboard[instrument=guitar] .cell[data-index="${tonic + o}"]:not(.greyed)`)
      .first()
      .click();
  }
}

async function expectFound(page: Page, c: Case, spelling: string | undefined): Promise<void> {
  await expect(row(page, c), c.id).toHaveClass(/\b(selected|sounds)\b/);
  await expect(page.locator("#result-text"), c.id).toHaveText(spelling ?? "");
}

/** The cases of one list in parts of at most `size`, so that the parts run side by side. */
function parts(list: Case["list"], size: number): Case[][] {
  const all = CASES.filter((c) => c.list === list);
  const count = Math.ceil(all.length / size);
  return Array.from({ length: count }, (_, i) => all.filter((_, j) => j % count === i));
}

for (const key of ["C", "Eb", "f#"]) {
  for (const list of ["chords", "scales"] as const) {
    for (const reload of [true, false]) {
      // A fresh page per entry takes longer than a pick in the same page.
      for (const [part, cases] of parts(list, reload ? 20 : 40).entries()) {
        test(`every one of the ${list} (part ${part + 1}) is found from its notes on the piano in ${key}, ${
          reload ? "each on a fresh page" : "one after another"
        }`, async ({ page }) => {
          test.setTimeout(90_000);
          await fresh(page, key, "piano");
          const spelled = await spellings(page, cases);
          for (const c of cases) {
            if (reload) await fresh(page, key, "piano");
            else await page.click("#clear");
            await openList(page, list);
            await pickOnPiano(page, key, c.offsets);
            await expectFound(page, c, spelled.get(firstLike(c)));
          }
        });
      }
    }
  }
}

const GUITAR_SAMPLE = [
  "aug",
  "dim7",
  "7#9",
  "7#11",
  "Lydian",
  "Whole tone",
  "Double harmonic minor",
  "Acoustic",
  "Bebop melodic minor",
  "Scriabin",
];

for (const reload of [true, false]) {
  test(`a sample of chords and scales is found from its notes on the guitar in E, ${
    reload ? "each on a fresh page" : "one after another"
  }`, async ({ page }) => {
    test.setTimeout(60_000);
    const cases = GUITAR_SAMPLE.map((id) => CASES.find((c) => c.id === id) as Case);
    await fresh(page, "E", "guitar");
    const spelled = await spellings(page, cases);
    for (const c of cases) {
      if (reload) await fresh(page, "E", "guitar");
      else await page.click("#clear");
      await openList(page, c.list);
      await pickOnGuitar(page, c.offsets);
      await expectFound(page, c, spelled.get(firstLike(c)));
    }
  });
}

test("a pick spelled another way is marked by sound, and clicking the entry respells it", async ({
  page,
}) => {
  await fresh(page, "C", "piano");
  await page.click("#chords thead th");
  // C E A♭ from the interval table: the names are the user's, so aug matches by sound only.
  for (const n of [0, 4, 8])
    await page.locator("#simple tbody tr").nth(n).locator("td.name").click();
  const aug = row(page, CASES.find((c) => c.id === "aug") as Case);
  await expect(aug).toHaveClass(/sounds/);
  await expect(aug).not.toHaveClass(/selected/);
  await expect(page.locator("#result-text")).toHaveText("C E A♭");
  await aug.click();
  await expect(aug).toHaveClass(/selected/);
  await expect(aug).not.toHaveClass(/sounds/);
  await expect(page.locator("#result-text")).toHaveText("C E G♯");
});
