// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { drawingOf } from "./drawing";

/**
 * `drawingOf` requires the root to be in this namespace. `attrs` is pasted straight after the
 * viewBox, so it must bring its own leading space.
 */
const wrap = (inner: string, attrs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"${attrs}>${inner}</svg>`;

describe("drawingOf", () => {
  it("keeps the shapes, their groups, geometry and paint", () => {
    const svg = drawingOf(
      wrap('<g class="mark"><circle cx="1" cy="2" r="3" fill="#ff8c1a"/><path d="M0 0h1"/></g>'),
    );
    // The expected text has no xmlns, since that name is not among the attributes copied.
    expect(svg?.outerHTML).toBe(
      '<svg viewBox="0 0 10 10"><g class="mark"><circle cx="1" cy="2" r="3" fill="#ff8c1a"></circle><path d="M0 0h1"></path></g></svg>',
    );
  });

  it.each([
    ["an event handler on the root", wrap("<path/>", ' onload="alert(1)"')],
    ["an event handler on a shape", wrap('<path d="M0 0" onclick="alert(1)"/>')],
    ["a script", wrap("<script>alert(1)</script><path/>")],
    ["a style sheet", wrap("<style>*{display:none}</style><path/>")],
    ["a style attribute", wrap('<path style="fill:red"/>')],
    ["a foreign object", wrap("<foreignObject><div>x</div></foreignObject><path/>")],
    ["a link", wrap('<a href="javascript:alert(1)"><path/></a>')],
    ["a use of another file", wrap('<use href="https://x.example/a.svg#b"/><path/>')],
    ["a paint from an address", wrap('<path fill="url(https://x.example/p.svg#q)"/>')],
    ["an animation", wrap('<set attributeName="onmouseover" to="alert(1)"/><path/>')],
  ])("leaves out %s", (_, markup) => {
    const svg = drawingOf(markup);
    // A refused drawing becomes an empty string, which the pattern below would accept; the path
    // count then fails on undefined.
    const html = svg?.outerHTML ?? "";
    expect(html).not.toMatch(/on\w+=|script|style|foreignObject|href|url\(|<a|<set|<use/i);
    // A dropped link takes its contents along, so its path may go too; in the other cases the path
    // stands beside the dropped element or only loses an attribute.
    expect(svg?.querySelectorAll("path").length).toBeGreaterThanOrEqual(
      markup.includes("<a ") ? 0 : 1,
    );
  });

  it.each(["", "<html><body>x</body></html>", "not markup"])("refuses %j", (markup) => {
    // The html text is well-formed XML, so it is the check on the root element that refuses it.
    expect(drawingOf(markup)).toBeUndefined();
  });
});
