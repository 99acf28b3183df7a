import { expect, test } from "@playwright/test";

test("the built page loads with its title and starts", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("QTR - Quintor");
  await expect(page.locator("html")).not.toHaveClass(/unstarted/);
});
