// The drawings that style sheets use (the header sprite, the speaker and clef signs as masks,
// the backgrounds and their grain) are written into the style sheets as data addresses. A mask
// is fetched with CORS, which a page opened from a file:// address (the phone app) may not do;
// inlined, they also cannot fail apart from the style sheet, and the first screen fetches none.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** An address of a drawing in images/, however the build has written it (`/images/`, `../images/`). */
const MASK_URL = /url\(\s*["']?[^"')]*?\bimages\/([\w-]+\.svg)["']?\s*\)/g;

/** A data address of an SVG drawing, escaped only where a URL or CSS needs it. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .trim()
    .replace(/\s+/g, " ")
    .replaceAll('"', "'")
    .replace(
      /[%#<>?[\\\]^`{|}\p{Cc}]/gu,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`,
    );
  return `data:image/svg+xml,${text}`;
}

/** Rewrites every `url(…images/NAME.svg)` of a style sheet as that file's data address. */
export function inlineMasks(css: string, read: (name: string) => string): string {
  return css.replace(MASK_URL, (_, name: string) => `url("${svgDataUrl(read(name))}")`);
}

/** In the built style sheets; the development server serves the files as they are. */
export function inlinePictures(publicDir: string): Plugin {
  return {
    name: "quintor-inline-pictures",
    apply: "build",
    // After the style sheets are written, which in the one-sheet phone build is at the very end.
    enforce: "post",
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".css")) continue;
        file.source = inlineMasks(String(file.source), (name) =>
          readFileSync(join(publicDir, "images", name), "utf8"),
        );
      }
    },
  };
}
