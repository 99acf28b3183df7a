/*
 * Runs the tests under src and scripts in Node, without a DOM and without the plugins of
 * vite.config.ts, which Vitest ignores when this config exists.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
