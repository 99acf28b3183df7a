import { describe, expect, it } from "vitest";
import { inlineMasks, svgDataUrl } from "./pictures";

describe("inlineMasks", () => {
  const files: Record<string, string> = {
    "a.svg":
      '<!-- drawn by a script -->\n<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>',
  };
  const read = (name: string) => files[name] ?? "";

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
    expect(svgDataUrl('<svg a="#1" b="50%">\n</svg>')).toBe(
      "data:image/svg+xml,%3Csvg a='%231' b='50%25'%3E %3C/svg%3E",
    );
  });
});
