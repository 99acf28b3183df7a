// Takes the README's screenshot of the built page: `npx vite build && node scripts/screenshot.mjs`.
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";
import { root } from "./ensure.mjs";
import { startPreview } from "./preview.mjs";

/**
 * Needs an existing build: the server refuses to start without dist/index.html.
 */
const { url, stop } = await startPreview();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 1000 },
    deviceScaleFactor: 1,
  });
  // Init scripts run before the page's own, so these stored choices are already there when the
  // page first reads them.
  await page.addInitScript(() => {
    for (const key of ["piano", "guitar", "notation"]) localStorage.setItem(key, "true");
    localStorage.setItem("language", "en");
  });
  await page.goto(url);
  // Waits for a non-empty data-started on the root element before any click.
  await page.waitForFunction(() => document.documentElement.dataset.started);
  // nth counts from zero, so this is the third row.
  await page.locator("#keys-table tbody tr").nth(2).click(); // D major
  await page.locator("#scales tbody tr", { hasText: "Dorian" }).first().click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${root}/docs/screenshot.png`, fullPage: false });
} finally {
  // Runs after a failed step too, so neither browser nor server is left behind.
  await browser.close();
  stop();
}
