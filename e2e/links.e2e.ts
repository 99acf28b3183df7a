// Links, history and resuming: a selection made by hand, sent as a link, comes back exactly.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expandCompound, intervalRow, open, pickKey, pickRows } from "./person";

/**
 * A string given to `hasText` matches any part of the text, whatever its case, so `M` fits many
 * symbols and `first()` settles on the topmost one. A symbol passed here must therefore be the
 * first in the list that contains it.
 */
const chordRow = (page: Page, symbol: string) =>
  page.locator("#chords tbody tr", { has: page.locator("td.symbol", { hasText: symbol }) }).first();
/**
 * Finds the row by its text key, compared whole, so `Major` does not also find `Major blues`, and
 * the language shown makes no difference.
 */
const scaleRow = (page: Page, textKey: string) =>
  page.locator("#scales tbody tr", { has: page.locator(`td[data-tr="${textKey}"]`) });

/**
 * The click on the head opens the chord list; without it the row's click would wait for a row that
 * is not in sight. It also brings up the inversion buttons, which some cases click next.
 */
async function pickChord(page: Page, symbol: string): Promise<void> {
  await page.click("#chords thead th");
  await chordRow(page, symbol).click();
}

/**
 * Clicks straight away, so the scale list must be open already, as it is on a freshly opened page.
 */
async function pickScale(page: Page, textKey: string): Promise<void> {
  await scaleRow(page, textKey).click();
}

/** Renames interval row `n` by clicking its number `times` times. */
async function rename(page: Page, n: number, times: number): Promise<void> {
  // A click moves the name on by one, and the row is looked up again before the next click. One
  // click on row 3 turns it into A2, one on row 0 turns it into d2.
  for (let i = 0; i < times; i++) await intervalRow(page, n).locator("td.number").click();
}

/**
 * `id` goes into the selector as it is, so it has to be a plain element id such as `guitar`.
 */
async function toggle(page: Page, id: string): Promise<void> {
  await page.click(`#${id}`);
}

/** Everything a person sees of a selection: the result line and every mark. */
function marks(page: Page) {
  // The whole reading happens in one call inside the page, so no pick can fall between two fields.
  // The helpers have to be defined in here, because the function is sent to the browser without
  // the variables around it.
  return page.evaluate(() => {
    // Keeps document order, and a missing attribute stays in the list as null, so two readings are
    // equal only when the same elements are marked in the same order.
    const list = (selector: string, read: (el: Element) => string | null) =>
      [...document.querySelectorAll(selector)].map(read);
    // Reads the text key instead of the translated words.
    const tr = (el: Element) => el.getAttribute("data-tr");
    // The restore, reload and history tests compare this object as a whole, so a piece of state
    // that is not read here could get lost without failing them. A new choice that a link carries
    // needs a field here.
    return {
      result: document.getElementById("result-text")?.textContent,
      active: list("button.active", (el) => el.id || el.className),
      keys: list("#keys-table tbody td", tr),
      key: list("#keys-table tbody tr.selected td", tr),
      rows: list("#simple tr.selected td.name, #compound tr.selected td.name", tr),
      compound: !document.getElementById("compound")?.hidden,
      chords: list("#chords tbody tr.selected td.symbol", (el) => el.textContent),
      scales: list("#scales tbody tr.selected td", tr),
      open: list(".list.open", (el) => el.id),
      inversions: list("#chords .inversions:not([hidden]) button.active", (el) => el.id),
      simplified: document.getElementById("result")?.classList.contains("simplified"),
      shown: list(
        "#components > .view:not([hidden])",
        (el) => el.getAttribute("instrument") ?? el.localName,
      ),
      clef: document.querySelector("x-notation button.clef")?.className,
      piano: list("x-piano .key.marked", (el) => (el as HTMLElement).dataset.index ?? ""),
      // The shown views' choices, and the strings their boards are drawn with.
      choices: list(
        "#components > .view:not([hidden]) + .board-bar select",
        (el) => `${el.id}=${(el as HTMLSelectElement).value}`,
      ),
      tunes: list("#components > x-fingerboard:not([hidden])", (el) => el.getAttribute("tune")),
    };
  });
}

/** Opens `hash` in a context of its own, with nothing stored, and reads what it shows. */
async function openLink(browser: Browser, hash: string) {
  // A fresh context has an empty storage, so whatever the page shows beyond its defaults can only
  // have come from the hash.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/${hash}`);
  // Start-up sets this mark on the root element. Reading earlier could catch the page before the
  // link was applied.
  await page.waitForFunction(() => document.documentElement.dataset.started);
  const seen = await marks(page);
  // `isVisible` answers at once and does not wait for the note, which is why it comes after the
  // wait for start-up. Both readings must be taken before the context closes, since that closes
  // the page too.
  const note = await page.locator("#note").isVisible();
  await context.close();
  return { seen, note };
}

/**
 * `make` produces the selection by hand and `link` is the exact hash expected from it, so the
 * cases also fix the order of the parts and what is left out as a default.
 */
const CASES: { name: string; make: (page: Page) => Promise<void>; link: string }[] = [
  {
    name: "a flat major key and a scale",
    make: async (page) => {
      await pickKey(page, "Eb");
      await pickScale(page, "Mixolydian");
    },
    link: "#key=Eb&scale=mixolydian",
  },
  {
    name: "a sharp key, a chord and its second inversion",
    // The sharp is written `%23` in the link. The inversion is clicked last because its buttons
    // come into sight with the chord list, which `pickChord` opens.
    make: async (page) => {
      await pickKey(page, "F#");
      await pickChord(page, "maj7");
      await page.click("#inversion2");
    },
    link: "#key=F%23&chord=maj7&inv=2",
  },
  {
    name: "a flat minor key, a chord and its first inversion",
    // Case carries meaning in a key: `eb` is the minor key and `Eb` in the first case the major
    // one, so neither the link nor its reader may change the case.
    make: async (page) => {
      await pickKey(page, "eb");
      await pickChord(page, "min7");
      await page.click("#inversion1");
    },
    link: "#key=eb&chord=min7&inv=1",
  },
  {
    name: "a sharp minor key and a scale, simplified",
    // The scale's part is its text key in lower case with a hyphen for the space: `Harmonic minor`
    // becomes `harmonic-minor`.
    make: async (page) => {
      await pickKey(page, "g#");
      await pickScale(page, "Harmonic minor");
      await page.click("#simplify");
    },
    link: "#key=g%23&scale=harmonic-minor&simple=1",
  },
  {
    name: "interval picks under names other than the first",
    // Rows are numbered by semitones. Row 0 becomes d2, row 3 A2 and row 6 A4, while row 8 keeps
    // m6. Row 0 is renamed last and still comes first in the link, so the order follows the rows
    // and not the clicks.
    make: async (page) => {
      await pickKey(page, "Db");
      await pickRows(page, [0, 3, 6, 8]);
      await rename(page, 3, 1);
      await rename(page, 6, 1);
      await rename(page, 0, 1);
    },
    link: "#key=Db&iv=d2,A2,A4,m6",
  },
  {
    name: "compound rows",
    // Rows 0, 7, 14, 17 and 25 come out as P1, P5, d10, P11 and A15, with d10 being the second
    // name of row 14. The open compound table is a part of its own, `compound=1`.
    make: async (page) => {
      await pickKey(page, "bb");
      await expandCompound(page);
      await pickRows(page, [0, 7, 14, 17, 25]);
      await rename(page, 14, 1);
    },
    link: "#key=bb&iv=P1,P5,d10,P11,A15&compound=1",
  },
  {
    name: "views with the bass clef, reversed, and a scale",
    // The clef and reverse buttons sit inside the notation view, so that view has to be shown
    // before they can be clicked.
    make: async (page) => {
      await pickKey(page, "D");
      await pickScale(page, "Dorian");
      await toggle(page, "notation");
      await toggle(page, "guitar");
      await toggle(page, "violin");
      await page.click("x-notation button.clef");
      await page.click("x-notation button.reverse");
    },
    link: "#key=D&scale=dorian&clef=bass&rev=1&views=notation,guitar,violin",
  },
  {
    name: "a tuning and labels of the views shown",
    // The bass is shown with its defaults and so appears under `views` alone. The guitar's labels
    // are chosen before the piano's, yet the link names the piano first: the order is that of the
    // views.
    make: async (page) => {
      await pickKey(page, "D");
      await pickChord(page, "M");
      await toggle(page, "piano");
      await toggle(page, "guitar");
      await toggle(page, "bass");
      await page.selectOption("#guitar-tuning", "drop-d");
      await page.selectOption("#guitar-labels", "degrees");
      await page.selectOption("#piano-labels", "names");
    },
    link: "#key=D&chord=M&views=piano,guitar,bass&tune=guitar:drop-d&labels=piano:names,guitar:degrees",
  },
  {
    name: "no key, the chord list open and the piano shown",
    // The page starts with a key selected, and a click on its row lets it go, which the link
    // records as `key=none`. The open chord list needs `list=chords` here, as there is no chord in
    // the link to imply it.
    make: async (page) => {
      await page.click("#chords thead th");
      await toggle(page, "piano");
      // Without a key nothing can be picked, so the link holds no picks.
      await page.locator("#keys-table tbody tr.selected").click();
    },
    link: "#key=none&list=chords&views=piano",
  },
];

test.describe("a link restores the selection it was made from", () => {
  for (const c of CASES) {
    test(c.name, async ({ page, browser }) => {
      await open(page);
      await c.make(page);
      const made = await marks(page);
      // The address is written a little after the pick, so it is polled. The comparison is with
      // the whole hash, and a superfluous part fails it as much as a missing one.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(c.link);
      const { seen, note } = await openLink(browser, c.link);
      // The hand-made page and the linked page live in separate contexts, so equality shows that
      // the hash alone carries the selection.
      expect(seen).toEqual(made);
      // The note reports ignored parts, so it must stay away for a link the page wrote itself.
      expect(note).toBe(false);
    });
  }
});

test.describe("a link's chord or scale stands in sight in its open list", () => {
  for (const [link, list, text, width] of [
    ["#key=C&chord=dim7", "chords", "dim7", 1280],
    ["#key=eb&chord=min7&inv=1", "chords", "min7", 1280],
    ["#key=D&scale=bebop-locrian", "scales", "Bebop locrian", 1280],
    // Narrow, start-up moves the interval tables out from beside the lists after the pick.
    ["#key=D&scale=dorian", "scales", "Dorian", 390],
    ["#key=C&chord=dim7", "chords", "dim7", 390],
  ] as const) {
    test(`${link}, ${width} pixels wide`, async ({ page }) => {
      // The size is set before loading, because the scroll to the row has to work with the layout
      // that start-up makes at this width.
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`/${link}`);
      await page.waitForFunction(() => document.documentElement.dataset.started);
      const row = page.locator(`#${list} tbody tr.selected`);
      // The locator has to match a single row, so this also checks that the link marks no second
      // chord or scale.
      await expect(row).toContainText(text);
      // Its middle comes to lie between the list's sticky head and the list's foot.
      const place = () =>
        page.evaluate((id) => {
          const table = document.querySelector(`#${id} table`);
          const head = table?.querySelector("thead")?.getBoundingClientRect();
          const r = table?.querySelector("tbody tr.selected")?.getBoundingClientRect();
          const box = table?.getBoundingClientRect();
          // Returns words instead of a boolean so that a failing poll prints how far off the row
          // is.
          if (!head || !r || !box) return "not laid out";
          // Judged by the middle, a row may be partly covered: with the head ending at 100, a row
          // from 90 to 120 has its middle at 105 and counts as in sight.
          const middle = r.top + r.height / 2;
          if (middle < head.bottom) return `under the head by ${head.bottom - middle}px`;
          if (middle > box.bottom) return `below the list by ${middle - box.bottom}px`;
          return "in sight";
        }, list);
      // The scroll may come after the start-up mark, hence the poll.
      await expect.poll(place).toBe("in sight");
    });
  }
});

test.describe("a link with parts that do not apply", () => {
  // `ignored` is the full text of the note's code element, with the parts separated by a space. Of
  // a list, just the unknown item is named: `iv=P1,Q3,P5` reports `iv=Q3`, and P1 and P5 on G
  // still give G D. A bad inversion leaves the chord in root position.
  const BAD: { hash: string; ignored: string; result: string }[] = [
    { hash: "#key=H", ignored: "key=H", result: "Select chord, scale or intervals" },
    {
      hash: "#key=D&scale=nonesuch",
      ignored: "scale=nonesuch",
      result: "Select chord, scale or intervals",
    },
    { hash: "#key=eb&chord=min7&inv=9", ignored: "inv=9", result: "E♭ G♭ B♭ D♭" },
    { hash: "#key=G&iv=P1,Q3,P5&views=piano,organ", ignored: "iv=Q3 views=organ", result: "G D" },
  ];
  for (const bad of BAD) {
    test(`${bad.hash} applies the rest and says what it left out`, async ({ page }) => {
      await page.goto(`/${bad.hash}`);
      await page.waitForFunction(() => document.documentElement.dataset.started);
      await expect(page.locator("#note")).toBeVisible();
      // `toHaveText` with a string compares the whole text, so a part that was applied must not be
      // listed.
      await expect(page.locator("#note code")).toHaveText(bad.ignored);
      await expect(page.locator("#result-text")).toHaveText(bad.result);
    });
  }

  test("the note is in Greek for a Greek reader", async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // start-up looks for it.
    await page.addInitScript(() => localStorage.setItem("language", "el"));
    await page.goto("/#scale=nonesuch");
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await expect(page.locator("#note")).toHaveText("Αγνοήθηκαν από τον σύνδεσμο: scale=nonesuch");
  });

  test("a link of which nothing applies leaves the stored selection and preferences as they were", async ({
    page,
  }) => {
    await open(page);
    await pickKey(page, "A");
    await pickScale(page, "Lydian");
    await toggle(page, "piano");
    await page.click("#simplify");
    // The address and the stored selection follow the pick in a task of their own.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain("simple=1");
    const before = await marks(page);
    // The spread copies the stored entries into a plain object, which can be handed back from the
    // browser and compared.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // When just the hash of an address changes, the browser keeps the document and start-up does
    // not run again. The reload below makes the page start anew, and the second wait is for that
    // start.
    await page.goto("/#key=H&scale=nonesuch&inv=9&views=organ");
    await page.waitForFunction(() => document.documentElement.dataset.started);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started);
    expect(await marks(page)).toEqual(before);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(stored);
  });
});

test("a reload without a link resumes the last selection", async ({ page }) => {
  await open(page);
  await pickKey(page, "c#");
  await pickRows(page, [0, 3, 7, 11]);
  await rename(page, 3, 1);
  const made = await marks(page);
  // Besides checking the names, this waits until the pick has been written out; leaving the page
  // sooner could lose it.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#key=c%23&iv=P1,A2,P5,M7");
  await page.goto("/");
  // Read once, without a poll and before the start-up mark: the resumed selection has to be back
  // in the address by the time the page has loaded.
  expect(await page.evaluate(() => location.hash)).toBe("#key=c%23&iv=P1,A2,P5,M7");
  await page.waitForFunction(() => document.documentElement.dataset.started);
  expect(await marks(page)).toEqual(made);
});

/** Runs one pick and waits until the address has taken it; returns what the page then shows. */
async function step(page: Page, pick: () => Promise<void>) {
  // The old hash has to be read before the pick. The pick must change the address, otherwise the
  // poll runs into its timeout.
  const before = await page.evaluate(() => location.hash);
  await pick();
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe(before);
  return marks(page);
}

// Four picks after the start make five states. Three steps back pass chords, Dorian and G, one
// forward returns to Dorian, two more reach dom7, and four back end at the start. An extra or
// missing entry would shift one of these stops.
test("back and forward step through the picks, one entry per pick", async ({ page }) => {
  await open(page);
  const start = await marks(page);
  const g = await step(page, () => pickKey(page, "G"));
  const dorian = await step(page, () => pickScale(page, "Dorian"));
  const chords = await step(page, () => page.click("#chords thead th"));
  // Clicks the row directly, since the list was opened by the step before and `pickChord` would
  // click its head a second time.
  const dom7 = await step(page, () => chordRow(page, "dom7").click());
  await page.goBack();
  // The page redraws after the history event, so its marks are polled.
  await expect.poll(() => marks(page)).toEqual(chords);
  await page.goBack();
  await expect.poll(() => marks(page)).toEqual(dorian);
  await page.goBack();
  await expect.poll(() => marks(page)).toEqual(g);
  await page.goForward();
  await expect.poll(() => marks(page)).toEqual(dorian);
  await page.goForward();
  await page.goForward();
  await expect.poll(() => marks(page)).toEqual(dom7);
  for (let i = 0; i < 4; i++) await page.goBack();
  await expect.poll(() => marks(page)).toEqual(start);
});

test("back and forward step through a board's tunings", async ({ page }) => {
  await open(page);
  await pickKey(page, "D");
  const shown = await step(page, () => toggle(page, "guitar"));
  // Returns a pick for `step` to run later; the braces drop the list of values that `selectOption`
  // resolves to.
  const tune = (id: string) => async () => {
    await page.selectOption("#guitar-tuning", id);
  };
  const dropD = await step(page, tune("drop-d"));
  const dadgad = await step(page, tune("dadgad"));
  expect(dadgad.tunes).toEqual(["D1,A1,D2,G2,A2,D3"]);
  await page.goBack();
  await expect.poll(() => marks(page)).toEqual(dropD);
  await page.goBack();
  // Two steps back undo both tunings. Everything must equal the state in which the guitar was
  // first shown, with the standard strings spelled out here.
  await expect.poll(() => marks(page)).toEqual({ ...shown, tunes: ["E1,A1,D2,G2,B2,E3"] });
  await page.goForward();
  await page.goForward();
  await expect.poll(() => marks(page)).toEqual(dadgad);
});

test("a link gives the boards it shows their tunings, and leaves the others their own", async ({
  page,
}) => {
  await open(page, ["guitar", "bass"]);
  await page.selectOption("#guitar-tuning", "dadgad");
  await page.selectOption("#bass-tuning", "five-string");
  const load = async (hash: string) => {
    // Going through a blank page forces a full load even where two addresses differ in the hash
    // alone. The context stays the same, so the stored tunings survive.
    await page.goto("about:blank");
    await page.goto(`/${hash}`);
    await page.waitForFunction(() => document.documentElement.dataset.started);
  };
  // The id is passed as an argument because the function runs in the browser, where the outer `id`
  // does not exist.
  const tuning = (id: string) => page.evaluate((id) => localStorage.getItem(`${id}-tuning`), id);
  // The guitar in the link is in its standard tuning, which a link does not write out.
  await load("#key=G&chord=M&views=guitar");
  await expect(page.locator("#guitar-tuning")).toHaveValue("standard");
  await expect(page.locator('x-fingerboard[instrument="guitar"]')).toHaveAttribute(
    "tune",
    "E1,A1,D2,G2,B2,E3",
  );
  // The bass is not among this link's views, so its tuning is looked up in the storage.
  expect(await tuning("bass")).toBe("five-string");
  // A link that names no views keeps the stored ones, each in its stored tuning.
  await load("#key=G&chord=M&tune=bass:six-string");
  await expect(page.locator('x-fingerboard[instrument="guitar"]')).toBeVisible();
  await expect(page.locator("#guitar-tuning")).toHaveValue("standard");
  expect(await tuning("bass")).toBe("six-string");
});

test("browsing a list with the arrow keys makes one history entry", async ({ page }) => {
  await open(page);
  const major = await step(page, () => pickScale(page, "Major"));
  await page.locator("#scales table").focus();
  // The first key press happens outside the step, so the step's starting address is read with the
  // cursor already in the list.
  await page.keyboard.press("ArrowDown");
  const browsed = await step(page, async () => {
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowRight");
    }
  });
  // Makes sure that browsing really moved the mark. The single step back then proves the one
  // entry: with an entry per row it would land on another browsed row.
  expect(browsed.scales).not.toEqual(major.scales);
  await page.goBack();
  await expect.poll(() => marks(page)).toEqual(major);
});

test("the share entry copies the link where the platform cannot share", async ({
  page,
  context,
}) => {
  // The page needs leave to write the clipboard, and the test to read it back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await open(page);
  await pickKey(page, "Bb");
  await pickScale(page, "Aeolian");
  await page.click("#menu");
  await page.click("#share");
  // Waits for the copy to be reported before the clipboard is read.
  await expect(page.locator("#note")).toHaveText("Link copied.");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(copied).hash).toBe("#key=Bb&scale=aeolian");
});

test("the share entry hands the link to the platform's sharing where there is one", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await open(page);
  await pickKey(page, "e");
  await page.click("#menu");
  await expect(page.locator("#share .label")).toHaveText("Share link");
  await page.click("#share");
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { url: string }[] }).shared,
  );
  // Comparing the whole array also checks that sharing was called once. Just the hash is compared,
  // which keeps the test server's address out of it.
  expect(shared.map((s) => new URL(s.url).hash)).toEqual(["#key=e"]);
});
