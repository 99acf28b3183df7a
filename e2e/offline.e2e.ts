// The installable web app: after one visit it works with the network off.
import { existsSync } from "node:fs";
import { expect, test } from "@playwright/test";

// The offline test waits for a worker to control the page, so workers have to be allowed here.
test.use({ serviceWorkers: "allow" });

/**
 * Resolves once the root element's data-started attribute holds a non-empty string; until then the
 * function returns a falsy value and is polled again.
 */
const started = (page: import("@playwright/test").Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started);

test("the manifest names the app, its installer icons and both theme colours", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The href may be relative, so it is resolved against the page's address before it is requested.
  const manifest = await (await request.get(new URL(href ?? "", page.url()).href)).json();
  expect(manifest).toMatchObject({
    name: "Quintor",
    display: "standalone",
    theme_color: "#0d0f14",
  });
  // An icon without a purpose counts as "any", which is the manifest standard's default. The
  // comparison below also fixes the order of the icons.
  const sizes = manifest.icons.map(
    (i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? "any"}`,
  );
  expect(sizes).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
  for (const icon of manifest.icons) {
    const res = await request.get(new URL(icon.src, page.url()).href);
    expect(res.headers()["content-type"]).toBe("image/png");
  }
  const colours = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => [m.getAttribute("media"), m.getAttribute("content")]));
  expect(colours).toEqual([
    ["(prefers-color-scheme: dark)", "#0d0f14"],
    ["(prefers-color-scheme: light)", "#eef0f4"],
  ]);
});

test("after one visit it starts, draws, searches, plays and runs the tour offline", async ({
  page,
  context,
}) => {
  // The waits below may take 20, 20 and 15 seconds, which together exceed Playwright's default
  // limit of 30 seconds for a test.
  test.setTimeout(60_000);
  await page.goto("/");
  await started(page);
  // The worker keeps the page and its parts, then takes the page over and keeps the bank.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Opening a cache that does not exist yet creates it empty, so an early poll gets false
          // instead of an error. One stored sound file, ogg or mp3, is enough to end the wait.
          const bank = await caches.open("quintor-bank");
          return (await bank.keys()).some((r) => /-(ogg|mp3)\.js$/.test(r.url));
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // The network goes off only after both waits; cut earlier, the reload could find the page or its
  // sounds not yet kept.
  await context.setOffline(true);
  await page.reload();
  await started(page);

  await page.locator("#scales tbody tr", { has: page.locator('td[data-tr="Dorian"]') }).click();
  await expect(page.locator("#result-text")).toHaveText("C D E♭ F G A B♭");

  await page.fill("#scales-search", "phryg");
  const shown = () => page.locator("#scales tbody tr:visible").allTextContents();
  await expect.poll(async () => (await shown()).every((t) => /phryg/i.test(t))).toBe(true);
  // The check above also holds for an empty list, so the count shows that the search really left
  // rows standing.
  expect((await shown()).length).toBeGreaterThan(1);

  await page.click("#notation");
  await expect(page.locator("x-notation .surface svg")).toBeVisible();
  // One drawn note for each of the seven names in the Dorian result above.
  await expect(page.locator("x-notation .surface svg .vf-stavenote")).toHaveCount(7);

  await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 15_000 });
  await page.click("#play");
  await expect(page.locator("#play")).toHaveClass(/active/);

  await page.locator("#menu").focus();
  await page.keyboard.press("Enter");
  await page.locator("#help").click();
  await expect(page.locator(".tour-panel:not([hidden]) .tour-title")).toBeVisible();
  await expect(page.locator("#main")).not.toHaveClass(/error/);
});

test("the phone-app build has no manifest and no service worker", async ({ page }) => {
  const app = new URL("../dist-app/", import.meta.url);
  expect(existsSync(new URL("sw.js", app))).toBe(false);
  expect(existsSync(new URL("manifest.webmanifest", app))).toBe(false);
  const errors: string[] = [];
  // The listener is attached before the page is opened, so that errors thrown during loading are
  // collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  // This build is opened straight from disk through a file address, with no server involved.
  await page.goto(new URL("index.html", app).href);
  await started(page);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
