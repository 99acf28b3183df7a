/*
 * Checks both decoders against fixed vectors, malformed text and random bytes: b64decode goes to
 * the platform's decoder first, b64decodeLoose is the script loop it falls back on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { b64decode, b64decodeLoose } from "./b64decode";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("b64decode", () => {
  it.each([
    ["", ""],
    ["Zg==", "f"],
    ["Zm8=", "fo"],
    ["Zm9v", "foo"],
    ["Zm9vYg==", "foob"],
    ["Zm9vYmE=", "fooba"],
    ["Zm9vYmFy", "foobar"],
  ])("decodes the RFC 4648 vector %j", (input, expected) => {
    expect(text(b64decode(input))).toBe(expected);
  });

  it("skips line breaks, blanks and padding anywhere", () => {
    // The three trailing "=" make the platform's decoders throw, so this goes through the tolerant
    // reader.
    expect(text(b64decode("Zm9v\nYm\r\nFy ==="))).toBe("foobar");
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 3],
    [7, 5],
    [8, 6],
  ])("gives (3n + 1) div 4 bytes for %i alphabet characters", (n, bytes) => {
    // For n = 1 the platform refuses, and the tolerant reader returns its one byte still 0: six
    // bits never fill it.
    expect(b64decode("A".repeat(n))).toHaveLength(bytes);
  });

  it("reads the high bytes and both signs + and /", () => {
    // The sextets 62, 63, 60 join to 11111011 11111111 and two spare bits, which are dropped.
    expect([...b64decode("+/8=")]).toEqual([0xfb, 0xff]);
  });

  it("undoes the platform's encoder for any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const encoded = Buffer.from(bytes).toString("base64");
        expect([...b64decode(encoded)]).toEqual([...bytes]);
        expect([...b64decodeLoose(encoded)]).toEqual([...bytes]);
      }),
    );
  });
});
