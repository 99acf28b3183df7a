// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BoardBox,
  type CellPlace,
  COMMON_LABELS,
  MarksPainter,
  standInFinal,
} from "./board-marks";

/** A board of four strings with twelve cells each. */
const PLACES: CellPlace[] = Array.from({ length: 48 }, (_, i) => ({
  string: i % 4,
  x: Math.floor(i / 4) * 8,
  w: 8 - Math.floor(i / 4) * 0.3,
}));
/**
 * Rows are 160 / 4 = 40 pixels high, so the row, not the cell's width, limits each mark: 34.4,
 * stepped to 34.5. All cells share one size, which plans 35 labels × 2 kinds = 70 pictures.
 */
const BOX: BoardBox = {
  width: 1000,
  height: 160,
  ratio: 1,
  strings: 4,
  rtl: false,
  narrow: false,
  family: "sans-serif",
};

describe("the pictures made ahead", () => {
  const calls: IdleRequestCallback[] = [];
  afterEach(() => {
    // Emptied in place, because the stub's closure keeps pushing to this same array.
    calls.length = 0;
    vi.unstubAllGlobals();
  });

  it("are made on a page that is never idle, a few milliseconds' worth each time the wait runs out", () => {
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => calls.push(callback));
    const painter = new MarksPainter(document.createElement("canvas"));
    painter.warm(COMMON_LABELS, PLACES, BOX);
    const planned = painter.pictures.planned;
    expect(planned).toBeGreaterThan(1);
    // With no idle time left, only the painter's own late budget, measured by the clock, lets a
    // call make more than one picture.
    const late = { didTimeout: true, timeRemaining: () => 0 };
    let waits = 0;
    // The bound ends the loop even if the queue never empties. Each call may schedule the next, so
    // `calls` refills while it is drained.
    while (calls.length > 0 && waits < planned) {
      calls.shift()?.(late);
      waits++;
    }
    expect(painter.pictures.planned).toBe(0);
    // One picture a wait would take a wait per picture.
    expect(waits).toBeLessThan(planned);
  });
});

describe("standInFinal", () => {
  /** A font set of faces given as "family:status", in the set's own status. */
  const fontSet = (status: FontFaceSetLoadStatus, faces: string[]) =>
    ({
      status,
      // standInFinal reads only `status` and `forEach`, so the cast stands in for the rest of the
      // set.
      forEach: (each: (face: { family: string; status: string }) => void) => {
        for (const face of faces) {
          const [family = "", faceStatus = ""] = face.split(":");
          each({ family, status: faceStatus });
        }
      },
    }) as unknown as FontFaceSet;
  const FAMILIES = `"Quintor Symbols", "Noto Sans", system-ui, sans-serif`;

  // In the last row a face has failed, yet the answer is false: the set's "loading" status decides
  // before the faces are looked at.
  it.each([
    [
      "a face of the list failed, quoted",
      "loaded",
      ['"Noto Sans":error', "Noto Sans:loaded"],
      true,
    ],
    ["a face of the list failed, bare", "loaded", ["Quintor Symbols:error"], true],
    ["every face came", "loaded", ["Noto Sans:loaded", "Quintor Symbols:loaded"], false],
    ["only a face of another family failed", "loaded", ["Noto Music:error"], false],
    ["a face is still loading", "loading", ["Noto Sans:error", "Noto Sans:loading"], false],
  ] as const)("%s: %s", (_, status, faces, final) => {
    // The copy is needed because `as const` makes the faces a readonly tuple.
    expect(standInFinal(fontSet(status, [...faces]), FAMILIES)).toBe(final);
  });
});
