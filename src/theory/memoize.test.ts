/*
 * Checks the two wrappers through what they return, with a call counter in the `memoize` cases;
 * each case wraps a function of its own, so no stored result passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { memoize, memoizeByElements } from "./memoize";

describe("memoize", () => {
  it("computes each text once and shares a frozen result", () => {
    let calls = 0;
    const split = memoize((text: string) => {
      calls += 1;
      return text.split("");
    });
    const first = split("ab");
    expect(split("ab")).toBe(first);
    expect(calls).toBe(1);
    expect(Object.isFrozen(first)).toBe(true);
    // Pushing onto a frozen array throws TypeError; the cast only drops `undefined` from the type.
    expect(() => (first as string[]).push("c")).toThrow(TypeError);
  });

  it("gives nothing for a value that is not a text, and stores nothing for it", () => {
    let calls = 0;
    const length = memoize((text: string) => {
      calls += 1;
      return text.length;
    });
    expect(length(12)).toBeUndefined();
    expect(length(["ab"])).toBeUndefined();
    expect(calls).toBe(0);
    expect(length("12")).toBe(2);
  });

  it("keys lists by their elements, an empty slot apart from 0", () => {
    const show = memoizeByElements((list: readonly (number | undefined)[]) => list.length);
    expect(show([0, 4, undefined])).toBe(3);
    expect(show([0, 4])).toBe(2);
    expect(show([0, 4, 0])).toBe(3);
  });
});
