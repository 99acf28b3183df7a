// Draws the installer icons, public/images/icon-{192,512}.png and icon-maskable-512.png: the
// logo's mark on the dark theme's page colour, drawn by Chromium from logo.svg.
// `node scripts/draw-app-icons.mjs`
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";
import { root } from "./ensure.mjs";

const logo = readFileSync(`${root}/public/images/logo.svg`, "utf8");
const mark = /<g class="mark">[\s\S]*?<\/g>/.exec(logo)?.[0];
if (!mark) throw new Error("logo.svg has no mark");

/** The mark fills `share` of the square; a maskable icon keeps it inside the safe circle. */
const ICONS = [
  { file: "icon-192.png", size: 192, share: 0.76, round: true },
  { file: "icon-512.png", size: 512, share: 0.76, round: true },
  { file: "icon-maskable-512.png", size: 512, share: 0.62, round: false },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, share, round } of ICONS) {
    // The mark, with the tail of its Q, spans about 41 units around (24.5, 25.5).
    const view = 41 / share;
    const x = 24.5 - view / 2;
    const y = 25.5 - view / 2;
    const radius = round ? view * 0.22 : 0;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${view} ${view}" width="${size}" height="${size}" color="#f4f4f6" fill="currentColor"><rect x="${x}" y="${y}" width="${view}" height="${view}" rx="${radius}" fill="#0d0f14"/>${mark}</svg>`;
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page
      .locator("svg")
      .screenshot({ path: `${root}/public/images/${file}`, omitBackground: true });
  }
} finally {
  await browser.close();
}
