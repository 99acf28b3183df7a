// @vitest-environment jsdom
// The page may carry a bank's index; the notes in use are then asked for at once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { bankText, textUri } from "./fake-engine";
import { firstEntries } from "./load-bank";

const text = bankText("piano", { C4: textUri("C4"), Db4: textUri("Db4"), D4: textUri("D4") });
const lines: Record<string, [number, number]> = {};
let at = 0;
for (const line of text.split("\n")) {
  if (line.startsWith('"')) lines[line.slice(1, line.indexOf('"', 1))] = [at, at + line.length];
  at += line.length + 1;
}

/** Puts the index block in the page, for `file`, with `size` as the file's length. */
function carry(file: string, size = text.length): void {
  const block = document.createElement("script");
  block.type = "application/json";
  block.dataset.for = file;
  block.textContent = JSON.stringify({ size, lines });
  document.head.replaceChildren(block);
}

/** A server of byte ranges of `text`, saying `size` as the whole file's length. */
function serve(size = text.length): string[] {
  const asked: string[] = [];
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("Range");
    asked.push(range ? `${url} ${range}` : url);
    if (url.includes(".index.json")) return Promise.resolve(Response.json({ size, lines }));
    const m = /bytes=(\d+)-(\d+)/.exec(range ?? "");
    if (!m) return Promise.resolve(new Response(text));
    const body = text.slice(Number(m[1]), Number(m[2]) + 1);
    const headers = { "Content-Range": `bytes ${m[1]}-${m[2]}/${size}` };
    return Promise.resolve(new Response(body, { status: 206, headers }));
  });
  return asked;
}

describe("a carried index", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("lets the range of the notes in use be asked for in the same task, with no index file", async () => {
    carry("./soundfonts/piano.js");
    const asked = serve();
    const names: string[] = [];
    const read = firstEntries(
      "./soundfonts/piano.js?retry=2",
      () => [61],
      (n) => names.push(n),
    );
    const [from, to] = lines.Db4 ?? [0, 0];
    expect(asked).toEqual([`./soundfonts/piano.js?retry=2 bytes=${from}-${to - 1}`]);
    await read;
    expect(names).toEqual(["Db4"]);
  });

  it("is passed over for another file: that file's own index is asked for", async () => {
    carry("./soundfonts/organ.js");
    const asked = serve();
    const names: string[] = [];
    await firstEntries(
      "./soundfonts/piano.js",
      () => [61],
      (n) => names.push(n),
    );
    expect(asked[0]).toBe("./soundfonts/piano.index.json");
    expect(names).toEqual(["Db4"]);
  });

  it("gives nothing where the file has changed since the index was made", async () => {
    carry("./soundfonts/piano.js", text.length + 5);
    serve();
    const names: string[] = [];
    await firstEntries(
      "./soundfonts/piano.js",
      () => [61],
      (n) => names.push(n),
    );
    expect(names).toEqual([]);
  });
});
