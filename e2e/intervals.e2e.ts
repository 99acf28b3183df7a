/*
 * Checks how picked interval rows become notes: a key and a set of rows go in, and the step line,
 * the result line and the fields of the page's `quintor.intervals` object come out. The `EXAMPLES`
 * table generates one test per entry, with expected notes in plain ASCII that `shown` turns into
 * the glyphs on the page. The other tests cover renaming a row, simplified spelling, the compound
 * table, picks without a key and the narrow layout. Settings come before the rows in the worked
 * examples, so the picks are made with the setting already in force.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  afterCellsSay,
  expandCompound,
  open,
  pickKey,
  pickRows,
  intervalRow as row,
} from "./person";

test.use({ locale: "en-US" });

/** The result line's text as it should read: the four glyph replacements, in their order. */
function shown(notes: string): string {
  // Double flats go before single ones: "Ebb" becomes E𝄫, where the reverse order would leave E♭♭.
  // The match is case-sensitive, so the note B stays a letter and "Bb" becomes B♭.
  return notes.replaceAll("x", "𝄪").replaceAll("#", "♯").replaceAll("bb", "𝄫").replaceAll("b", "♭");
}

async function expectStepLine(page: Page, steps: string): Promise<void> {
  // The brackets only mark the two end values in the examples: "[0] 4 3 [5]" becomes 0, 4, 3, 5
  // and is compared as the text "0 4 3 5".
  const values = steps.replace(/[[\]]/g, "").split(" ");
  const line = page.locator("#diff .line");
  await expect(line).toHaveText(values.join(" "));
  // The two end values are grey, the steps between them are not.
  await expect(line.locator(".end")).toHaveText([values[0] ?? "", values[values.length - 1] ?? ""]);
  const ends = await line
    .locator(".end")
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  const middle = await line.evaluate((el) => getComputedStyle(el).color);
  for (const color of ends) expect(color).not.toBe(middle);
}

interface Example {
  key: string;
  /**
   * Semitones above the key's tonic, in ascending order.
   */
  rows: number[];
  settings?: "simplified" | "inversion 1" | "inversion 2" | "inversion 3" | "row 6 as A4";
  /**
   * The lowest row, the differences between neighbours, then what the highest row lacks to 12, or
   * to 24 once it is 12 or more. Rows 0 4 7 14 give 0, 4, 3, 7 and 24 - 14 = 10; row 25 gives 24 -
   * 25 = -1.
   */
  steps: string;
  /**
   * In the order of the result line, so an inversion rotates these notes while `fullNotes` keeps
   * its ascending order.
   */
  notes: string;
  fullNotes: string;
}

/**
 * Spelling follows the interval's name, not just the pitch: row 25 over A# is two octaves and an
 * augmented unison, so Ax4 and not B4. Octave numbers change at C, which is why the tonic of Cb
 * reads B1 once simplified, and B#2 over C# becomes C3.
 */
const EXAMPLES: Example[] = [
  { key: "C", rows: [0, 4, 7], steps: "[0] 4 3 [5]", notes: "C E G", fullNotes: "C2 E2 G2" },
  { key: "a", rows: [0, 3, 7], steps: "[0] 3 4 [5]", notes: "A C E", fullNotes: "A2 C3 E3" },
  {
    key: "C",
    rows: [0, 2, 4, 5, 7, 9, 11],
    steps: "[0] 2 2 1 2 2 2 [1]",
    notes: "C D E F G A B",
    fullNotes: "C2 D2 E2 F2 G2 A2 B2",
  },
  { key: "C", rows: [7], steps: "[7] [5]", notes: "G", fullNotes: "G2" },
  { key: "C", rows: [12], steps: "[12] [12]", notes: "C", fullNotes: "C3" },
  { key: "C", rows: [0, 12], steps: "[0] 12 [12]", notes: "C C", fullNotes: "C2 C3" },
  {
    key: "C",
    rows: [0, 4, 7, 14],
    steps: "[0] 4 3 7 [10]",
    notes: "C E G D",
    fullNotes: "C2 E2 G2 D3",
  },
  { key: "C", rows: [25], steps: "[25] [-1]", notes: "C#", fullNotes: "C#4" },
  {
    key: "a#",
    rows: [0, 3, 7, 12, 25],
    steps: "[0] 3 4 5 13 [-1]",
    notes: "A# C# E# A# Ax",
    fullNotes: "A#2 C#3 E#3 A#3 Ax4",
  },
  {
    key: "C#",
    rows: [0, 4, 7, 11],
    steps: "[0] 4 3 4 [1]",
    notes: "C# E# G# B#",
    fullNotes: "C#2 E#2 G#2 B#2",
  },
  {
    key: "C#",
    rows: [0, 4, 7, 11],
    settings: "simplified",
    steps: "[0] 4 3 4 [1]",
    notes: "C# F G# C",
    fullNotes: "C#2 F2 G#2 C3",
  },
  {
    key: "Cb",
    rows: [0, 4, 7],
    settings: "simplified",
    steps: "[0] 4 3 [5]",
    notes: "B Eb Gb",
    fullNotes: "B1 Eb2 Gb2",
  },
  {
    key: "Gb",
    rows: [0, 6],
    settings: "row 6 as A4",
    steps: "[0] 6 [6]",
    notes: "Gb C",
    fullNotes: "Gb2 C3",
  },
  {
    key: "C",
    rows: [0, 4, 7],
    settings: "inversion 1",
    steps: "[0] 4 3 [5]",
    notes: "E G C",
    fullNotes: "C2 E2 G2",
  },
  {
    key: "C",
    rows: [0, 4, 7],
    settings: "inversion 2",
    steps: "[0] 4 3 [5]",
    notes: "G C E",
    fullNotes: "C2 E2 G2",
  },
  {
    key: "C",
    rows: [0, 4, 7, 10],
    settings: "inversion 3",
    steps: "[0] 4 3 3 [2]",
    notes: "Bb C E G",
    fullNotes: "C2 E2 G2 Bb2",
  },
];

test.describe("worked examples", () => {
  for (const ex of EXAMPLES) {
    test(`${ex.key}, rows ${ex.rows.join(" ")}${ex.settings ? `, ${ex.settings}` : ""}`, async ({
      page,
    }) => {
      await open(page);
      await pickKey(page, ex.key);
      if (ex.settings === "simplified") await page.click("#simplify");
      if (ex.settings === "row 6 as A4") {
        // A click on the number cycles the row's name from the diminished fifth to the augmented
        // fourth, so 6 semitones over Gb are spelled C instead of Dbb.
        await row(page, 6).locator("td.number").click();
        await expect(row(page, 6).locator("td.name")).toHaveText("Augmented fourth");
      }
      if (ex.settings?.startsWith("inversion")) {
        // The chord list is brought up before its inversion buttons are used; the setting's last
        // character picks the button, "inversion 2" giving `#inversion2`.
        await page.click("#chords thead th");
        await page.click(`#inversion${ex.settings.slice(-1)}`);
      }
      await pickRows(page, ex.rows);
      await expectStepLine(page, ex.steps);
      await expect(page.locator("#result-text")).toHaveText(shown(ex.notes));
      const fields = await page.evaluate(() => {
        const { intervals } = (
          window as unknown as { quintor: { intervals: Record<string, string[]> } }
        ).quintor;
        return { fullNotes: intervals.fullNotes, sortedNotes: intervals.sortedNotes };
      });
      expect(fields.fullNotes).toEqual(ex.fullNotes.split(" "));
      if (ex.settings?.startsWith("inversion")) {
        // `sortedNotes` keeps the uninverted order even with an inversion on. Cutting one
        // character removes the octave because the examples' octaves are single digits: "Bb2"
        // gives "Bb".
        expect(fields.sortedNotes).toEqual(ex.fullNotes.split(" ").map((n) => n.slice(0, -1)));
      }
    });
  }
});

test.describe("result line glyphs", () => {
  // The last two entries tell the letter B from the flat sign. E𝄫 is a minor third above C♭, and
  // F𝄪 a major third above D♯.
  for (const [key, rows, text] of [
    ["C", [0, 4, 7], "C E G"],
    ["C#", [0, 4, 7, 11], "C♯ E♯ G♯ B♯"],
    ["bb", [0, 3, 7], "B♭ D♭ F"],
    ["Cb", [3], "E𝄫"],
    ["d#", [4], "F𝄪"],
    ["B", [0], "B"],
    ["Bb", [0], "B♭"],
  ] as const) {
    test(`${key}, rows ${rows.join(" ")} read ${text}`, async ({ page }) => {
      await open(page);
      await pickKey(page, key);
      await pickRows(page, rows);
      await expect(page.locator("#result-text")).toHaveText(text);
      await expect(page.locator("#result-text")).not.toHaveClass(/placeholder/);
    });
  }

  test("a triple flat is shown and simplified", async ({ page }) => {
    await open(page);
    await pickKey(page, "Cb");
    // Cycles row 2 to a third before it is picked, so two semitones above C♭ are spelled on E and
    // need three flats. The same pitch simplifies to D♭.
    await row(page, 2).locator("td.number").click();
    await pickRows(page, [2]);
    await expect(page.locator("#result-text")).toHaveText("E♭𝄫");
    await page.click("#simplify");
    await expect(page.locator("#result-text")).toHaveText("D♭");
  });

  test("with nothing picked the line shows the grey invitation", async ({ page }) => {
    await open(page);
    const text = page.locator("#result-text");
    await expect(text).toHaveText("Select chord, scale or intervals");
    await expect(text).toHaveClass(/placeholder/);
    await pickRows(page, [0]);
    await page.click("#clear");
    await expect(text).toHaveClass(/placeholder/);
    await expect(page.locator("#clear")).toHaveClass(/greyed/);
    await expect(page.locator("#diff .line")).toHaveText("");
  });
});

test("simplify turns C# E# G# B# into C# F G# C and back, storing the choice", async ({ page }) => {
  await open(page);
  await pickKey(page, "C#");
  await pickRows(page, [0, 4, 7, 11]);
  await page.click("#simplify");
  await expect(page.locator("#result-text")).toHaveText("C♯ F G♯ C");
  expect(await page.evaluate(() => localStorage.getItem("simplified"))).toBe("true");
  await page.click("#simplify");
  await expect(page.locator("#result-text")).toHaveText("C♯ E♯ G♯ B♯");
  // Switching off stores the string "false" and doesn't remove the key, which would read as null.
  expect(await page.evaluate(() => localStorage.getItem("simplified"))).toBe("false");
});

test.describe("names of the rows", () => {
  test("cycling row 12 three times returns it to the octave; the pick stays", async ({ page }) => {
    await open(page);
    await pickRows(page, [12]);
    const cell = row(page, 12).locator("td.name");
    // The cycle has three names and starts from P8, so the third click brings it round and the
    // picked row is spelled C again.
    for (const name of ["A7", "d9", "P8"]) {
      await row(page, 12).locator("td.number").click();
      await expect(cell).toHaveAttribute("data-tr", name);
    }
    await expect(row(page, 12)).toHaveClass(/selected/);
    await expect(page.locator("#result-text")).toHaveText("C");
  });

  test("cycling row 6 under C turns G♭ into F♯ and the flat mark into a sharp", async ({
    page,
  }) => {
    await open(page);
    await pickRows(page, [6]);
    await expect(page.locator("#result-text")).toHaveText("G♭");
    await expect(row(page, 6).locator("td.number")).toHaveText("6♭");
    await row(page, 6).locator("td.number").click();
    await expect(page.locator("#result-text")).toHaveText("F♯");
    await expect(row(page, 6).locator("td.number")).toHaveText("6♯");
    await expect(row(page, 6).locator("td.name")).toHaveText("Augmented fourth");
  });

  test("row 25 carries its sharp mark from the start", async ({ page }) => {
    await open(page);
    await expandCompound(page);
    await expect(row(page, 25).locator("td.number")).toHaveText("25♯");
    await expect(row(page, 0).locator("td.number")).toHaveText("0");
  });

  test("the keyboard moves the cursor, cycles a name and picks a row", async ({ page }) => {
    await open(page);
    await page.locator("#simple").focus();
    // The first press lands on row 0, so the seventh reaches row 6.
    for (let i = 0; i < 7; i++) await page.keyboard.press("ArrowDown");
    await expect(row(page, 6)).toHaveClass(/cursor/);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(row(page, 6)).toHaveClass(/selected/);
    // F♯ shows that ArrowRight renamed the row before Enter picked it; under its first name the
    // pick would read G♭.
    await expect(page.locator("#result-text")).toHaveText("F♯");
  });
});

test.describe("the compound table", () => {
  test("expanding stores the choice and survives a reload; collapsing keeps its picks", async ({
    page,
  }) => {
    await open(page);
    await expect(page.locator("#expand")).toHaveText("≫");
    await pickRows(page, [0, 4, 7, 14]);
    await expect(page.locator("#expand")).toHaveText("≪");
    await expect(page.locator("#expand")).toHaveClass(/active/);
    // The selection is kept once the pick's changes have settled into one entry.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain("M9");
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("#compound")).toBeVisible();
    await expect(page.locator("#expand")).toHaveText("≪");
    // The reload resumes the picks as well.
    await expect(page.locator("#result-text")).toHaveText("C E G D");
    await page.click("#expand");
    await expect(page.locator("#compound")).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem("compound"))).toBe("false");
    // Row 14 is hidden with its table yet still counts: rows 0 4 7 11 14 give the steps 4 3 4 3
    // and the rest 24 - 14 = 10.
    await pickRows(page, [11]);
    await expect(page.locator("#result-text")).toHaveText("C E G B D");
    await expectStepLine(page, "[0] 4 3 4 3 [10]");
  });
});

test("without a key a pick changes nothing but the line, which asks for a key; a new key spells the picks", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the page opens, so uncaught exceptions are collected from the start and the
  // last line can require that there were none.
  page.on("pageerror", (e) => errors.push(e.message));
  await open(page, ["piano", "guitar"]);
  await pickRows(page, [0, 4]);
  // A click on the selected key deselects it, which leaves the page without a key while rows 0 and
  // 4 stay picked.
  await page.locator("#keys-table tbody tr.selected").click();
  await expect(page.locator("#result-text")).toHaveText("Select chord, scale or intervals");
  await afterCellsSay(page);
  const primary = await page.locator("x-fingerboard[instrument=guitar] .cell.primary").count();
  const picks = [
    () => pickRows(page, [7]),
    () => row(page, 6).locator("td.number").click(),
    () => page.locator("#scales tbody tr").nth(1).click(),
    () => page.locator("x-piano .key").nth(9).click(),
    () => page.locator("x-fingerboard[instrument=guitar] .cell").nth(5).click(),
  ];
  for (const [i, pick] of picks.entries()) {
    // Two clicks leave the setting as it was and bring the invitation back. Otherwise the message
    // of the previous pick would still stand, and a pick that says nothing would pass.
    await page.click("#simplify");
    await page.click("#simplify");
    await expect(page.locator("#result-text")).toHaveText("Select chord, scale or intervals");
    await pick();
    await expect(page.locator("#result-text"), `pick ${i}`).toHaveText("Pick a key first");
    await expect(page.locator("#result-text")).toHaveClass(/placeholder/);
  }
  await expect(page.locator("#simple tbody tr.selected")).toHaveCount(2);
  await expect(row(page, 6).locator("td.name")).toHaveAttribute("data-tr", "d5");
  await expect(page.locator("#scales tbody tr.selected")).toHaveCount(0);
  await expect(page.locator("x-piano .key.marked")).toHaveCount(2);
  await expect(page.locator("x-fingerboard[instrument=guitar] .cell.primary")).toHaveCount(primary);
  await page.click("#chords thead th");
  await page.locator("#chords tbody tr").nth(1).click();
  await expect(page.locator("#chords tbody tr.selected")).toHaveCount(0);
  await page.click("#menu");
  await page.click("#el");
  await expect(page.locator("#result-text")).toHaveText("Διαλέξτε πρώτα τονικότητα");
  // The picks were kept as rows, not as notes, so choosing G spells 0 and 4 as G and B.
  await page.locator("#keys-table tbody tr").nth(1).click();
  await expect(page.locator("#result-text")).toHaveText("G B");
  expect(errors).toEqual([]);
});

test("notes, sorted notes and full notes agree through picks, inversions, keys and simplify", async ({
  page,
}) => {
  await open(page);
  const fields = () =>
    page.evaluate(() => {
      const q = (window as unknown as { quintor: { intervals: Record<string, unknown> } }).quintor
        .intervals;
      return {
        notes: q.notes as string[],
        sortedNotes: q.sortedNotes as string[],
        fullNotes: q.fullNotes as string[],
        selection: q.selection as number[],
        inversion: q.inversion as number | undefined,
      };
    });
  // Holds the fields to one rule: `sortedNotes` is `fullNotes` without octaves, and `notes` is
  // `sortedNotes` rotated left by the inversion. `expected` is the uninverted order, so it stays
  // the same when an inversion is pressed.
  const agree = async (expected: string) => {
    const f = await fields();
    expect(f.sortedNotes).toEqual(f.fullNotes.map((n) => n.replace(/-?\d+$/, "")));
    expect(f.selection).toHaveLength(f.fullNotes.length);
    const n = f.inversion ?? 0;
    // An inversion applies only below the number of notes: n = 1 turns C E G B into E G B C, while
    // 0 or too large a value leaves the order alone.
    const rotated =
      n > 0 && n < f.sortedNotes.length
        ? [...f.sortedNotes.slice(n), ...f.sortedNotes.slice(0, n)]
        : f.sortedNotes;
    expect(f.notes).toEqual(rotated);
    await expect(page.locator("#result-text")).toHaveText(shown(f.notes.join(" ")));
    expect(f.sortedNotes.join(" ")).toBe(expected);
  };
  await page.click("#chords thead th");
  await page.locator("#chords tbody tr", { hasText: "maj7" }).click();
  await agree("C E G B");
  await page.click("#inversion1");
  await agree("C E G B");
  expect((await fields()).notes).toEqual(["E", "G", "B", "C"]);
  await page.click("#scales thead th");
  await page.locator("#scales tbody tr", { hasText: "Dorian" }).first().click();
  await agree("C D Eb F G A Bb");
  await page.click("#chords thead th");
  await agree("C D Eb F G A Bb");
  await page.locator("#chords tbody tr", { hasText: "dom7" }).click();
  await agree("C E G Bb");
  await pickKey(page, "F#");
  await agree("F# A# C# E");
  await page.click("#simplify");
  await agree("F# A# C# E");
  await pickKey(page, "C#");
  await agree("C# F G# B");
  await page.click("#simplify");
  await agree("C# E# G# B");
  await page.click("#inversion1");
  await agree("C# E# G# B");
  // The inversion pressed back under C was still on, so this second click turns it off and the
  // notes return to root order.
  expect((await fields()).notes).toEqual(["C#", "E#", "G#", "B"]);
});

test.describe("narrow layout", () => {
  // At this width the interval section starts hidden, so the rows can be picked only after the
  // header toggle has shown it.
  test.use({ viewport: { width: 700, height: 900 } });
  test("the header toggle shows and hides the interval section", async ({ page }) => {
    await open(page);
    const section = page.locator("#intervals");
    await expect(section).toBeHidden();
    await page.click("#intvals");
    await expect(section).toBeVisible();
    await expect(page.locator("#intvals")).toHaveClass(/active/);
    await pickRows(page, [0, 3, 7]);
    await expect(page.locator("#result-text")).toHaveText("C E♭ G");
    await page.click("#intvals");
    await expect(section).toBeHidden();
    await expect(page.locator("#intvals")).not.toHaveClass(/active/);
  });
});
