/*
 * Drives the page in a browser and checks the music staff that the x-notation element draws. Tests
 * choose notes either by clicking through the page's tables with the helpers from ./person, or by
 * handing them straight to the controller with draw. The SVG is then turned back into plain data
 * by drawn, and expectStaff polls that data until the expected part matches. Where exact values
 * matter, ys and signs reduce the same data to head heights and accidentals. The staff's renderer
 * is loaded on demand, so a test opens the page and calls showStaff before it reads or draws
 * anything.
 */
import { expect, type Page, test } from "@playwright/test";
import { open, pickKey, pickRows } from "./person";

test.use({ locale: "en-US" });

/** The notation font's code points (SMuFL) that the staff draws. */
const G = {
  gClef: "\uE050",
  fClef: "\uE062",
  whole: "\uE0A2",
  black: "\uE0A4",
  flat: "\uE260",
  natural: "\uE261",
  sharp: "\uE262",
  doubleSharp: "\uE263",
  doubleFlat: "\uE264",
  tripleSharp: "\uE265",
  tripleFlat: "\uE266",
} as const;

/**
 * These characters sort a note's glyphs in drawn. A glyph found neither here nor in HEADS is
 * dropped from the result, so a new sign must join this list before a test can see it.
 */
const SIGNS: string[] = [
  G.flat,
  G.natural,
  G.sharp,
  G.doubleSharp,
  G.doubleFlat,
  G.tripleSharp,
  G.tripleFlat,
];
const HEADS: string[] = [G.whole, G.black];

/** Staff line y positions: the top line lies 40 below the staff's y of 35. */
const TOP_LINE = 75;
/**
 * Four gaps of 10 separate the five lines: 75 + 4 * 10 = 115. Neighbouring letters lie 5 apart, so
 * on the treble staff E sits at 115, F at 110 and G at 105.
 */
const BOTTOM_LINE = 115;

/**
 * One drawn symbol, with its drawing point in the SVG's own units, where y grows downwards.
 */
interface Glyph {
  ch: string;
  x: number;
  y: number;
}

/**
 * The clef and signature keep only their characters, because no test compares where they stand.
 * Notes keep positions as well, so two drawings can be compared in full.
 */
interface DrawnStaff {
  width: number;
  lines: { x1: number; x2: number; y: number }[];
  clef: string[];
  signature: string[];
  /** Per drawn note, its heads and signs, each in drawing order. */
  notes: { heads: Glyph[]; signs: Glyph[] }[];
}

/** Reads the staff back from the SVG the renderer drew. */
async function drawn(page: Page): Promise<DrawnStaff | undefined> {
  // The callback runs inside the browser and cannot see this module's constants, so both lists are
  // passed in as an argument. It must return plain data that can be sent back. Without an SVG the
  // result is undefined, which a polling caller treats as not ready yet.
  return page.evaluate(
    ([heads, signs]) => {
      const svg = document.querySelector("x-notation svg");
      if (!svg) return undefined;
      // Each glyph is a path of its outline; its drawing point is kept beside it.
      const glyphs = (root: Element, selector: string) =>
        [...root.querySelectorAll(selector)].map((t) => {
          // The attribute holds x and y parted by a space, so "30 125" becomes 30 and 125. A
          // missing second number becomes NaN, which no expected height equals.
          const [x = Number.NaN, y = Number.NaN] = (t.getAttribute("data-at") ?? "")
            .split(" ")
            .map(Number);
          return { ch: t.getAttribute("data-glyph") ?? "", x, y };
        });
      // A staff line is read from path data such as "M10 75L490 75", which gives x1 10, y 75 and
      // x2 490. Rounding down drops a fraction in the height, so 75.5 also counts as 75. A path of
      // another form yields NaN.
      const lines = [...svg.querySelectorAll(".vf-stave path")].map((p) => {
        const m = /M([\d.]+) ([\d.]+)L([\d.]+)/.exec(p.getAttribute("d") ?? "");
        return { x1: Number(m?.[1]), x2: Number(m?.[3]), y: Math.floor(Number(m?.[2])) };
      });
      return {
        width: Number(svg.getAttribute("width")),
        lines,
        clef: glyphs(svg, ".vf-clef [data-glyph]").map((g) => g.ch),
        signature: glyphs(svg, ".vf-keysignature [data-glyph]").map((g) => g.ch),
        notes: [...svg.querySelectorAll(".vf-stavenote")].map((note) => {
          // Filtering keeps document order, so the heads of a chord and its signs come out in the
          // order they were drawn.
          const all = glyphs(note, "[data-glyph]");
          return {
            heads: all.filter((g) => heads.includes(g.ch)),
            signs: all.filter((g) => signs.includes(g.ch)),
          };
        }),
      };
    },
    [HEADS, SIGNS] as const,
  );
}

/** Waits until the drawn staff has the expected parts. */
async function expectStaff(page: Page, expected: Partial<DrawnStaff> | Record<string, unknown>) {
  // Matching ignores properties that are not named, but arrays must agree in length. So notes:
  // [{}, {}, {}] demands exactly three notes and says nothing about them, while notes: [] demands
  // none.
  await expect.poll(() => drawn(page)).toMatchObject(expected);
}

/**
 * The click toggles the view, so this must be called only while the staff is hidden; a second call
 * would hide it again. Waiting for the SVG covers the time the renderer needs to load.
 */
async function showStaff(page: Page): Promise<void> {
  await page.click("#notation");
  await expect(page.locator("x-notation")).toBeVisible();
  await expect(page.locator("x-notation svg")).toBeAttached();
}

/** Draws a selection directly through the controller, for drawing cases no pick reaches. */
async function draw(page: Page, key: string, notes: string[], mode: "chord" | "scale" = "scale") {
  // The mode is set before the selection, so the notes are selected under the wanted mode. Setting
  // it on every call also keeps a former chord mode from carrying over. Nothing here waits for the
  // drawing, so callers poll for the result.
  await page.evaluate(
    ([k, n, m]) => {
      const { notation } = (
        window as unknown as {
          quintor: { notation: { setMode(m: string): void; select(k: string, n: string[]): void } };
        }
      ).quintor;
      notation.setMode(m);
      notation.select(k, n);
    },
    [key, notes, mode] as const,
  );
}

/**
 * Gives one inner list per note with one height per head: C E G in a row is [[125], [115], [105]].
 * Without a staff it is undefined, so a poll simply tries again.
 */
const ys = (s: DrawnStaff | undefined) => s?.notes.map((n) => n.heads.map((h) => h.y));
/**
 * A note without an accidental gives an empty inner list, so the outer list still lines up with
 * the notes.
 */
const signs = (s: DrawnStaff | undefined) => s?.notes.map((n) => n.signs.map((g) => g.ch));

test.describe("the staff view", () => {
  test("is hidden at start and loads its renderer only when first shown", async ({ page }) => {
    const requests: string[] = [];
    // The listener must be in place before the page opens, or the requests made at start would go
    // uncounted.
    page.on("request", (r) => requests.push(r.url()));
    await open(page);
    await expect(page.locator("x-notation")).toBeHidden();
    await expect(page.locator("#notation")).not.toHaveClass(/active/);
    // Marks where the start requests end, so the slice below holds only what showing the staff
    // caused.
    const before = requests.length;
    expect(requests.filter((u) => /staff/.test(u))).toEqual([]);
    await showStaff(page);
    await expect(page.locator("#notation")).toHaveClass(/active/);
    expect(requests.slice(before).some((u) => /staff/.test(u))).toBe(true);
    // Everything, the notation font included, comes from the page's own host.
    const host = new URL(page.url()).host;
    // A data: URL carries its own content and has an empty host, so it is left out before hosts
    // are compared.
    expect(requests.filter((u) => !u.startsWith("data:") && new URL(u).host !== host)).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('30pt "Bravura"'))).toBe(true);
  });

  test("remembers whether it is shown", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("x-notation")).toBeVisible();
    await expect(page.locator("#notation")).toHaveClass(/active/);
    await expectStaff(page, { clef: [G.gClef] });
    await page.click("#notation");
    await expect(page.locator("x-notation")).toBeHidden();
    await page.reload();
    // An element that is missing or not yet shown also counts as hidden, so without this wait the
    // next check could pass before the page has restored its state.
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("x-notation")).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem("notation"))).toBe("false");
  });

  test("lies at the staff geometry across the view's width", async ({ page }) => {
    await open(page);
    await showStaff(page);
    // The width is measured, not fixed, because it depends on the page's layout. The lines must
    // then run from 10 to 10 short of that width.
    const width = await page.locator("x-notation").evaluate((el) => el.clientWidth);
    await expectStaff(page, {
      width,
      lines: [0, 1, 2, 3, 4].map((i) => ({ x1: 10, x2: width - 10, y: TOP_LINE + 10 * i })),
    });
    // Resizing alone must redraw the staff; nothing else is clicked before the new width is
    // expected.
    await page.setViewportSize({ width: 800, height: 800 });
    const narrow = await page.locator("x-notation").evaluate((el) => el.clientWidth);
    expect(narrow).toBeLessThan(width);
    await expectStaff(page, {
      width: narrow,
      lines: [0, 1, 2, 3, 4].map(() => ({ x1: 10, x2: narrow - 10 })),
    });
  });

  test("on a narrow window the notes keep within the staff after a long signature", async ({
    page,
  }) => {
    await open(page);
    await showStaff(page);
    // The window shrinks only after the staff is shown, because the button that shows it folds
    // away at narrow widths.
    await page.setViewportSize({ width: 400, height: 800 });
    await draw(page, "C#", ["C#2", "D#2", "E#2", "F#2", "G#2", "A#2", "B#2", "C#3"]);
    // Seven sharps take up the most room a signature can need. Waiting for all eight notes makes
    // the single read that follows see the finished row.
    await expectStaff(page, { signature: Array(7).fill(G.sharp), notes: Array(8).fill({}) });
    const staff = await drawn(page);
    const end = staff?.lines[0]?.x2 ?? 0;
    const heads = staff?.notes.flatMap((n) => n.heads.map((h) => h.x)) ?? [];
    // A head's x is its drawing point and not its right edge, so ten units are kept free before
    // the end of the line.
    expect(Math.max(...heads)).toBeLessThan(end - 10);
  });

  // Lower-case keys are minor and carry the signature of their relative major: c# takes the four
  // sharps of E, ab the seven flats of C♭. Rows count semitones from the key note, so 0, 3, 7 is a
  // minor triad and 0, 4, 7 a major one.
  for (const [key, rows, signature] of [
    ["c#", [0, 3, 7], Array(4).fill(G.sharp)],
    ["ab", [0, 3, 7], Array(7).fill(G.flat)],
    ["d#", [0, 3, 7], Array(6).fill(G.sharp)],
    ["F", [0, 4, 7], [G.flat]],
    ["C", [0, 4, 7], []],
  ] as const) {
    test(`key ${key} carries its major key signature`, async ({ page }) => {
      await open(page);
      await showStaff(page);
      await pickKey(page, key);
      await pickRows(page, rows);
      // The notes of the key need no signs of their own.
      await expectStaff(page, { signature, notes: rows.map(() => ({ signs: [] })) });
    });
  }

  test("a row of picks stands as quarter notes, and reverse turns it around", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await pickKey(page, "C");
    await pickRows(page, [0, 4, 7]);
    // C E G: one line below the staff, the bottom line, the second line.
    const up = [[BOTTOM_LINE + 10], [BOTTOM_LINE], [BOTTOM_LINE - 10]];
    await expectStaff(page, { notes: up.map(() => ({ heads: [{ ch: G.black }] })) });
    expect(ys(await drawn(page))).toEqual(up);
    await page.locator("x-notation button.reverse").click();
    await expect(page.locator("x-notation button.reverse")).toHaveClass(/active/);
    // The list is copied before it is turned, because reverse changes an array in place.
    await expect.poll(async () => ys(await drawn(page))).toEqual([...up].reverse());
  });

  test("a scale picked from the list stands as its row, with the signs it needs", async ({
    page,
  }) => {
    await open(page);
    await showStaff(page);
    await pickKey(page, "C");
    await page
      .locator("#scales tbody tr", { has: page.locator('td[data-tr="Mixolydian"]') })
      .click();
    await expect(page.locator("#result-text")).toHaveText("C D E F G A B♭");
    // The staff keeps the empty signature of C, so the B♭ of the scale must bring its own flat.
    // The seven inner lists stand for the seven notes, and only the last holds a sign.
    await expectStaff(page, {
      signature: [],
      notes: [[], [], [], [], [], [], [G.flat]].map((s) => ({
        heads: [{ ch: G.black }],
        signs: s.map((ch) => ({ ch })),
      })),
    });
  });

  test("deselecting the key leaves the staff with its clef alone", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await pickKey(page, "D");
    await pickRows(page, [0, 4, 7]);
    // Seeing the signature and three notes first proves there was something to clear when the key
    // is deselected.
    await expectStaff(page, { signature: [G.sharp, G.sharp], notes: [{}, {}, {}] });
    await page.locator("#keys-table tbody tr.selected").click();
    await expect(page.locator("#keys-table tbody tr.selected")).toHaveCount(0);
    await expectStaff(page, { clef: [G.gClef], signature: [], notes: [] });
  });

  test("with the chord list open, one pick stands as one whole note", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await page.click("#chords thead th");
    await pickKey(page, "C");
    await pickRows(page, [0]);
    await expectStaff(page, {
      notes: [{ heads: [{ ch: G.whole, y: BOTTOM_LINE + 10 }], signs: [] }],
    });
    // Reversing a single note must leave it as it was.
    await page.locator("x-notation button.reverse").click();
    await expectStaff(page, { notes: [{ heads: [{ ch: G.whole, y: BOTTOM_LINE + 10 }] }] });
  });

  test("a chord stands as one note with every head", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await draw(page, "C", ["C2", "E2", "G2"], "chord");
    await expectStaff(page, {
      notes: [{ heads: [{ ch: G.whole }, { ch: G.whole }, { ch: G.whole }] }],
    });
    expect((await drawn(page))?.notes).toHaveLength(1);
  });

  test("a chord shown again, after others and another key, stands as it was first drawn", async ({
    page,
  }) => {
    await open(page);
    await showStaff(page);
    const c = ["C2", "E2", "G2"];
    await draw(page, "C", c);
    await expectStaff(page, { signature: [], notes: [{}, {}, {}] });
    // Keeps the whole reading, positions included, as the measure for the later drawings.
    const first = await drawn(page);
    await draw(page, "C", ["D2", "F#2", "A2"]);
    await expectStaff(page, {
      notes: [{ signs: [] }, { signs: [{ ch: G.sharp }] }, { signs: [] }],
    });
    await draw(page, "C", c);
    // This polls until the old notes are back; the strict comparison after it then also covers
    // width, lines, clef and signature.
    await expectStaff(page, { notes: first?.notes ?? [] });
    expect(await drawn(page)).toEqual(first);
    // Another signature is another stave: the same notes are drawn for it, then back again.
    await draw(page, "Eb", c);
    await expectStaff(page, {
      signature: [G.flat, G.flat, G.flat],
      notes: [{ signs: [] }, { signs: [{ ch: G.natural }] }, { signs: [] }],
    });
    await draw(page, "C", c);
    await expectStaff(page, { signature: [], notes: first?.notes ?? [] });
    expect(await drawn(page)).toEqual(first);
  });

  test("the clef button switches C2 between C/4 on the treble and C/2 on the bass staff", async ({
    page,
  }) => {
    await open(page);
    await showStaff(page);
    const clef = page.locator("x-notation button.clef");
    // The button shows the clef it would switch to, while its class names the clef in use.
    await expect(clef).toHaveText("𝄢");
    await expect(clef).toHaveClass(/treble/);
    await draw(page, "C", ["C2"]);
    // Middle C: one ledger line below the treble staff.
    await expectStaff(page, { clef: [G.gClef], notes: [{ heads: [{ y: BOTTOM_LINE + 10 }] }] });
    await clef.click();
    await expect(clef).toHaveText("𝄞");
    await expect(clef).toHaveClass(/bass/);
    // Low C: two ledger lines below the bass staff.
    await expectStaff(page, { clef: [G.fClef], notes: [{ heads: [{ y: BOTTOM_LINE + 20 }] }] });
    await clef.click();
    await expectStaff(page, { clef: [G.gClef], notes: [{ heads: [{ y: BOTTOM_LINE + 10 }] }] });
  });

  test("a key with no notes shows its signature until a clef switch redraws the clef alone", async ({
    page,
  }) => {
    await open(page);
    await showStaff(page);
    await pickKey(page, "D");
    await expectStaff(page, { signature: [G.sharp, G.sharp], notes: [] });
    await page.locator("x-notation button.clef").click();
    await expectStaff(page, { clef: [G.fClef], signature: [], notes: [] });
  });

  // Each entry lists the expected signs note by note. A sign holds for its letter in its own
  // octave until another replaces it. So in C, C C# D C gives nothing, a sharp, nothing, a
  // natural, and the C an octave up needs none. In the same way the second F# of F# G F# stays
  // bare, while D♭ in two octaves is marked twice.
  for (const [what, key, notes, mode, expected] of [
    [
      "the row C C# D C, then C an octave up",
      "C",
      ["C2", "C#2", "D2", "C2", "C3"],
      "scale",
      [[], [G.sharp], [], [G.natural], []],
    ],
    ["D♭ in two octaves", "C", ["C2", "Db2", "Db3"], "scale", [[], [G.flat], [G.flat]]],
    [
      "F natural in two octaves in G",
      "G",
      ["F2", "F3", "F#2"],
      "scale",
      [[G.natural], [G.natural], [G.sharp]],
    ],
    ["the row F# G F#", "C", ["F#2", "G2", "F#2"], "scale", [[G.sharp], [], []]],
    ["the chord C# E C#", "C", ["C#2", "E2", "C#3"], "chord", [[G.sharp, G.sharp]]],
    ["the chord F A F in G", "G", ["F2", "A2", "F3"], "chord", [[G.natural, G.natural]]],
    [
      "double sharps and double flats",
      "C",
      ["Fx2", "Ebb2", "Fx2", "F#2"],
      "scale",
      [[G.doubleSharp], [G.doubleFlat], [], [G.sharp]],
    ],
    [
      "triple sharps and triple flats",
      "C",
      ["F###2", "Bbbb2", "B2"],
      "scale",
      [[G.tripleSharp], [G.tripleFlat], [G.natural]],
    ],
  ] as const) {
    test(`signs: ${what}`, async ({ page }) => {
      await open(page);
      await showStaff(page);
      // The table is read-only, so the notes are copied into an ordinary array for draw.
      await draw(page, key, [...notes], mode);
      await expect.poll(async () => signs(await drawn(page))).toEqual(expected);
    });
  }

  test("double signs stand on the line of their letter", async ({ page }) => {
    await open(page);
    await showStaff(page);
    // Only the letter sets the height. Fx sounds like G and Fbb like E♭, yet both must stand at
    // 110 with the plain F, not at 105 or 115.
    await draw(page, "C", ["Fx2", "Fbb2", "F2"]);
    // F/4 lies in the lowest space of the treble staff.
    await expect.poll(async () => ys(await drawn(page))).toEqual([[110], [110], [110]]);
  });

  for (const theme of ["dark", "light"] as const) {
    test(`draws in the text colour of the ${theme} theme`, async ({ page }) => {
      await open(page);
      // The class is set before the staff is shown, so the first drawing already happens under the
      // light theme.
      if (theme === "light")
        await page.evaluate(() => document.documentElement.classList.add("inverted"));
      await showStaff(page);
      // The A♭ lies outside the key of D, so the drawing holds a signature, heads, stems and an
      // accidental for the colour check to cover.
      await draw(page, "D", ["D2", "F#2", "Ab2"]);
      await expectStaff(page, { notes: [{}, {}, { signs: [{ ch: G.flat }] }] });
      const colours = await page.evaluate(() => {
        const view = document.querySelector("x-notation") as HTMLElement;
        const fg = getComputedStyle(view).color;
        const svg = view.querySelector("svg") as SVGSVGElement;
        const fills = [...svg.querySelectorAll("[data-glyph], rect")].map(
          (e) => getComputedStyle(e).fill,
        );
        const strokes = [...svg.querySelectorAll("path")]
          .map((e) => getComputedStyle(e).stroke)
          .filter((s) => s !== "none");
        // Sets remove repeats, so a list with the text colour as its single entry means that every
        // collected part uses it.
        return { fg, fills: [...new Set(fills)], strokes: [...new Set(strokes)] };
      });
      expect(colours.fills).toEqual([colours.fg]);
      expect(colours.strokes).toEqual([colours.fg]);
    });
  }

  test("rows 0, 1 and 13 in C give both D flats their flat", async ({ page }) => {
    await open(page);
    await showStaff(page);
    await pickKey(page, "C");
    // Row 13 is row 1 an octave higher, so its flat cannot be taken over from the lower D♭.
    await pickRows(page, [0, 1, 13]);
    await expect(page.locator("#result-text")).toHaveText("C D♭ D♭");
    await expect.poll(async () => signs(await drawn(page))).toEqual([[], [G.flat], [G.flat]]);
  });

  // A stem's direction as drawn: up when the stem stands above the head's centre.
  for (const [clef, notes, stems] of [
    ["treble", ["G2", "A2", "B2", "C3", "A3"], ["up", "up", "down", "down", "down"]],
    ["bass", ["B1", "C2", "D3", "E3", "B#4"], ["up", "up", "down", "down", "down"]],
  ] as const) {
    test(`stems under the ${clef} clef point up below the middle line, down from it`, async ({
      page,
    }) => {
      await open(page);
      await showStaff(page);
      // A freshly opened page starts on the treble clef, so one click is enough to reach the bass.
      if (clef === "bass") await page.locator("x-notation button.clef").click();
      await draw(page, "C", [...notes]);
      await expectStaff(page, { notes: notes.map(() => ({})) });
      const drawnStems = await page.locator("x-notation .vf-stavenote").evaluateAll((ns) =>
        ns.map((n) => {
          const placed = n.querySelector(".vf-notehead [data-glyph]")?.getAttribute("data-at");
          const head = Number(placed?.split(" ")[1]);
          const stem = (n.querySelector(".vf-stem path") as SVGPathElement).getBBox();
          // Since y grows downwards, a smaller centre means a higher stem. A stem from 75 to 110
          // has its centre at 92.5, above a head at 110, and so counts as up.
          return stem.y + stem.height / 2 < head ? "up" : "down";
        }),
      );
      expect(drawnStems).toEqual(stems);
    });
  }

  // The widest reach the tables give: B♯ two octaves above B, and C♭ simplified to B1.
  const REACH = ["B1", "Cb2", "C#2", "B#4", "Bx4", "Cb3"];
  for (const [clef, fontSize, width] of [
    ["treble", 16, 1280],
    ["bass", 16, 1280],
    ["treble", 10, 390],
    ["bass", 10, 390],
    ["bass", 24, 800],
  ] as const) {
    test(`under the ${clef} clef at ${fontSize} px text and ${width} px width, nothing is clipped`, async ({
      page,
    }) => {
      // The script has to be registered before the page opens, because it runs on navigation. It
      // waits for the document to be parsed and then sets the root text size, on which sizes given
      // in rem depend.
      await page.addInitScript((size) => {
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.style.fontSize = `${size}px`;
        });
      }, fontSize);
      await open(page);
      // On a narrow window the view toggles fold away; the staff stays shown.
      await showStaff(page);
      await page.setViewportSize({ width, height: 900 });
      if (clef === "bass") await page.locator("x-notation button.clef").click();
      await draw(page, "C", REACH);
      await expectStaff(page, { notes: REACH.map(() => ({})) });
      const outside = await page.locator("x-notation").evaluate((view) => {
        const frame = view.getBoundingClientRect();
        const svg = view.querySelector("svg") as SVGSVGElement;
        // This matrix turns SVG units into screen pixels, the units of the frame. With a scale of
        // 0.5 and an offset of 200, a glyph at y 125 reaches from 0.5 * 110 + 200 = 255 to 0.5 *
        // 133 + 200 = 266.5.
        const ctm = svg.getScreenCTM() as DOMMatrix;
        // A notehead is a staff space high around its y; a sign reaches a space and a half.
        const glyphs = [...svg.querySelectorAll(".vf-stavenote [data-glyph]")].map((t) => {
          const [x = Number.NaN, y = Number.NaN] = (t.getAttribute("data-at") ?? "")
            .split(" ")
            .map(Number);
          return {
            what: t.getAttribute("data-glyph"),
            top: ctm.d * (y - 15) + ctm.f,
            bottom: ctm.d * (y + 8) + ctm.f,
            left: ctm.a * x + ctm.e,
            right: ctm.a * x + ctm.e,
          };
        });
        // Stems are measured by the browser directly in screen pixels, so they need no conversion.
        const stems = [...svg.querySelectorAll(".vf-stem path")].map((p) => {
          const r = p.getBoundingClientRect();
          return { what: "stem", top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        });
        // Keeping the parts that stick out, and not just a yes or no, makes a failure show which
        // glyph or stem it was and where.
        return [...glyphs, ...stems].filter(
          (g) =>
            g.top < frame.top ||
            g.bottom > frame.bottom ||
            g.left < frame.left ||
            g.right > frame.right,
        );
      });
      expect(outside).toEqual([]);
    });
  }

  test("pictures of the staff", async ({ page }) => {
    await open(page);
    await showStaff(page);
    const view = page.locator("x-notation");
    await draw(page, "a", ["A2", "B2", "C3", "D3", "E3", "F#3", "G#3", "A3"]);
    await expectStaff(page, { notes: Array(8).fill({}) });
    // The pointer moves to the corner so that no hover style on the view gets into the picture.
    await page.mouse.move(0, 0);
    await expect(view).toHaveScreenshot("notation-scale-dark.png");
    await page.evaluate(() => document.documentElement.classList.add("inverted"));
    await page.locator("x-notation button.clef").click();
    await draw(page, "Eb", ["Eb2", "G2", "Bb2", "Db3", "Fb3", "Ax3"], "chord");
    await expectStaff(page, { clef: [G.fClef], notes: [{}] });
    // The clef button has just been clicked, so the pointer must leave it again before the second
    // picture.
    await page.mouse.move(0, 0);
    await expect(view).toHaveScreenshot("notation-chord-light.png");
  });
});
