/*
 * Checks two helpers of the main controller with tables of plain values, without building a Main
 * or a page.
 */
import { describe, expect, it } from "vitest";
import { aliasMark, preferredLanguage } from "./main";

describe("preferredLanguage", () => {
  // Only five-character tags are cut, so "zh-Hans-CN" stays whole. Passing undefined selects the
  // default parameter, the runtime's own navigator, so that case relies on it being English or
  // absent.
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

describe("aliasMark", () => {
  it.each([
    [["Natural minor", "Houseini ↓"], " ∙Natural\u00a0minor ∙Houseini\u00a0↓"],
    [["Χιτζαζκιάρ", "Αραβική"], " ∙Χιτζαζκιάρ ∙Αραβική"],
    [[], ""],
  ])("%j reads %j: lines break only between names", (names, text) => {
    expect(aliasMark(names)).toBe(text);
  });
});
