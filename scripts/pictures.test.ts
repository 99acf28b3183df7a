/*
 * Pins, character for character, what the drawing inliners write: one group covers style sheets,
 * the other page markup. Each group passes a small in-memory reader instead of touching the disk,
 * so the expected strings depend only on the sample drawings declared beside them. A change of
 * escaping, spacing or attribute order in the inliners therefore fails here.
 */
import { describe, expect, it } from "vitest";
import { inlineDrawings, inlineMasks, svgDataUrl } from "./pictures";

describe("inlineMasks", () => {
  const files: Record<string, string> = {
    "a.svg":
      '<!-- drawn by a script -->\n<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>',
  };
  const read = (name: string) => files[name] ?? "";

  // The whole url(...) is replaced, quotes included, so all three spellings must give one result.
  // The sample's leading comment must vanish from it.
  it.each(['url("/images/a.svg")', "url(../images/a.svg)", "url('./images/a.svg')"])(
    "writes %s as the drawing's data address",
    (ref) => {
      expect(inlineMasks(`.x{mask:${ref} no-repeat}`, read)).toBe(
        `.x{mask:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3Cpath d='M0 0'/%3E%3C/svg%3E") no-repeat}`,
      );
    },
  );

  it("leaves other pictures and fonts as files", () => {
    const css = ".b{background:url(../images/bg-black.jpg)}@font-face{src:url(../fonts/x.woff2)}";
    expect(inlineMasks(css, read)).toBe(css);
  });

  it("escapes what would end the address or the CSS string", () => {
    // Escaping runs in one pass, so "#1" gives "%231" and "50%" gives "50%25" without the new
    // percent signs being escaped again. The line break shrinks to one plain space.
    expect(svgDataUrl('<svg a="#1" b="50%">\n</svg>')).toBe(
      "data:image/svg+xml,%3Csvg a='%231' b='50%25'%3E %3C/svg%3E",
    );
  });
});

describe("inlineDrawings", () => {
  // The declaration and comment stand before the root element and must be stripped before it is
  // recognised; the drawing's own class lets a case below show it being overridden.
  const logo =
    '<?xml version="1.0"?>\n<!-- drawn by a script -->\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1" class="logo"><path d="M0 0h2"/></svg>\n';
  const read = (name: string) => (name === "logo.svg" ? logo : "");

  // Attribute order matters to the comparison: an overwritten class stays where the drawing had
  // it, while id, role and the aria attributes are added at the end.
  it.each([
    [
      "a named picture keeps its id and is named by its text",
      '<h1><img id="logo" src="./images/logo.svg" alt="Quintor" /></h1>',
      '<h1><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1" class="logo" id="logo" role="img" aria-label="Quintor"><path d="M0 0h2"/></svg></h1>',
    ],
    [
      "a picture without words is hidden from screen readers",
      '<div><img src="/images/logo.svg" alt=""></div>',
      '<div><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1" class="logo" aria-hidden="true"><path d="M0 0h2"/></svg></div>',
    ],
    [
      "the picture's class takes the drawing's place",
      '<img class="big" src="images/logo.svg" alt="">',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 1" class="big" aria-hidden="true"><path d="M0 0h2"/></svg>',
    ],
    [
      "other pictures stay pictures",
      '<img src="./images/favicon.svg" alt="">',
      '<img src="./images/favicon.svg" alt="">',
    ],
  ])("%s", (_, html, expected) => {
    expect(inlineDrawings(html, ["logo.svg"], read)).toBe(expected);
  });
});
