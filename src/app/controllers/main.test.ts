import { describe, expect, it } from "vitest";
import { preferredLanguage } from "./main";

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
