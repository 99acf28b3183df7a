// Faults of a flaky network, one table of routes: for each, what the user is told, that the
// rest of the page still works, and that the part recovers once the cause has gone.
import { expect, type Page, type Route, test } from "@playwright/test";

test.use({ locale: "en-US" });

type Fault = "404" | "500" | "reset" | "truncated" | "garbage" | "slow";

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
      expect(await complete(page)).toBe(true);
    });
  }

  test("a slow bank file: the bar says it is loading, the page works, the piano follows", async ({
    page,
  }) => {
    await page.route("**/soundfonts/**", (route) => serveFault(route, "slow"));
    await open(page);
    await expect(page.locator("#bank-status")).toHaveText(LOADING);
    await expect(page.locator("#spinner")).toBeVisible();
    await pageWorks(page);
    await page.waitForTimeout(2_000);
    // the logo requests have long finished; the spinner waits for the bank
    await expect(page.locator("#spinner")).toBeVisible();
    await expect(page.locator("#player")).toHaveClass(/disabled/);
    await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 15_000 });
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
      const response = await route.fetch();
      // middle C's sample becomes bytes that no decoder reads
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
