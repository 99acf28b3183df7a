/*
 * Pins two pure helpers with tables of cases: one turns typed accidentals into music glyphs, the
 * other picks a language code from a navigator-like object.
 */
import { describe, expect, it } from "vitest";
import { preferredLanguage, withGlyphs } from "./main";

describe("withGlyphs", () => {
  it.each([
    ["C E G", "C E G"],
    ["C# E# G# B#", "C♯ E♯ G♯ B♯"],
    ["Bb Db F", "B♭ D♭ F"],
    ["Ebb Fx", "E𝄫 F𝄪"],
    ["B Bb Bbb", "B B♭ B𝄫"],
    ["Cbbb A###", "C𝄫♭ A♯♯♯"],
  ])("%s reads %s", (notes, shown) => {
    expect(withGlyphs(notes)).toBe(shown);
  });
});

// `languages` comes before `language`, then `userLanguage`, then "en"; "el-GR" loses its region
// while "zh-Hans-CN" stays whole.
describe("preferredLanguage", () => {
  it.each([
    [{ languages: ["el-GR", "en-US"], language: "en-US" }, "el"],
    [{ languages: [], language: "de-DE" }, "de"],
    [{ languages: ["el"] }, "el"],
    [{ languages: ["zh-Hans-CN"] }, "zh-Hans-CN"],
    [{ userLanguage: "el-GR" }, "el"],
    [{}, "en"],
    [undefined, "en"],
  ])("%j gives %s", (nav, code) => {
    expect(preferredLanguage(nav as Partial<Navigator> | undefined)).toBe(code);
  });
});
