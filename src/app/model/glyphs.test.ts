import { describe, expect, it } from "vitest";
import { withGlyphs } from "./glyphs";

describe("withGlyphs", () => {
  it.each([
    ["C E G", "C E G"],
    ["C# E# G# B#", "C♯ E♯ G♯ B♯"],
    ["Bb Db F", "B♭ D♭ F"],
    ["Ebb Fx", "E𝄫 F𝄪"],
    ["B Bb Bbb", "B B♭ B𝄫"],
    ["Bbbb", "B♭𝄫"],
    ["F###", "F♯𝄪"],
    ["Cbbb A### Ax", "C♭𝄫 A♯𝄪 A𝄪"],
  ])("%s reads %s", (notes, shown) => {
    expect(withGlyphs(notes)).toBe(shown);
  });
});
