// A vector drawing taken into the page as markup, with everything but the drawing left out.

const SVG_NS = "http://www.w3.org/2000/svg";

/** Shapes and their groups; no scripts, links, foreign objects, styles or animations. */
const ELEMENTS = new Set([
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polyline",
  "polygon",
  "title",
  "desc",
]);

/** Geometry and paint; no event handlers, links or style text. */
const ATTRIBUTES = new Set([
  "viewBox",
  "width",
  "height",
  "preserveAspectRatio",
  "d",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "x1",
  "y1",
  "x2",
  "y2",
  "points",
  "transform",
  "class",
  "color",
  "fill",
  "fill-rule",
  "fill-opacity",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-opacity",
  "opacity",
  "clip-rule",
]);

function copy(from: Element, into: Element): void {
  for (const child of from.children) {
    if (
      child.namespaceURI !== SVG_NS ||
      !ELEMENTS.has(child.localName) ||
      child.localName === "svg"
    )
      continue;
    const made = document.createElementNS(SVG_NS, child.localName);
    copyAttributes(child, made);
    if (child.localName === "title" || child.localName === "desc") {
      made.textContent = child.textContent;
    } else {
      copy(child, made);
    }
    into.append(made);
  }
}

function copyAttributes(from: Element, into: Element): void {
  for (const { name, value } of from.attributes) {
    // A paint or any other value that names an address could fetch; the drawing needs none.
    if (ATTRIBUTES.has(name) && !/url\s*\(|javascript:/i.test(value))
      into.setAttribute(name, value);
  }
}

/**
 * The drawing of an SVG document as a new element of this page: shapes, groups and their
 * geometry and paint only. Returns undefined when the text is no SVG document.
 */
export function drawingOf(markup: string): SVGSVGElement | undefined {
  const doc = new DOMParser().parseFromString(markup, "image/svg+xml");
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== "svg") return undefined;
  const svg = document.createElementNS(SVG_NS, "svg");
  copyAttributes(root, svg);
  copy(root, svg);
  return svg;
}
