/*
 * Checks how canPlayOgg turns a probe's answer into yes or no; the probes are plain objects, so no
 * document is needed.
 */
import { describe, expect, it } from "vitest";
import { canPlayOgg } from "./engine";

describe("canPlayOgg", () => {
  it.each([
    ["probably", true],
    ["maybe", true],
    ["", false],
    ["no", false],
  ])("reads the answer %j as %s", (answer, ogg) => {
    expect(canPlayOgg({ canPlayType: () => answer })).toBe(ogg);
  });

  it("takes an engine without the query as one without OGG", () => {
    expect(canPlayOgg({})).toBe(false);
  });
});
