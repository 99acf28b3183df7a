/*
 * Follows a bank file from its text to its entries, by each way of reading it: parsed whole, line
 * by line, as a network stream, and note by note from small files found through an index. Most
 * tests build a bank with bankText and collect what the `add` callback is given, so they can tell
 * which entries came through before a failure. The network is a stubbed global fetch, which has to
 * be put back after each test. The last block reads the real banks and their indexes from disk and
 * checks that they agree.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bankText, FakeEngine, textUri } from "./fake-engine";
import {
  BankLines,
  firstEntries,
  loadBank,
  pageTable,
  parseBank,
  streamTable,
  textTable,
} from "./load-bank";

describe("parseBank", () => {
  it("reads the table after the preamble, up to the last comma", () => {
    const text = bankText("acoustic_grand_piano", { A0: "data:a", Bb0: "data:b" });
    expect(parseBank(text)).toEqual({ A0: "data:a", Bb0: "data:b" });
  });

  // With no comma after B0, the last comma of the text is the one inside "data:x,QkJC". parseBank
  // cuts there and adds "}", which leaves a string open, and JSON.parse throws.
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
  // Goes through the default parse step, so these tests cover parseBank and loadBank together.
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

  // The two fail in different places: the first in parseBank, the second in loadBank, whose bank
  // has no keys after the whole table was handed over.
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

describe("BankLines", () => {
  const text = bankText("piano", { A0: textUri("A0"), Bb0: textUri("Bb0"), C4: textUri("C4") });

  // Returns the error instead of throwing it, so that a test can also see the entries handed over
  // before the failure.
  function read(chunks: string[]): { entries: [string, string][]; error?: unknown } {
    const entries: [string, string][] = [];
    const lines = new BankLines((name, uri) => entries.push([name, uri]));
    try {
      for (const chunk of chunks) lines.push(chunk);
      lines.end();
      return { entries };
    } catch (error) {
      return { entries, error };
    }
  }

  it("hands over the same entries however the text is cut into chunks", () => {
    const whole = read([text]).entries;
    expect(whole.map(([n]) => n)).toEqual(["A0", "Bb0", "C4"]);
    // Chunks of one character leave every line unfinished until its newline comes, which tests the
    // rest that push() keeps between calls. The pattern uses [\s\S] because a dot would drop the
    // newlines.
    for (const size of [1, 7, 100])
      expect(read(text.match(new RegExp(`[\\s\\S]{1,${size}}`, "g")) ?? []).entries).toEqual(whole);
  });

  it("leaves out a garbled entry and keeps the others", () => {
    // The new line has no `": "` between name and data, so entryOf gives nothing and reading goes
    // on with C4.
    const garbled = text.replace(/^"Bb0".*$/m, '"Bb0" data:broken');
    expect(read([garbled]).entries.map(([n]) => n)).toEqual(["A0", "C4"]);
  });

  // The first text stops inside C4's data: end() tries that remainder as a line, finds no closing
  // `",` and drops it, which leaves two entries and no "}". The second never shows the assignment
  // line, so the table is never entered.
  it.each([
    ["cut short", (t: string) => t.slice(0, t.indexOf('"C4"') + 20), "Bank file cut short", 2],
    ["without a table", () => "<html>Not here</html>\n", "No sample table", 0],
  ])("fails on a text %s, after the entries it has read", (_, make, message, count) => {
    const { entries, error } = read([make(text)]);
    expect(entries).toHaveLength(count);
    expect(String(error)).toContain(message);
  });
});

describe("streamTable", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A response whose body gives `chunks`, then breaks off when `breaks` is set. */
  function serve(chunks: string[], breaks = false, status = 200): void {
    const left = [...chunks];
    // The break comes from the body and not from fetch, which has already resolved by then;
    // streamTable meets it as a rejected read.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = left.shift();
        if (chunk !== undefined) controller.enqueue(new TextEncoder().encode(chunk));
        else if (breaks) controller.error(new TypeError("network error"));
        else controller.close();
      },
    });
    vi.stubGlobal("fetch", () => Promise.resolve(new Response(body, { status })));
  }

  const text = bankText("piano", { A0: textUri("A0"), Bb0: textUri("Bb0") });

  it("hands over the entries of a whole file", async () => {
    // The cut falls within the second line of the preamble, so the two chunks have to be joined
    // before that line is read.
    serve([text.slice(0, 50), text.slice(50)]);
    const names: string[] = [];
    await streamTable("bank.js", "piano", (n) => names.push(n));
    expect(names).toEqual(["A0", "Bb0"]);
  });

  it("hands over what came before the file broke off, then fails", async () => {
    // The text ends just after the newline of A0's line, so that entry is complete. The stream's
    // own message is "network error" in small letters; the capitals expected below show that
    // streamTable puts its own error in its place.
    serve([text.slice(0, text.indexOf('"Bb0"'))], true);
    const names: string[] = [];
    await expect(streamTable("bank.js", "piano", (n) => names.push(n))).rejects.toThrow(
      "Network Error",
    );
    expect(names).toEqual(["A0"]);
  });

  it("fails on a status other than 200, reading nothing", async () => {
    // The body is a good bank, so an empty list of names shows that the status is checked before
    // the body is read.
    serve([text], false, 404);
    const names: string[] = [];
    await expect(streamTable("bank.js", "piano", (n) => names.push(n))).rejects.toThrow();
    expect(names).toEqual([]);
  });
});

describe("firstEntries", () => {
  afterEach(() => vi.unstubAllGlobals());

  const uris = { C4: textUri("C4"), Db4: textUri("Db4"), D4: textUri("D4") };
  const text = bankText("piano", uris);
  // firstEntries uses only the names of an index, so the offsets can all be 0.
  const lines = { C4: [0, 0], Db4: [0, 0], D4: [0, 0] };

  /** A host of `text`, its index and its note files; `notes` says which note files it has. */
  function serve(notes: Record<string, string> = uris): string[] {
    const asked: string[] = [];
    vi.stubGlobal("fetch", (url: string) => {
      asked.push(url);
      if (url.includes(".index.json"))
        return Promise.resolve(Response.json({ size: text.length, lines }));
      const note = /\/([^/]+)\.txt/.exec(url)?.[1];
      if (note === undefined) return Promise.resolve(new Response(text));
      // A note's text is served with a newline after it, which firstEntries has to trim: its
      // pattern must match to the very end.
      const body = notes[decodeURIComponent(note)];
      return Promise.resolve(
        body === undefined
          ? new Response("<html>not here</html>", { status: 404 })
          : new Response(`${body}\n`),
      );
    });
    return asked;
  }

  it("asks for the note files of the notes in use alone, and hands over just those", async () => {
    const asked = serve();
    const names: string[] = [];
    // No page carries an index here, so the index file is fetched first. Keys 60 and 61 pick C4
    // and Db4 and leave D4 alone, and the query is kept on all three locations.
    await firstEntries(
      "bank.js?retry=2",
      () => [60, 61],
      (n) => names.push(n),
    );
    expect(names.sort()).toEqual(["C4", "Db4"]);
    expect(asked).toEqual([
      "bank.index.json?retry=2",
      "bank/C4.txt?retry=2",
      "bank/Db4.txt?retry=2",
    ]);
  });

  // Only the first is answered with a 404. The other two come with status 200 and are turned away
  // by the data URI pattern, the last for its "#".
  it.each([
    ["missing", {}],
    ["a host's page in its place", { C4: "<!doctype html><p>Welcome</p>" }],
    ["garbled", { C4: "data:audio/ogg;base64,T2dn#" }],
  ])("hands over nothing for a note file %s", async (_, notes) => {
    serve(notes);
    const names: string[] = [];
    await firstEntries(
      "bank.js",
      () => [60],
      (n) => names.push(n),
    );
    expect(names).toEqual([]);
  });

  it("the page's read asks for the notes in use at once, the whole file once it may", async () => {
    const asked = serve();
    const names: string[] = [];
    // Takes the resolver of the promise that `whole` returns, so that the test decides when the
    // whole file may be asked for.
    let allow = () => {};
    const read = pageTable(
      "http://host/bank.js",
      "piano",
      (n) => names.push(n),
      () => [62],
      () => new Promise<void>((resolve) => (allow = resolve)),
    );
    await vi.waitFor(() => expect(names).toEqual(["D4"]));
    // These are the index and D4's file; the bank itself must not have been asked for yet.
    expect(asked).toHaveLength(2);
    allow();
    await read;
    expect(asked.slice(2)).toEqual(["http://host/bank.js"]);
    // D4 comes twice, from its own file and again in the stream: pageTable filters nothing, so
    // `add` has to cope with a repeated name.
    expect(names).toEqual(["D4", "C4", "Db4", "D4"]);
  });
});

describe("the shipped bank indexes", () => {
  it.each(["ogg", "mp3"])("name the line of every entry of the %s bank", (kind) => {
    const base = join(__dirname, "../../public/soundfonts/FluidR3_GM/acoustic_grand_piano");
    // latin1 gives one character per byte, so positions in the string can be compared with the
    // index's byte offsets.
    const text = readFileSync(`${base}-${kind}.js`, "latin1");
    const index = JSON.parse(readFileSync(`${base}-${kind}.index.json`, "utf8")) as {
      size: number;
      lines: Record<string, [number, number]>;
    };
    expect(index.size).toBe(text.length);
    // Compares arrays, so the index must list the names in the file's order too.
    expect(Object.keys(index.lines)).toEqual(Object.keys(parseBank(text)));
    for (const [name, [start, end]] of Object.entries(index.lines)) {
      const line = text.slice(start, end);
      expect(line.startsWith(`"${name}": "data:audio/${kind};base64,`), name).toBe(true);
      // `end` lies just past the entry's comma, on the newline, which is not part of the line.
      expect(line.endsWith('",') && text[end] === "\n", name).toBe(true);
    }
  });
});
