// The staff's music font: a few Bravura glyphs cut into a file of their own
// (scripts/subset-staff.py). It is asked for as soon as the staff is, beside the renderer's
// module, and not once that module has come: on a slow line the two would otherwise take two
// round trips one after the other.
import { once } from "./faults";

/** The family the renderer draws and measures its glyphs in. */
export const STAFF_FAMILY = "Quintor Staff";

/**
 * Loads the music font from its file; measuring glyphs before it is there would misplace
 * everything. A face that failed is taken away again, so the next try fetches the file anew.
 */
async function loadFont(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts || typeof FontFace === "undefined") return;
  const file = new URL("./fonts/quintor-staff.woff2", document.baseURI).href;
  const face = new FontFace(STAFF_FAMILY, `url("${file}")`, { display: "block" });
  document.fonts.add(face);
  try {
    await face.load();
  } catch (error) {
    document.fonts.delete(face);
    throw error;
  }
}

/** Resolves once the music font can be measured and drawn; after a failure, the next call tries again. */
export const fontReady: () => Promise<void> = once(loadFont);
