import { describe, expect, it } from "vitest";
import { bankText, type FakeBuffer, FakeEngine, textUri } from "./fake-engine";
import { loadBank, parseBank } from "./load-bank";

const served = (text: string) => () => Promise.resolve(text);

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
  it("decodes every entry and files it by MIDI number, whatever the spelling", async () => {
    const ctx = new FakeEngine();
    const text = bankText("piano", { A0: textUri("A0"), Bb0: textUri("Bb0"), C4: textUri("C4") });
    const buffers = await loadBank(ctx, "bank.js", served(text));
    expect([...buffers.keys()].sort()).toEqual([21, 22, 60]);
    expect((buffers.get(60) as FakeBuffer | undefined)?.label).toBe("C4");
    expect(ctx.decodes).toBe(3);
  });

  it("fails as a whole with the first decode failure", async () => {
    const ctx = new FakeEngine();
    const text = bankText("piano", { A0: textUri("A0"), Bb0: textUri("bad data") });
    await expect(loadBank(ctx, "bank.js", served(text))).rejects.toThrow("DecodeAudioData error");
  });

  it("passes on the failure of the fetch", async () => {
    const ctx = new FakeEngine();
    const fetch = () => Promise.reject(new Error("Not Found"));
    await expect(loadBank(ctx, "bank.js", fetch)).rejects.toThrow("Not Found");
    expect(ctx.decodes).toBe(0);
  });

  it("uses a parse step in place of its own", async () => {
    const ctx = new FakeEngine();
    const buffers = await loadBank(ctx, "x", served(""), () => ({ Db4: textUri("Db4") }));
    expect((buffers.get(61) as FakeBuffer | undefined)?.label).toBe("Db4");
  });
});
