// What the browser tests do as a person would: open the page, pick a key, pick interval rows.
import { expect, type Locator, type Page } from "@playwright/test";

/** The key names shown on the flat side of the key selector, in both modes. */
export const FLAT_SIDE: readonly string[] = [
  "Cb",
  "Gb",
  "Db",
  "Ab",
  "Eb",
  "Bb",
  "F",
  "C",
  "ab",
  "eb",
  "bb",
  "f",
  "c",
  "g",
  "d",
  "a",
];

/** Opens the page with the given view toggles stored as on, and waits for start-up. */
export async function open(page: Page, shown: readonly string[] = []): Promise<void> {
  if (shown.length) {
    await page.addInitScript((ids) => {
      for (const id of ids) localStorage.setItem(id, "true");
    }, shown);
  }
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
  for (const id of shown) await expect(page.locator(`#${id}`)).toHaveClass(/active/);
}

/** Picks a key as a person does: mode, side, then the row (unless it is already selected). */
export async function pickKey(page: Page, key: string): Promise<void> {
  await page.click(key === key.toLowerCase() ? "#minor" : "#major");
  await page.click(FLAT_SIDE.includes(key) ? "#flat" : "#sharp");
  const row = page.locator("#keys-table tbody tr", { has: page.locator(`td[data-tr="${key}"]`) });
  if (!(await row.getAttribute("class"))?.includes("selected")) await row.click();
  await expect(row).toHaveClass(/selected/);
}

/** Row n (0 to 25) of the interval tables. */
export const intervalRow = (page: Page, n: number) =>
  page.locator(n < 13 ? "#simple tbody tr" : "#compound tbody tr").nth(n < 13 ? n : n - 13);

export async function expandCompound(page: Page): Promise<void> {
  if (await page.locator("#compound").isHidden()) await page.click("#expand");
}

/** Picks interval rows by their name cells, opening the compound table when a row needs it. */
export async function pickRows(page: Page, rows: readonly number[]): Promise<void> {
  if (rows.some((n) => n > 12)) await expandCompound(page);
  for (const n of rows) await intervalRow(page, n).locator("td.name").click();
}

type Listening = {
  heard: string[];
  quintor: { player: { instruments: { play: (n: string, t: number, d: number) => unknown }[] } };
};

/** From now on, records the names the page's piano is asked to sound; `heard` reads them. */
export async function listenToPiano(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Listening;
    w.heard = [];
    for (const instrument of w.quintor.player.instruments) {
      const play = instrument.play.bind(instrument);
      instrument.play = (note, time, duration) => {
        w.heard.push(note);
        return play(note, time, duration);
      };
    }
  });
}

/** The names sounded since `listenToPiano`, or since the last `heard` that cleared them. */
export function heard(page: Page, clear = false): Promise<string[]> {
  return page.evaluate((empty) => {
    const w = window as unknown as Listening;
    const notes = w.heard;
    if (empty) w.heard = [];
    return notes;
  }, clear);
}

/**
 * Resolves once the fingerboard cells say the marks drawn: a board draws its marks at once and
 * has its cells say them after the frame.
 */
export async function afterCellsSay(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const frameThenTask = (then: () => void) =>
          requestAnimationFrame(() => setTimeout(then, 0));
        frameThenTask(() => frameThenTask(done));
      }),
  );
}

/** What a fingerboard draws over one of its cells, as `drawnMarks` reads it. */
export interface DrawnMark {
  kind: string;
  label: string;
  /** The mark's centre lies inside its cell's box on the screen. */
  inCell: boolean;
  /** The canvas is painted at the mark's centre. */
  painted: boolean;
  /** The label's size in CSS pixels. */
  font: number;
}

/**
 * The marks a fingerboard draws on its canvas over each of `cells`, undefined where the cell
 * is unmarked.
 */
export async function drawnMarks(cells: Locator): Promise<(DrawnMark | undefined)[]> {
  await afterCellsSay(cells.page());
  return cells.evaluateAll((els) =>
    els.map((c) => {
      type Board = HTMLElement & {
        cells: HTMLElement[];
        marks: ({ kind: string; label: string } | undefined)[];
        drawnMarks: { cell: number; x: number; y: number; font: number }[];
      };
      const board = c.closest<Board>("x-fingerboard");
      const canvas = board?.querySelector<HTMLCanvasElement>("canvas.marks");
      if (!board || !canvas) return undefined;
      const index = board.cells.indexOf(c as HTMLElement);
      const mark = board.marks[index];
      const drawn = board.drawnMarks.find((d) => d.cell === index);
      if (!mark || !drawn) return undefined;
      const frame = canvas.getBoundingClientRect();
      const box = c.getBoundingClientRect();
      const x = frame.left + drawn.x;
      const y = frame.top + drawn.y;
      const ratio = canvas.width / frame.width;
      const pixel = canvas
        .getContext("2d")
        ?.getImageData(Math.round(drawn.x * ratio), Math.round(drawn.y * ratio), 1, 1).data;
      return {
        kind: mark.kind,
        label: mark.label,
        inCell: x > box.left && x < box.right && y > box.top && y < box.bottom,
        painted: (pixel?.[3] ?? 0) > 0,
        font: drawn.font,
      };
    }),
  );
}

/** A run of pixels across a picture: at `y` down, from `from` to `to` across, in CSS pixels. */
export interface PixelRun {
  readonly y: number;
  readonly from: number;
  readonly to: number;
}

/**
 * The colours (red, green, blue) of each run of pixels of `el` as the page shows it, with the
 * pointer away: what a person sees there, not what the element says it draws. The runs are
 * measured from the element's corner.
 */
export async function pixelsAlong(
  el: Locator,
  runs: readonly PixelRun[],
): Promise<[number, number, number][][]> {
  await el.page().mouse.move(0, 0);
  const shot = (await el.screenshot({ animations: "disabled" })).toString("base64");
  return el.evaluate(
    async (el, { shot, runs }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      g.drawImage(img, 0, 0);
      const ratio = img.width / el.getBoundingClientRect().width;
      return runs.map(({ y, from, to }) => {
        const left = Math.ceil(from * ratio);
        const width = Math.max(1, Math.floor(to * ratio) - left);
        const data = g.getImageData(left, Math.round(y * ratio), width, 1).data;
        const out: [number, number, number][] = [];
        for (let i = 0; i < data.length; i += 4)
          out.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
        return out;
      });
    },
    { shot, runs },
  );
}

/** The tour's open panel. */
export const openPanel = (page: Page) => page.locator(".tour-panel:not([hidden])");

/** Starts the tour from the menu's help entry; the menu is opened from the keyboard. */
export async function helpEntry(page: Page): Promise<void> {
  await page.locator("#menu").focus();
  await page.keyboard.press("Enter");
  await page.locator("#help").click();
}

/** Walks the tour with the right arrow until the step with this title is open. */
export async function walkTo(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 9; i++) {
    if ((await openPanel(page).locator(".tour-title").textContent()) === title) return;
    await page.keyboard.press("ArrowRight");
  }
  await expect(openPanel(page)).toHaveCount(1);
  await expect(openPanel(page).locator(".tour-title")).toHaveText(title);
}
