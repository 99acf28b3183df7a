/*
 * Compares three sources as sets of code points: the list the text font is cut to, the
 * unicode-range of the style sheet's font faces, and the texts shown to users. The first test
 * demands that list and style sheet agree exactly; the second looks for characters in the
 * translations, help and page that neither the cut font nor the symbol font covers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { HELP_EL } from "../src/app/translations/help-el";
import { HELP_EN } from "../src/app/translations/help-en";
import { TR } from "../src/app/translations/index";

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

/** Code points of "U+XXXX" and "U+XXXX-YYYY" items, however they are separated. */
function points(ranges: string): Set<number> {
  const found = new Set<number>();
  // A single item has no second number, so last falls back to first: U+41 adds one point, U+41-43
  // adds three.
  for (const [, first = "", last = first] of ranges.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
    for (let cp = Number.parseInt(first, 16); cp <= Number.parseInt(last, 16); cp++) found.add(cp);
  }
  return found;
}

/** The characters each font family of the style sheet is given, by its faces' unicode-range. */
function families(css: string): Map<string, Set<number>> {
  const byFamily = new Map<string, Set<number>>();
  for (const [face] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const family = /font-family:\s*"([^"]+)"/.exec(face)?.[1] ?? "";
    const range = /unicode-range:([^;]*);/.exec(face)?.[1] ?? "";
    // Several faces may share a family name; their ranges are merged into one set.
    const set = byFamily.get(family) ?? new Set<number>();
    for (const cp of points(range)) set.add(cp);
    byFamily.set(family, set);
  }
  return byFamily;
}

/**
 * Lines starting with "#" are dropped first, so a code point mentioned there is not counted.
 */
const cut = points(read("scripts/text-chars.txt").replace(/^#.*$/gm, ""));
const faces = families(read("src/styles/fonts.css"));

describe("the cut text font", () => {
  it("is given by the style sheet exactly the characters it is cut to", () => {
    // The default sort compares numbers as text, which does no harm because both sides are ordered
    // alike.
    expect([...(faces.get("Noto Sans") ?? [])].sort()).toEqual([...cut].sort());
  });

  it.each([
    ["English", [TR.en ?? {}, HELP_EN]],
    ["Greek", [TR.el ?? {}, HELP_EL]],
    ["the page", [{ html: read("index.html") }]],
  ])("draws every character of %s's texts, with the symbol font", (_, tables) => {
    const drawn = new Set([...cut, ...(faces.get("Quintor Symbols") ?? [])]);
    const text = tables.flatMap((table) => Object.values(table)).join("");
    // Spreading goes by code point, so a surrogate pair counts as one character. Control
    // characters below 0x20, such as line breaks, need no glyph.
    const missing = [...new Set(text)].filter(
      (c) => (c.codePointAt(0) ?? 0) >= 0x20 && !drawn.has(c.codePointAt(0) ?? 0),
    );
    expect(missing).toEqual([]);
  });
});
