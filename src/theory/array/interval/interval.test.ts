/*
 * Checks that interval strings are read into arrays of fifths and octaves and printed back in one
 * standard spelling. Tables of fixed rows pin the reader and the printer first, then random
 * strings run through both. Most printing cases get their arrays from the reader, so a fault in
 * reading can show up as a printing failure too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { intervalParse } from "./parse";
import { intervalStr } from "./str";

describe("intervalParse", () => {
  // "3b" is step 2 lowered by one: 4 - 7 = -3 fifths and -2 + 4 = 2 octaves. A minus sign negates
  // both numbers, so "-3m" is [3, -2]. The "-1" row needs plain zeros, because toEqual tells -0
  // from 0.
  it.each([
    ["1", [0, 0]],
    ["3", [4, -2]],
    ["3M", [4, -2]],
    ["M3", [4, -2]],
    ["3b", [-3, 2]],
    ["3m", [-3, 2]],
    ["m3", [-3, 2]],
    ["3bb", [-10, 6]],
    ["4#", [6, -3]],
    ["5A", [8, -4]],
    ["2A", [9, -5]],
    ["4d", [-8, 5]],
    ["4b", [-8, 5]],
    ["8b", [-7, 5]],
    ["5P", [1, 0]],
    ["P5", [1, 0]],
    ["+5P", [1, 0]],
    ["8", [0, 1]],
    ["9m", [-5, 4]],
    ["15P", [0, 2]],
    ["-3m", [3, -2]],
    ["m-3", [3, -2]],
    ["-1", [0, 0]],
  ])("%s is %j", (text, array) => {
    expect(intervalParse(text)).toEqual(array);
  });

  // A third takes no "P" and a fourth no "M" or "m". "ddd3" fails although "3ddd" is valid, since
  // a quality written first has at most two letters.
  it.each(["0", "0P", "3-", "3P", "4M", "4m", "P", "", "3x", "3 ", " 3", "3ddddd", "m3b", "ddd3"])(
    "%j is not an interval string",
    (text) => {
      expect(intervalParse(text)).toBeUndefined();
    },
  );

  it("gives nothing for values that are not texts", () => {
    expect(intervalParse(3)).toBeUndefined();
    expect(intervalParse([4, -2])).toBeUndefined();
    expect(intervalParse(undefined)).toBeUndefined();
  });

  // "7b" is [-2, 2]: -14 + 24 = 10 semitones and -8 + 14 = 6 letter steps.
  it("spans the semitones and letter steps of the interval it names", () => {
    const [fifths, octaves] = intervalParse("7b") ?? [];
    expect(7 * (fifths ?? 0) + 12 * (octaves ?? 0)).toBe(10);
    expect(4 * (fifths ?? 0) + 7 * (octaves ?? 0)).toBe(6);
  });

  // Callers receive the same array for the same text, so a change made by one would reach the
  // others; freezing prevents that.
  it("shares one frozen result per text", () => {
    const first = intervalParse("6b");
    expect(intervalParse("6b")).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => (first as unknown as number[]).push(1)).toThrow();
    expect(intervalParse("6b")).toEqual([-4, 3]);
  });
});

describe("intervalStr", () => {
  // "-3m" is [3, -2], which is step 5 in octave -1: the number is 8 - 5 = 3, and the unaltered
  // major sixth inverts to a minor quality.
  it.each([
    ["8b", "8d"],
    ["2#", "2A"],
    ["3#", "3A"],
    ["1#", "1A"],
    ["9b", "9m"],
    ["-3m", "-3m"],
    ["-5P", "-5P"],
    ["-2", "-2M"],
    ["-4A", "-4A"],
    ["1", "1P"],
    ["4#", "4A"],
    ["4b", "4d"],
    ["3bb", "3d"],
    ["6bbb", "6dd"],
    ["13", "13M"],
    ["m10", "10m"],
  ])("%s prints %s", (text, printed) => {
    const array = intervalParse(text);
    expect(array).toBeDefined();
    if (array) expect(intervalStr(array)).toBe(printed);
  });

  it("prints only two-element arrays", () => {
    expect(intervalStr([0])).toBeUndefined();
    expect(intervalStr([0, 4, undefined])).toBeUndefined();
    expect(intervalStr([-3, 2])).toBe("3m");
  });

  // 35 fifths is a unison raised five times, one past the last entry of the quality table.
  it("gives nothing past four alterations", () => {
    expect(intervalStr([35, -20])).toBeUndefined();
  });
});

describe("interval strings round trip", () => {
  const number = fc.integer({ min: 1, max: 50 });
  const sign = fc.constantFrom("", "+", "-");
  const perfect = (n: number) => [1, 4, 5].includes(((n - 1) % 7) + 1);
  const degreeFirst = fc
    .tuple(sign, number, fc.integer({ min: 0, max: 7 }), fc.integer({ min: 1, max: 4 }))
    .map(([s, n, kind, count]) => {
      // "d" stops at three letters for major kinds, where "ddd" already means alteration -4.
      const quality = [
        "",
        "d".repeat(perfect(n) ? count : Math.min(count, 3)),
        perfect(n) ? "P" : "M",
        perfect(n) ? "P" : "m",
        "A".repeat(count),
        "b".repeat(count),
        "#".repeat(count),
        "",
      ][kind];
      return `${s}${n}${quality}`;
    });
  const qualityFirst = fc
    .tuple(fc.constantFrom("AA", "A", "d", "dd", "Pm", "PM"), sign, number)
    .map(([q, s, n]) => {
      // "Pm" and "PM" are placeholders: "P" for a perfect number, otherwise their second letter.
      const quality = q.length === 2 && q[0] === "P" ? (perfect(n) ? "P" : q.slice(1)) : q;
      return `${quality}${s}${n}`;
    });

  // Arrays are compared, not texts, because spellings merge: "-1A" prints as "1d", and both are
  // [-7, 4].
  it("parse, print and parse again gives the same array for every valid string", () => {
    fc.assert(
      fc.property(fc.oneof(degreeFirst, qualityFirst), (text) => {
        const array = intervalParse(text);
        expect(array).toBeDefined();
        if (!array) return;
        const printed = intervalStr(array);
        expect(printed).toBeDefined();
        expect(intervalParse(printed)).toEqual(array);
      }),
      { numRuns: 2000 },
    );
  });
});
