/*
 * Drives the page in a browser and checks its shell: start-up, stored settings, menu, key table,
 * tour button, and where sections sit at different widths. The tests load the page and wait for
 * `started` before asserting, because the page marks itself ready only after loading. Playwright
 * gives each test a fresh context, so storage is empty unless an init script fills it before
 * navigation. Anything that must precede the page's own scripts, such as a seeded store, a
 * throwing `localStorage` or a frozen clock, is therefore set up before `goto`.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";

/**
 * Resolves when `data-started` on the html element holds a non-empty value; an absent or empty
 * attribute is falsy and keeps the wait going until it times out.
 */
const started = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started);

/**
 * Copies the store into a plain object inside the page, since only serialisable values can come
 * back from `evaluate`. It reads once without retrying, so callers must first await the change
 * they expect.
 */
async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/**
 * A locator queries again at each use, so it still finds the right rows after the table's content
 * has changed.
 */
const keyRows = (page: Page) => page.locator("#keys-table tbody tr");

test.describe("first start with an empty store", () => {
  for (const [locale, lang, keyText] of [
    ["el-GR", "el", "Ντο"],
    ["en-US", "en", "C"],
    // A language the catalogue lacks is not claimed: the page is English, and says so.
    ["de-DE", "en", "C"],
  ] as const) {
    // `test.use` is not allowed inside a test body, so each locale gets a describe block of its
    // own to carry the setting.
    test.describe(locale, () => {
      test.use({ locale });
      test(`takes the language from the browser (${lang}) and stores only theme and language`, async ({
        page,
      }) => {
        await page.goto("/");
        await started(page);
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await expect(page.locator("html")).not.toHaveClass(/inverted/);
        // The second pattern matches a class list in which "active" does not occur, so one
        // assertion serves both cases. For de-DE `lang` is "en", and the Greek button must be
        // inactive.
        await expect(page.locator("#el")).toHaveClass(lang === "el" ? /active/ : /^(?!.*active)/);
        await expect(keyRows(page).nth(0)).toHaveClass(/selected/);
        await expect(keyRows(page).nth(0)).toHaveText(keyText);
        await expect(page.locator("#major")).toHaveClass(/active/);
        await expect(page.locator("#sharp")).toHaveClass(/active/);
        await expect(page.locator("#compound")).toBeHidden();
        await expect(page.locator("#simplify")).not.toHaveClass(/active/);
        for (const view of [
          "x-notation",
          "x-piano",
          'x-fingerboard[instrument="guitar"]',
          'x-fingerboard[instrument="violin"]',
        ]) {
          await expect(page.locator(view)).toBeHidden();
        }
        // `toEqual` compares the whole store, so a page that also wrote defaults for the key or
        // the views at start would fail here.
        expect(await stored(page)).toEqual({ theme: "default", language: lang });
      });
    });
  }
});

test.describe("second start", () => {
  test.use({ locale: "el-GR" });
  test("the stored theme and language win over the browser's preference", async ({ page }) => {
    // An init script runs again on reload. The mark in `sessionStorage` survives the reload within
    // the tab, so the values are seeded once and the second load sees what the page itself left in
    // the store.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("theme", "inverted");
        localStorage.setItem("language", "en");
        sessionStorage.setItem("seeded", "1");
      }
    });
    await page.goto("/");
    await started(page);
    await expect(page.locator("html")).toHaveClass(/inverted/);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("#en")).toHaveClass(/active/);
    await page.reload();
    await started(page);
    await expect(page.locator("html")).toHaveClass(/inverted/);
    // `toMatchObject` tolerates further keys; here just these two have to survive both starts.
    expect(await stored(page)).toMatchObject({ theme: "inverted", language: "en" });
  });
});

test("with storage that throws on every use, the page still starts and works", async ({ page }) => {
  await page.addInitScript(() => {
    // The getter throws as soon as the property is read, before any `getItem` or `setItem`, so the
    // page must guard the access itself and not just the calls. `stored` cannot be used in this
    // test for the same reason.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  // The listener is attached before `goto` so that uncaught exceptions during start-up are
  // collected too, not just those from the later clicks.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await started(page);
  await expect(keyRows(page).nth(0)).toHaveClass(/selected/);
  await page.locator("#menu").click();
  await page.locator("#theme").click();
  await expect(page.locator("html")).toHaveClass(/inverted/);
  expect(errors).toEqual([]);
});

test("the theme entry used twice returns to the default theme and stores it", async ({ page }) => {
  await page.goto("/");
  await started(page);
  // The first pass goes from default to inverted and the second back again. The menu is opened in
  // each pass because its entries are disabled while it is closed.
  for (const expected of ["inverted", "default"]) {
    await page.locator("#menu").click();
    await page.locator("#theme").click();
    expect((await stored(page)).theme).toBe(expected);
  }
  await expect(page.locator("html")).not.toHaveClass(/inverted/);
});

test("the menu opens with its entries enabled and closes after one is chosen", async ({ page }) => {
  await page.goto("/");
  await started(page);
  const entries = page.locator("#menu-entries > button");
  // `all()` does not wait and may return an empty list, over which the loops below would pass
  // without checking anything. Asserting the count first rules that out.
  await expect(entries).toHaveCount(5);
  for (const b of await entries.all()) await expect(b).toBeDisabled();
  // Opening by focus and Enter covers the keyboard path; the other tests open the menu with a
  // click.
  await page.locator("#menu").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#menu")).toHaveClass(/open/);
  for (const b of await entries.all()) await expect(b).toBeEnabled();
  await page.locator("#el").click();
  await expect(page.locator("html")).toHaveAttribute("lang", "el");
  await expect(page.locator("#menu")).not.toHaveClass(/open/);
  for (const b of await entries.all()) await expect(b).toBeDisabled();
});

test.describe("keyboard navigation of the key table", () => {
  // `cursor` and `selected` are row indexes from 0 to 7, with null for none. At start row 0 is
  // selected and there is no cursor, so ArrowUp enters at the last row, 7, and leaves the
  // selection alone until ArrowLeft or ArrowRight moves it there. Enter on the selected row clears
  // it. The cursor stops at both ends: after ArrowUp, ArrowDown stays on 7.
  const cases: { keys: string[]; cursor: number | null; selected: number | null }[] = [
    { keys: ["ArrowDown"], cursor: 0, selected: 0 },
    { keys: ["ArrowDown", "Enter"], cursor: 0, selected: null },
    { keys: ["ArrowUp"], cursor: 7, selected: 0 },
    { keys: ["ArrowUp", "ArrowRight"], cursor: 7, selected: 7 },
    { keys: ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowLeft"], cursor: 2, selected: 2 },
    { keys: ["ArrowUp", "ArrowDown"], cursor: 7, selected: 0 },
    { keys: ["ArrowDown", "ArrowUp"], cursor: 0, selected: 0 },
    { keys: ["ArrowDown", "a", "x"], cursor: 0, selected: 0 },
  ];
  for (const { keys, cursor, selected } of cases) {
    test(`${keys.join(" ")} → cursor ${cursor}, selected ${selected}`, async ({ page }) => {
      await page.goto("/");
      await started(page);
      await page.locator("#keys-table").focus();
      for (const key of keys) await page.keyboard.press(key);
      const rows = keyRows(page);
      // All eight rows are checked, so a cursor or selection left behind on another row fails as
      // well. With null no index is equal, and each row must lack the class.
      for (let i = 0; i < 8; i++) {
        await expect(rows.nth(i)).toHaveClass(i === cursor ? /cursor/ : /^(?!.*cursor)/);
        await expect(rows.nth(i)).toHaveClass(i === selected ? /selected/ : /^(?!.*selected)/);
      }
    });
  }

  test("leaving the table removes the cursor", async ({ page }) => {
    await page.goto("/");
    await started(page);
    await page.locator("#keys-table").focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Tab");
    await expect(page.locator("#keys-table tr.cursor")).toHaveCount(0);
  });
});

test("the key buttons switch mode and side, and the selected row keeps its place", async ({
  page,
}) => {
  await page.goto("/");
  await started(page);
  await page.locator("html").evaluate(() => {});
  await keyRows(page).nth(3).click();
  await expect(keyRows(page).nth(3)).toHaveText("A");
  // Changing mode or side keeps the row index, not the key: row 3 reads A in major, f♯ in minor
  // and, once flats are chosen, f, the fourth entry of the list below.
  await page.locator("#minor").click();
  await expect(keyRows(page).nth(3)).toHaveText("f♯");
  await expect(keyRows(page).nth(3)).toHaveClass(/selected/);
  await page.locator("#flat").click();
  await expect(keyRows(page)).toHaveText(["a♭", "e♭", "b♭", "f", "c", "g", "d", "a"]);
  // Reads the key from the page's own state, which must have followed the row's new text and not
  // kept f♯. The cast is needed because the global has no declared type here.
  expect(
    await page.evaluate(
      () => (window as unknown as { quintor: { keys: { key: string } } }).quintor.keys.key,
    ),
  ).toBe("f");
});

/** Fake timers that stand still until the test moves them, however slow the machine is. */
async function stillClock(page: Page): Promise<void> {
  // The clock has to be installed before `goto`, or the page would set its timers on the real one.
  // `pauseAt` moves time forward, so its target lies 10 ms after the installed time.
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await page.clock.pauseAt(new Date("2026-01-01T00:00:00.010Z"));
}

test.describe("the tour button", () => {
  test("shows from 1 to 5 seconds after start, and stays while the pointer rests on it", async ({
    page,
  }) => {
    await stillClock(page);
    await page.goto("/");
    await started(page);
    const tour = page.locator("#tour");
    await expect(tour).not.toHaveClass(/shown/);
    // 1100 ms lies just past the first second. The further 4000 ms make 5100, just past the fifth,
    // so both limits are crossed by a small margin.
    await page.clock.runFor(1100);
    await expect(tour).toHaveClass(/shown/);
    await expect(tour).toBeEnabled();
    await page.clock.runFor(4000);
    await expect(tour).not.toHaveClass(/shown/);
    await expect(tour).toBeDisabled();
  });

  test("hovering keeps it and leaving hides it 5 seconds later", async ({ page }) => {
    await stillClock(page);
    await page.goto("/");
    await started(page);
    const tour = page.locator("#tour");
    await page.clock.runFor(1100);
    await tour.hover();
    await page.clock.runFor(6000);
    await expect(tour).toHaveClass(/shown/);
    // The pointer leaves at 7100 ms, and the five seconds count from here, not from the start:
    // after 4900 ms the button is still out, and 200 more make 5100 and hide it.
    await page.mouse.move(5, 700);
    await page.clock.runFor(4900);
    await expect(tour).toHaveClass(/shown/);
    await page.clock.runFor(200);
    await expect(tour).not.toHaveClass(/shown/);
  });
});

test.describe("the tour button, out at any width, covers nothing the person needs", () => {
  /** What lies under the button's box, sampled on a grid: the tag and id of each topmost element. */
  const under = (page: Page) =>
    page.evaluate(() => {
      // A missing button gives a value that is not among the allowed elements, so the test fails
      // instead of passing on an empty list.
      const box = document.getElementById("tour")?.getBoundingClientRect();
      if (!box) return ["no button"];
      const seen = new Set<string>();
      for (let x = box.left + 1; x < box.right; x += 8) {
        for (let y = box.top + 1; y < box.bottom; y += 6) {
          // `elementsFromPoint` lists elements from the top down, so the first one outside the
          // button is what it covers at that point.
          const el = document.elementsFromPoint(x, y).find((e) => !e.closest("#tour"));
          // Parts inside the logo are folded into the title, so they are reported as `h1#title`
          // and not under names of their own.
          const part = el?.closest("#title") ?? el;
          seen.add(part ? `${part.localName}${part.id ? `#${part.id}` : ""}` : "nothing");
        }
      }
      if (box.left < 0 || box.right > innerWidth) seen.add("beyond the window");
      return [...seen].sort();
    });
  /** Resolves once the header has been fitted to the window's new width. */
  const fitted = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((done) => {
          // A new observer is called once after `observe` even if the size did not change, so the
          // promise also resolves when two widths leave the header alike. Without a header there
          // is nothing to wait for.
          const header = document.getElementById("header");
          if (!header) return done();
          // Called after the page's own observer of the header, which was made first.
          new ResizeObserver((_, seen) => {
            seen.disconnect();
            done();
          }).observe(header);
        }),
    );
  // 113 widths in steps of 10: 320 + 10 · 0 = 320 up to 320 + 10 · 112 = 1440, both ends included.
  const WIDTHS = Array.from({ length: 113 }, (_, i) => 320 + 10 * i);
  for (const touch of [false, true]) {
    for (const lang of ["en", "el"]) {
      test(`from 320 to 1440 pixels, ${touch ? "by touch" : "by mouse"}, in ${lang}`, async ({
        browser,
      }) => {
        // Touch and mobile emulation are fixed when a context is created, so each combination
        // makes its own and closes it at the end.
        const context = await browser.newContext({
          viewport: { width: WIDTHS[0] ?? 320, height: 800 },
          hasTouch: touch,
          isMobile: touch,
          reducedMotion: "reduce",
        });
        const page = await context.newPage();
        await page.addInitScript((l) => localStorage.setItem("language", l), lang);
        await stillClock(page);
        await page.goto("/");
        await started(page);
        // Time stands still after this step, so the button stays out through all the widths; on a
        // running clock it would hide after five seconds.
        await page.clock.runFor(1100);
        await expect(page.locator("#tour")).toHaveClass(/shown/);
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 800 });
          await fitted(page);
          const seen = await under(page);
          // Over the logo up to 800 pixels, in the header's row beyond.
          const allowed = ["h1#title", "header#header"];
          // Just the elements that must not be covered remain after the filter, so a failure names
          // them along with the width.
          expect(
            seen.filter((u) => !allowed.includes(u)),
            `at ${width} pixels`,
          ).toEqual([]);
          if (width <= 800) expect(seen, `at ${width} pixels`).toContain("h1#title");
        }
        await context.close();
      });
    }
  }
});

test.describe("at most 800 pixels wide", () => {
  test.use({ viewport: { width: 700, height: 900 } });
  test("the interval section sits after the result line behind its toggle", async ({ page }) => {
    await page.goto("/");
    await started(page);
    const section = page.locator("#intervals");
    await expect(section).toBeHidden();
    // Checks the order in the document and not just the looks, since the section is moved to
    // another place in the tree.
    expect(
      await page.evaluate(() => document.getElementById("result")?.nextElementSibling?.id),
    ).toBe("intervals");
    const toggle = page.locator("#intvals");
    await expect(toggle).toBeVisible();
    await toggle.click();
    await expect(section).toBeVisible();
    await expect(toggle).toHaveClass(/active/);
    await toggle.click();
    await expect(section).toBeHidden();
  });

  test("widening puts the section back after the key selector", async ({ page }) => {
    await page.goto("/");
    await started(page);
    // Resizes the loaded page without a reload, so the section has to be moved back while running.
    // The visibility checks retry and thus wait for the change before the single read of the
    // sibling.
    await page.setViewportSize({ width: 1100, height: 900 });
    await expect(page.locator("#intervals")).toBeVisible();
    await expect(page.locator("#intvals")).toBeHidden();
    expect(await page.evaluate(() => document.getElementById("keys")?.nextElementSibling?.id)).toBe(
      "intervals",
    );
  });
});

test.describe("at most 400 pixels wide", () => {
  test.use({ viewport: { width: 380, height: 800 } });
  test("the view toggles sit in the menu and follow its open state", async ({ page }) => {
    await page.goto("/");
    await started(page);
    const toggle = page.locator("#piano");
    expect(
      await page.evaluate(
        () => document.getElementById("extensions")?.closest("#menu-entries") !== null,
      ),
    ).toBe(true);
    await expect(toggle).toBeDisabled();
    await page.locator("#menu").click();
    await expect(toggle).toBeEnabled();
    await page.locator("#menu").click();
    await expect(toggle).toBeDisabled();
    // The menu is closed at this point. The toggle is enabled again because it has left the menu,
    // and so no longer follows its open state.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(toggle).toBeEnabled();
    expect(
      await page.evaluate(() => document.getElementById("menu-box")?.nextElementSibling?.id),
    ).toBe("extensions");
  });
});

test("the phone-app build runs from a file:// address without advertisements or footer", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Resolved against this module and not the working directory. The app build must exist in
  // `dist-app` before the test runs.
  const url = new URL("../dist-app/index.html", import.meta.url);
  await page.goto(url.href);
  await started(page);
  expect(fileURLToPath(url)).toContain("dist-app");
  // The advertisements must be absent from the document, whereas the footer may exist as long as
  // it is not visible.
  await expect(page.locator("#ads")).toHaveCount(0);
  await expect(page.locator("#footer")).toBeHidden();
  await expect(page.locator("html")).toHaveClass(/mobile/);
  await expect(keyRows(page).nth(0)).toHaveClass(/selected/);
  expect(errors).toEqual([]);
});
