import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

test("the built page loads with its title and starts", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("QTR - Quintor");
  await expect(page.locator("html")).not.toHaveClass(/unstarted/);
});

// Much of the program runs for the first time at a player's first chord; these two files are
// compiled as they are read instead, and the hint must stay their first line to be seen.
test("the start-up script and the staff's code ask to be compiled as they are read", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("notation", "true"));
  await page.goto("/");
  await expect(page.locator("x-notation svg")).toBeAttached();
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((name) => /\/assets\/(index|staff)-[\w-]+\.js$/.test(name)),
  );
  expect(scripts).toHaveLength(2);
  for (const url of scripts) {
    const text = await (await page.request.get(url)).text();
    expect(text.split("\n", 1)[0], url).toBe("//# allFunctionsCalledOnLoad");
  }
});

test("the phone build's one script asks to be compiled as it is read", () => {
  const text = readFileSync(new URL("../dist-app/assets/index.js", import.meta.url), "utf8");
  expect(text.split("\n", 1)[0]).toBe("//# allFunctionsCalledOnLoad");
});
