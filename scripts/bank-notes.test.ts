/*
 * Holds noteFiles to the real piano banks: what it cuts out by byte ranges must equal what
 * parseBank reads from the same file, and an index that does not fit must throw.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseBank } from "../src/playback/load-bank";
import { noteFiles } from "./bank-notes";

const BANK = "public/soundfonts/FluidR3_GM/acoustic_grand_piano";

describe("the note files of a bank", () => {
  it.each(["ogg", "mp3"])("hold each entry of the %s bank as its table has it", (kind) => {
    const bank = readFileSync(`${BANK}-${kind}.js`);
    const index = JSON.parse(readFileSync(`${BANK}-${kind}.index.json`, "utf8"));
    const table = parseBank(bank.toString("latin1"));
    expect(Object.fromEntries(noteFiles(bank, index))).toEqual(table);
  });

  // The first change fails on length before any line is read. The second keeps the size but points
  // C4 at Db4's line, whose name then differs.
  type Index = { size: number; lines: Record<string, [number, number]> };
  it.each([
    ["of another length", (i: Index) => ({ ...i, size: i.size + 1 })],
    [
      "whose lines lie elsewhere",
      (i: Index) => ({ ...i, lines: { ...i.lines, C4: i.lines.Db4 ?? [0, 0] } }),
    ],
  ])("are refused for an index of a file %s", (_, change) => {
    const bank = readFileSync(`${BANK}-ogg.js`);
    const index = JSON.parse(readFileSync(`${BANK}-ogg.index.json`, "utf8"));
    expect(() => noteFiles(bank, change(index))).toThrow();
  });
});
