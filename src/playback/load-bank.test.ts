import { describe, expect, it } from "vitest";
import { bankText, FakeEngine, textUri } from "./fake-engine";
import { loadBank, parseBank, textTable } from "./load-bank";

describe("parseBank", () => {
  it("reads the table after the preamble, up to the last comma", () => {
    const text = bankText("acoustic_grand_piano", { A0: "data:a", Bb0: "data:b" });
    expect(parseBank(text)).toEqual({ A0: "data:a", Bb0: "data:b" });
  });

  it("fails when the last entry lacks its comma: the cut falls inside its data", () => {
    const text =
      'MIDI.Soundfont.piano = {\n"A0": "data:audio/ogg;base64,QUFB",\n"B0": "data:x,QkJC"\n}\n';
    expect(() => parseBank(text)).toThrow(SyntaxError);
  });

  it("fails on a text without a table", () => {
    expect(() => parseBank("nothing here")).toThrow(SyntaxError);
  });
});

describe("loadBank", () => {
  const read = (text: string) => textTable(() => Promise.resolve(text));

  it("files every entry by MIDI number, whatever the spelling, decoding none yet", async () => {
    const ctx = new FakeEngine();
    const text = bankText("piano", {
      A0: textUri("A0"),
      Bb0: textUri("Bb0"),
      "C#4": textUri("C4"),
    });
    const bank = await loadBank(ctx, "bank.js", "piano", read(text));
    expect(bank.keys).toEqual([21, 22, 61]);
    expect(ctx.decodes).toBe(0);
  });

  it.each([
    ["a text without a table", "nothing here"],
    ["a table naming no note", bankText("piano", { hello: textUri("x") })],
  ])("fails on %s", async (_, text) => {
    await expect(loadBank(new FakeEngine(), "bank.js", "piano", read(text))).rejects.toThrow(
      SyntaxError,
    );
  });

  it("passes on the failure of the read", async () => {
    const fetch = () => Promise.reject(new Error("Not Found"));
    await expect(loadBank(new FakeEngine(), "bank.js", "piano", textTable(fetch))).rejects.toThrow(
      "Not Found",
    );
  });

  it("uses a parse step in place of its own", async () => {
    const table = textTable(
      () => Promise.resolve(""),
      () => ({ Db4: textUri("Db4") }),
    );
    const bank = await loadBank(new FakeEngine(), "x", "piano", table);
    expect(bank.keys).toEqual([61]);
  });
});
