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
      return route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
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

const FAILED = "The piano sound could not be loaded; a plain tone plays instead.";
const LOADING = "Loading the piano sound…";

test.describe("the sample bank", () => {
  for (const fault of ["404", "500", "reset", "truncated", "garbage"] as const) {
    test(`a ${fault} bank file: the bar plays a plain tone, says so, and a retry loads the piano`, async ({
      page,
    }) => {
      let broken = true;
      await page.route("**/soundfonts/**", (route) =>
        broken ? serveFault(route, fault) : route.continue(),
      );
      await open(page);
      const status = page.locator("#bank-status");
      await expect(status).toHaveText(FAILED);
      await expect(page.locator("#player")).not.toHaveClass(/disabled/);
      await expect(page.locator("#spinner")).toBeHidden();
      await pageWorks(page);
      // the oscillator sounds meanwhile
      await page.click("#play");
      await expect(page.locator("#play")).toHaveClass(/active/);
      await page.click("#stop");
      expect(await sampled(page)).toBe(false);

      broken = false;
      await page.click("#bank-retry");
      await expect(status).toBeHidden();
      await expect(page.locator("#bank-retry")).toBeHidden();
      expect(await sampled(page)).toBe(true);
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
      return route.fulfill({ response, body });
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
