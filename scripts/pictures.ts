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

/** Reads a drawing of `publicDir`'s images/ by its file name. */
function drawings(publicDir: string): (name: string) => string {
  return (name) => readFileSync(join(publicDir, "images", name), "utf8");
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
        file.source = inlineMasks(String(file.source), drawings(publicDir));
      }
    },
  };
}

/** A picture of the page whose file is one of images/'s drawings (`./images/logo.svg`). */
const DRAWING_IMG = /<img\b([^>]*?)\bsrc="(?:\.?\/)?images\/([\w-]+\.svg)"([^>]*?)\/?>/g;

/** The attributes of an element's attribute text, in their order. */
function attributes(text: string): Map<string, string> {
  return new Map([...text.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1] ?? "", m[2] ?? ""]));
}

/**
 * Replaces each picture of the page that shows one of `names` by the drawing itself, so that the
 * theme can colour its shapes and the first screen fetches no file for it. The picture's id and
 * class go to the drawing; its alternative text names the drawing, and a picture without one
 * is hidden from screen readers, as the picture was.
 */
export function inlineDrawings(
  html: string,
  names: readonly string[],
  read: (name: string) => string,
): string {
  return html.replace(DRAWING_IMG, (img, before: string, name: string, after: string) => {
    if (!names.includes(name)) return img;
    const picture = attributes(`${before} ${after}`);
    const drawing = read(name)
      .replace(/<!--[\s\S]*?-->/g, "")
      .replace(/<\?xml[^>]*>/, "")
      .trim();
    const root = /^<svg\b([^>]*)>/.exec(drawing);
    if (!root) return img;
    const own = attributes(root[1] ?? "");
    for (const key of ["id", "class"]) {
      const value = picture.get(key);
      if (value !== undefined) own.set(key, value);
    }
    const alt = picture.get("alt");
    if (alt) {
      own.set("role", "img");
      own.set("aria-label", alt);
    } else {
      own.set("aria-hidden", "true");
    }
    const tag = [...own].map(([key, value]) => ` ${key}="${value}"`).join("");
    return `<svg${tag}>${drawing.slice(root[0].length)}`;
  });
}

/** The logo drawn into the page itself, in the built page and on the development server. */
export function inlineLogo(publicDir: string): Plugin {
  return {
    name: "quintor-inline-logo",
    transformIndexHtml: (html) => inlineDrawings(html, ["logo.svg"], drawings(publicDir)),
  };
}
