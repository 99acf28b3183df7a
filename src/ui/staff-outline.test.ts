// Glyph outlines scaled and placed as path data of their own.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { OUTLINES } from "./staff-glyphs";
import { placedOutline } from "./staff-outline";

/** The points of relative path data (m, l, q, c, z), absolute, in the order they are written. */
function points(d: string): [number, number][] {
  const tokens = d.match(/[a-zA-Z]|-?\d+(?:\.\d+)?/g) ?? [];
  const out: [number, number][] = [];
  let [x, y, sx, sy] = [0, 0, 0, 0];
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++] ?? "";
    if (command === "z") {
      [x, y] = [sx, sy];
      continue;
    }
    const absolute = command === "M";
    const count = { M: 1, m: 1, l: 1, q: 2, c: 3 }[command] ?? 1;
    let end: [number, number] = [x, y];
    for (let n = 0; n < count; n++) {
      const px = Number(tokens[i++]) + (absolute ? 0 : x);
      const py = Number(tokens[i++]) + (absolute ? 0 : y);
      out.push([px, py]);
      end = [px, py];
    }
    [x, y] = end;
    if (command === "m" || command === "M") [sx, sy] = [x, y];
  }
  return out;
}

describe("placedOutline", () => {
  it.each([
    ["a square at the origin", "m0 0l10 0l0 10l-10 0z", 1, 0, 0, "M0 0l10 0l0 -10l-10 0z"],
    ["moved to its drawing point", "m2 3l10 0z", 1, 100, 50, "M102 47l10 0z"],
    ["scaled, y downwards", "m10 10l10 0l0 10z", 0.5, 0, 0, "M5 -5l5 0l0 -5z"],
    // A curve's control point is a step from the pen, which it leaves where it is.
    ["a curve", "m0 0q5 10 10 0z", 1, 0, 0, "M0 0q5 -10 10 0z"],
    // After a close the pen is back at its subpath's start, and the next move steps from there.
    ["a second subpath", "m1 1l4 0zm2 2l1 0z", 1, 0, 0, "M1 -1l4 0zm2 -2l1 0z"],
  ])("%s", (_, outline, by, x, y, expected) => {
    expect(placedOutline(`test ${outline}`, outline, by, x, y)).toBe(expected);
  });

  it("puts every point of every glyph within a hundredth of a pixel of where it lies", () => {
    const glyphs = Object.entries(OUTLINES);
    fc.assert(
      fc.property(
        fc.constantFrom(...glyphs),
        fc.double({ min: 0.01, max: 0.1, noNaN: true }),
        fc.double({ min: -500, max: 2000, noNaN: true }),
        fc.double({ min: -200, max: 400, noNaN: true }),
        ([glyph, outline], by, x, y) => {
          const exact = points(outline).map(([px, py]): [number, number] => [
            x + px * by,
            y - py * by,
          ]);
          const drawn = points(placedOutline(glyph, outline, by, x, y));
          expect(drawn).toHaveLength(exact.length);
          for (const [i, [px, py]] of drawn.entries()) {
            const [ex, ey] = exact[i] ?? [Number.NaN, Number.NaN];
            expect(Math.abs(px - ex)).toBeLessThanOrEqual(0.011);
            expect(Math.abs(py - ey)).toBeLessThanOrEqual(0.011);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
