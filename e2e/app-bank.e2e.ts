// The phone-app build opened from a file:// address the way an Android web view opens it: with
// no reads from one local file to another.
import { expect, test } from "@playwright/test";

// Like every browser test, it runs with the browser's default file access, as a phone's web view
// has it: no flag widens it.
test.use({ locale: "en-US" });

test("loads the bank without file-to-file reads, and plays the piano", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __sampled: number };
    w.__sampled = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.__sampled++;
      return start.apply(this, args);
    };
  });
  const url = new URL("../dist-app/index.html", import.meta.url);
  await page.goto(url.href);
  await page.waitForFunction(() => document.documentElement.dataset.started);
  // This browser refuses a read of one local file from another, as a web view does.
  const read = await page.evaluate(() =>
    fetch("./index.html").then(
      () => "read",
      () => "refused",
    ),
  );
  expect(read).toBe("refused");
  await expect(page.locator("#player")).not.toHaveClass(/disabled/, { timeout: 10_000 });
  await expect(page.locator("#bank-status")).toBeHidden();
  await page.locator("#scales tbody tr", { has: page.locator('td[data-tr="Major"]') }).click();
  await page.click("#play");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sampled: number }).__sampled))
    .toBeGreaterThanOrEqual(7);
});
