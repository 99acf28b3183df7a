/*
 * Runs the browser suite in the Chromium that chromium.mjs finds, against a page served by vite
 * preview. That command serves an existing build and makes none, so the build must come first.
 * Outside CI a server already answering at the address is used as it is.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.mjs";

/**
 * Base address, server command and readiness check share this port; --strictPort makes vite stop
 * if it is taken.
 */
const port = Number(process.env.QUINTOR_PORT ?? 4317);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 30_000,
  expect: { timeout: 5_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01 } },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.QUINTOR_PW_JSON
    ? [["list"], ["json", { outputFile: process.env.QUINTOR_PW_JSON }]]
    : [["list"]],
  snapshotPathTemplate: "{testDir}/screenshots/{arg}{ext}",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 1280, height: 800 },
    // Routed requests must reach the test, not a service worker; the offline tests allow it.
    serviceWorkers: "block",
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
