// Faults of a flaky network, one table of routes: for each, what the user is told, that the
// rest of the page still works, and that the part recovers once the cause has gone. Then the
// stored preferences, each with values it must not take.
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";

test.use({ locale: "en-US" });

type Fault = "404" | "500" | "reset" | "truncated" | "garbage" | "slow";
const FAULTS: readonly Fault[] = ["404", "500", "reset", "truncated", "garbage", "slow"];
/** How long a slow lazy part waits before it is served. */
const SLOW_MS = 3000;

/** Answers a request with one fault; "slow" holds it for `slowMs` and then serves it. */
async function serveFault(route: Route, fault: Fault, slowMs = 10_000): Promise<void> {
  switch (fault) {
    case "404":
      return route.fulfill({ status: 404, body: "Not Found" });
    case "500":
      return route.fulfill({ status: 500, body: "Internal Server Error" });
    case "reset":
      return route.abort("connectionreset");
    case "truncated": {
      const response = await route.fetch();
      const body = await response.body();
      // the body is served as it was read, already unpacked
      const headers = { ...response.headers() };
      delete headers["content-encoding"];
      delete headers["content-length"];
      return route.fulfill({
        status: 200,
        headers,
        body: body.subarray(0, Math.floor(body.length / 2)),
      });
    }
    case "garbage":
      return route.fulfill({
        status: 200,
        contentType: "text/javascript",
        body: "\u0000\u00ff<html>garbage</html>{{{",
      });
    case "slow":
      await new Promise((r) => setTimeout(r, slowMs));
      return route.continue();
  }
}

async function open(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dataset.started);
}

/** The rest of the page answers a pick. */
async function pageWorks(page: Page): Promise<void> {
  await page.locator("#scales tbody tr", { has: page.locator('td[data-tr="Major"]') }).click();
  await expect(page.locator("#result-text")).toHaveText(/^C D E F G A B/);
}

/** Whether the player sounds the piano's samples (not the stand-in oscillator). */
function sampled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { quintor: { player: { instruments: { bank?: unknown }[] } } };
    return w.quintor.player.instruments[0]?.bank !== undefined;
  });
}

/** Whether the piano's bank has come whole. */
function complete(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as {
      quintor: { player: { instruments: { complete?: boolean }[] } };
    };
    return w.quintor.player.instruments[0]?.complete === true;
  });
}

const FAILED = "The piano sound could not be loaded; a plain tone plays instead.";
const PARTIAL =
  "Part of the piano sound could not be loaded; the missing notes sound from their neighbours.";
const LOADING = "Loading the piano sound…";

/** Each fault of the bank file: what the bar says, and whether the piano's samples sound. */
const BANK_FAULTS: [Fault, string, boolean][] = [
  ["404", FAILED, false],
  ["500", FAILED, false],
  ["reset", FAILED, false],
  ["garbage", FAILED, false],
  // the first half holds the middle of the keyboard
  ["truncated", PARTIAL, true],
];

test.describe("the sample bank", () => {
  for (const [fault, message, samples] of BANK_FAULTS) {
    test(`a ${fault} bank file: the bar plays on, says so, and a retry loads the whole piano`, async ({
      page,
    }) => {
      let broken = true;
      await page.route("**/soundfonts/**", (route) =>
        broken ? serveFault(route, fault) : route.continue(),
      );
      await open(page);
      const status = page.locator("#bank-status");
      await expect(status).toHaveText(message);
      await expect(page.locator("#player")).not.toHaveClass(/disabled/);
      await expect(page.locator("#spinner")).toBeHidden();
      await pageWorks(page);
      // the bar sounds meanwhile, on the samples that came or on the oscillator
      await page.click("#play");
      await expect(page.locator("#play")).toHaveClass(/active/);
      await page.click("#stop");
      expect(await sampled(page)).toBe(samples);

      broken = false;
      await page.click("#bank-retry");
      await expect(status).toBeHidden();
      await expect(page.locator("#bank-retry")).toBeHidden();
      expect(await sampled(page)).toBe(true);
      // the rest of the file comes after the notes in use
      await expect.poll(() => complete(page)).toBe(true);
    });
  }

  test("a slow bank file: the bar says it is loading, the page works, the piano follows", async ({
    page,
  }) => {
    // the index, the first notes and the whole file each come 10 seconds late
    test.setTimeout(60_000);
    await page.route("**/soundfonts/**", (route) => serveFault(route, "slow"));
    await open(page);
    await expect(page.locator("#bank-status")).toHaveText(LOADING);
    await expect(page.locator("#spinner")).toBeVisible();
    await pageWorks(page);
    await page.waitForTimeout(2_000);
    // the logo requests have long finished; the spinner waits for the bank
    await expect(page.locator("#spinner")).toBeVisible();
    await expect(page.locator("#player")).toHaveClass(/disabled/);
    await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 40_000 });
    await expect(page.locator("#bank-status")).toBeHidden();
    expect(await sampled(page)).toBe(true);
  });

  test("the failure and the loading word read in Greek", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("language", "el"));
    await page.route("**/soundfonts/**", (route) => serveFault(route, "404"));
    await open(page);
    await expect(page.locator("#bank-status")).toHaveText(
      "Ο ήχος του πιάνου δεν φορτώθηκε· στη θέση του ακούγεται ένας απλός τόνος.",
    );
    await expect(page.locator("#bank-retry")).toHaveText("Δοκιμάστε ξανά");
  });

  test("one corrupt sample costs one note: it sounds from its neighbour, pitched", async ({
    page,
  }) => {
    await page.route("**/soundfonts/**", async (route) => {
      // middle C's sample becomes bytes that no decoder reads, in its own file as in the bank
      if (/\/C4\.txt(\?|$)/.test(route.request().url()))
        return route.fulfill({ status: 200, body: "data:audio/ogg;base64,AAAAAAAAAAAAAAAA" });
      if (route.request().url().endsWith(".txt")) return route.continue();
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /^"C4": "data:audio\/(\w+);base64,[^"]*"/m,
        '"C4": "data:audio/$1;base64,AAAAAAAAAAAAAAAA"',
      );
      const headers = { ...response.headers() };
      delete headers["content-encoding"];
      delete headers["content-length"];
      return route.fulfill({ status: 200, headers, body });
    });
    await open(page);
    await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 10_000 });
    await expect(page.locator("#bank-status")).toBeHidden();
    const sample = await page.evaluate(() => {
      const w = window as unknown as {
        quintor: {
          player: {
            instruments: {
              bank: { broken: Set<number>; sample(k: number): { rate: number } | undefined };
            }[];
          };
        };
      };
      const bank = w.quintor.player.instruments[0]?.bank;
      const pitched = bank?.sample(60);
      return { broken: bank?.broken.has(60), rate: pitched?.rate };
    });
    expect(sample.broken).toBe(true);
    // a semitone from the next key up or down
    expect(Math.abs(12 * Math.log2(sample.rate ?? 0))).toBeCloseTo(1, 5);
  });
});

/** Routes `url` through `fault` until the returned function is called; then it is answered well. */
async function fault(page: Page, url: string | RegExp, kind: Fault): Promise<() => void> {
  let spoiled = true;
  await page.route(url, (route) => (spoiled ? serveFault(route, kind, SLOW_MS) : route.continue()));
  return () => {
    spoiled = false;
  };
}

const started = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started);

const keyRow = (page: Page, n: number) => page.locator("#keys-table tbody tr").nth(n);

/** A part loaded on first use. */
interface Part {
  name: string;
  /** The requests that bring it. */
  url: string | RegExp;
  /** Whether the file is a module, which the browser keeps as it is once it failed to parse. */
  module: boolean;
  /** The name the list of missing parts gives it. */
  named: string;
  /** The words in its region when a fetch failed. */
  says: RegExp;
  /** Uses it as a person does; each call is a new use. */
  use(page: Page): Promise<void>;
  /** Where it says what is unavailable. */
  notice(page: Page): Locator;
  /** Passes when it works. */
  works(page: Page): Promise<void>;
  /** The faults that keep it away, when not all do (a style sheet cut short still applies). */
  kinds?: readonly Fault[];
}

async function showStaff(page: Page): Promise<void> {
  const toggle = page.locator("#notation");
  if ((await toggle.getAttribute("aria-pressed")) === "true") await toggle.click();
  await toggle.click();
}

async function staffWorks(page: Page): Promise<void> {
  await expect(page.locator("x-notation svg [data-glyph]").first()).toBeAttached();
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes("Quintor Staff") && f.status === "loaded"),
    ),
  ).toBe(true);
}

/** A keystroke in the scale search. */
async function typeSearch(page: Page): Promise<void> {
  await page.locator("#scales-search").press("a");
}

async function searchWorks(page: Page): Promise<void> {
  await page.locator("#scales-search").fill("");
  await page.locator("#scales-search").press("D");
  await page.locator("#scales-search").pressSequentially("orian");
  await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);
}

async function startTour(page: Page): Promise<void> {
  await page.locator("#menu").click();
  await page.locator("#help").click();
}

async function tourWorks(page: Page): Promise<void> {
  await expect(page.locator(".tour-panel:not([hidden]) .tour-title")).toHaveText("Help guide");
  // Its style sheet came with it.
  await expect(page.locator(".tour-panel:not([hidden])")).toHaveCSS("position", "fixed");
  await page.keyboard.press("Escape");
}

/** The staff comes in two files, the renderer and its font; either one missing is the staff missing. */
const STAFF = {
  named: "staff",
  says: /The staff could not be loaded/,
  use: showStaff,
  notice: (page: Page) => page.locator("x-notation .staff-notice"),
  works: staffWorks,
};

/** Shows the guitar's board anew, hidden first if it was shown (the second click in its fade). */
async function showBoard(page: Page): Promise<void> {
  const toggle = page.locator("#guitar");
  if ((await toggle.getAttribute("aria-pressed")) === "true") await toggle.click();
  await toggle.click();
}

async function boardWorks(page: Page): Promise<void> {
  const board = page.locator('x-fingerboard[instrument="guitar"]');
  await expect(board.locator(".cell").first()).toBeAttached();
  await page.locator("#keys-table tbody tr").first().click();
  await page.locator("#simple tbody tr").nth(4).locator("td.name").click();
  await expect(board.locator(".cell.primary").first()).toBeAttached();
}

/** The tour comes in its texts, its overlay and its style sheet; any one missing is the tour missing. */
const TOUR = {
  named: "tour",
  says: /The tour could not be loaded/,
  use: startTour,
  notice: (page: Page) => page.locator("#header .tour-notice"),
  works: tourWorks,
};

const PARTS: readonly Part[] = [
  { ...STAFF, name: "the staff renderer", url: /\/assets\/staff-[\w-]+\.js$/, module: true },
  { ...STAFF, name: "the staff font", url: "**/fonts/quintor-staff.woff2", module: false },
  {
    name: "the search engine",
    url: /\/assets\/search-[\w-]+\.js$/,
    module: true,
    named: "search",
    says: /Search could not be loaded/,
    use: typeSearch,
    notice: (page) => page.locator("#scales .search-notice"),
    works: searchWorks,
  },
  {
    name: "the fingerboards' code",
    url: /\/assets\/fingerboard-[\w-]+\.js$/,
    module: true,
    named: "fingerboards",
    says: /The fingerboards could not be loaded/,
    use: showBoard,
    notice: (page) => page.locator('x-fingerboard[instrument="guitar"] .board-notice'),
    works: boardWorks,
  },
  { ...TOUR, name: "the tour texts", url: /\/assets\/help-e[ln]-[\w-]+\.js$/, module: true },
  { ...TOUR, name: "the tour's overlay", url: /\/assets\/tour-[\w-]+\.js$/, module: true },
  {
    ...TOUR,
    name: "the tour's style sheet",
    url: /\/assets\/tour-[\w-]+\.css$/,
    module: false,
    kinds: ["404", "500", "reset", "slow"],
  },
];

for (const part of PARTS) {
  test.describe(part.name, () => {
    for (const kind of part.kinds ?? FAULTS) {
      // A module that arrived broken stays broken in this page; anything else is fetched anew.
      const reload = part.module && (kind === "truncated" || kind === "garbage");
      test(`${kind}: ${kind === "slow" ? "the page works meanwhile" : reload ? "offers a reload" : "tries again on the next use"}`, async ({
        page,
      }) => {
        const heal = await fault(page, part.url, kind);
        await open(page);
        await part.use(page);
        if (kind === "slow") {
          await pageWorks(page);
          await part.works(page);
          await expect(page.locator("#faults")).toBeHidden();
          return;
        }
        const notice = part.notice(page);
        if (reload) {
          await expect(notice).toContainText("cannot be loaded again without reloading the page");
        } else {
          await expect(notice).toContainText(part.says);
        }
        await expect(page.locator("#main")).toHaveClass(/error/);
        await expect(page.locator("#faults")).toHaveText(`Could not be loaded: ${part.named}`);
        await pageWorks(page);

        heal();
        if (reload) {
          await notice.getByRole("button", { name: "Reload" }).click();
          await started(page);
        }
        await part.use(page);
        await part.works(page);
        await expect(notice).toBeHidden();
        await expect(page.locator("#main")).not.toHaveClass(/error/);
        await expect(page.locator("#faults")).toBeHidden();
      });
    }
  });
}

// The logo is drawn into the page itself: no file of it is asked for.
test.describe("a picture", () => {
  for (const [name, url] of [["the tour's key pictures", "**/images/key-*.svg"]] as const) {
    for (const kind of FAULTS) {
      test(`${name}, ${kind}: costs no part, and no error glow`, async ({ page }) => {
        let asked = 0;
        await page.route(url, (route) => {
          asked++;
          return serveFault(route, kind, SLOW_MS);
        });
        await open(page);
        await expect(page.locator("#header svg#logo")).toBeVisible();
        await startTour(page);
        await tourWorks(page);
        await pageWorks(page);
        await expect(page.locator("#main")).not.toHaveClass(/error/);
        await expect(page.locator("#faults")).toBeHidden();
        // The picture was asked for, so the fault was met.
        expect(asked).toBeGreaterThan(0);
      });
    }
  }
});

test.describe("the main bundle", () => {
  for (const kind of FAULTS) {
    test(`${kind}: ${kind === "slow" ? "the page says Quintor is loading" : "the page says it could not be loaded and reloads"}`, async ({
      page,
    }) => {
      const heal = await fault(page, /\/assets\/index-[\w-]+\.js$/, kind);
      await page.goto("/", { waitUntil: "commit" });
      const notice = page.locator("#noscript");
      if (kind === "slow") {
        await expect(notice).toHaveText("Quintor is loading…");
        await expect(notice).toBeVisible();
        await started(page);
        await expect(notice).toBeEmpty();
        await pageWorks(page);
        return;
      }
      await expect(notice).toContainText("Quintor could not be loaded.");
      await expect(page.locator("html")).toHaveClass(/unstarted/);
      heal();
      await notice.getByRole("button", { name: "Reload" }).click();
      await started(page);
      await expect(notice).toBeEmpty();
      await pageWorks(page);
    });
  }

  test("a Greek page says it in Greek", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("language", "el"));
    await fault(page, /\/assets\/index-[\w-]+\.js$/, "404");
    await page.goto("/");
    await expect(page.locator("#noscript")).toContainText("Το Quintor δεν μπόρεσε να φορτωθεί.");
    await expect(page.locator("#noscript button")).toHaveText("Επαναφόρτωση");
  });
});

test.describe("offline after the first load", () => {
  // Without a service worker, so that what the page itself does is seen.
  test.use({ serviceWorkers: "block" });

  test("the parts loaded keep working; the others say they need the network", async ({
    page,
    context,
  }) => {
    await open(page);
    await searchWorks(page);
    await context.setOffline(true);
    await page.locator("#scales-search").fill("lydian");
    await expect(page.locator("#scales tbody tr:visible")).not.toHaveCount(4);
    await showStaff(page);
    await expect(page.locator("x-notation .staff-notice")).toContainText(
      "This needs the network, and the browser is offline.",
    );
    await startTour(page);
    await expect(page.locator("#header .tour-notice")).toContainText(
      "This needs the network, and the browser is offline.",
    );
    await showBoard(page);
    await expect(page.locator('x-fingerboard[instrument="guitar"] .board-notice')).toContainText(
      "This needs the network, and the browser is offline.",
    );
    await page.locator("#scales-search").fill("");
    await pageWorks(page);
    await context.setOffline(false);
    await showStaff(page);
    await staffWorks(page);
    await startTour(page);
    await tourWorks(page);
    await showBoard(page);
    await boardWorks(page);
    await expect(page.locator("#faults")).toBeHidden();
  });
});

test.describe("a pattern that is no expression", () => {
  for (const pattern of ["(", "(?=a)", "[a-", "*x", "a{2,1}"]) {
    test(`${pattern} gets a hint at the field, and the rows stay`, async ({ page }) => {
      await open(page);
      const field = page.locator("#scales-search");
      await field.fill("dorian");
      await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);
      await field.fill(pattern);
      await expect(page.locator("#scales .search-notice")).toHaveText(
        "Not a valid search pattern; the list is as before.",
      );
      await expect(field).toHaveAttribute("aria-invalid", "true");
      await expect(page.locator("#scales tbody tr:visible")).toHaveCount(4);
      await field.fill("lydian");
      await expect(page.locator("#scales .search-notice")).toBeHidden();
      await expect(field).toHaveAttribute("aria-invalid", "false");
    });
  }
});

test.describe("stored values", () => {
  for (const [key, value, kept] of [
    ["theme", "fading-out", "default"],
    ["theme", "tour-active", "default"],
    ["theme", "unstarted", "default"],
    ["theme", "mobile", "default"],
    ["theme", "inverted error", "default"],
    ["theme", "__proto__", "default"],
    ["theme", "", "default"],
    ["language", "__proto__", "en"],
    ["language", "constructor", "en"],
    ["language", "hasOwnProperty", "en"],
    ["language", "de", "en"],
    ["language", "EL", "en"],
    ["language", '"><img src=x onerror=alert(1)>', "en"],
  ] as const) {
    test(`${key} = ${JSON.stringify(value)} is refused and stored over with ${kept}`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.addInitScript(
        ([k, v]) => {
          if (!sessionStorage.getItem("seeded")) {
            localStorage.setItem(k, v);
            sessionStorage.setItem("seeded", "1");
          }
        },
        [key, value] as const,
      );
      await open(page);
      const classes = await page.evaluate(() => [...document.documentElement.classList]);
      expect(classes.filter((c) => c !== "inverted")).toEqual([]);
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await expect(page.locator("#result-text")).toHaveText("Select chord, scale or intervals");
      await pageWorks(page);
      expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(kept);
      await page.reload();
      await started(page);
      expect(await page.evaluate(() => document.documentElement.className)).not.toContain(
        value || "-",
      );
      await keyRow(page, 2).click();
      await expect(keyRow(page, 2)).toHaveClass(/selected/);
      expect(errors).toEqual([]);
    });
  }

  test("where storage is refused, the menu says that preferences cannot be kept, in both languages", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.goto("/");
    await started(page);
    await page.locator("#menu").click();
    const note = page.locator("#menu-entries .storage-note");
    await expect(note).toHaveText("Preferences cannot be kept in this browser.");
    await expect(note).toBeVisible();
    await page.locator("#el").click();
    await page.locator("#menu").click();
    await expect(note).toHaveText(
      "Οι προτιμήσεις σας δεν μπορούν να αποθηκευτούν σε αυτό το πρόγραμμα περιήγησης.",
    );
  });

  test("where storage works, the menu has no such note", async ({ page }) => {
    await open(page);
    await page.locator("#menu").click();
    await expect(page.locator("#menu-entries .storage-note")).toHaveCount(0);
  });
});
