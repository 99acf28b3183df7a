import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

test("the built page loads with its title and starts", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("QTR - Quintor");
  await expect(page.locator("html")).not.toHaveClass(/unstarted/);
});

// Much of the program runs for the first time at a player's first chord; these files are
// compiled as they are read instead, and the hint must stay their first line to be seen.
test("the start-up script, the staff's and the fingerboards' code ask to be compiled as they are read", async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem("notation", "true");
    localStorage.setItem("guitar", "true");
  });
  await page.goto("/");
  await expect(page.locator("x-notation svg")).toBeAttached();
  await expect(page.locator("x-fingerboard .cell").first()).toBeAttached();
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((name) => /\/assets\/(index|staff|fingerboard)-[\w-]+\.js$/.test(name)),
  );
  expect(scripts).toHaveLength(3);
  for (const url of scripts) {
    const text = await (await page.request.get(url)).text();
    expect(text.split("\n", 1)[0], url).toBe("//# allFunctionsCalledOnLoad");
  }
});

test("the phone build's one script asks to be compiled as it is read", () => {
  const text = readFileSync(new URL("../dist-app/assets/index.js", import.meta.url), "utf8");
  expect(text.split("\n", 1)[0]).toBe("//# allFunctionsCalledOnLoad");
});
