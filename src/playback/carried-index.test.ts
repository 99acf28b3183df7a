// @vitest-environment jsdom
// The page may carry a bank's index; the notes in use are then asked for at once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { textUri } from "./fake-engine";
import { askAhead, firstEntries } from "./load-bank";

const lines = { C4: [0, 0], Db4: [0, 0], D4: [0, 0] };

/** Puts the index block in the page, for `file`. */
function carry(file: string): void {
  const block = document.createElement("script");
  block.type = "application/json";
  block.dataset.for = file;
  block.textContent = JSON.stringify({ size: 0, lines });
  document.head.replaceChildren(block);
}

/** A host of the bank's index and its note files. */
function serve(): string[] {
  const asked: string[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    asked.push(url);
    if (url.includes(".index.json")) return Promise.resolve(Response.json({ size: 0, lines }));
    const note = /\/([^/]+)\.txt/.exec(url)?.[1] ?? "";
    return Promise.resolve(new Response(textUri(note)));
  });
  return asked;
}

describe("a carried index", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("lets the notes in use be asked for in the same task, with no index file", async () => {
    carry("./soundfonts/piano.js");
    const asked = serve();
    const names: string[] = [];
    const read = firstEntries(
      "./soundfonts/piano.js?retry=2",
      () => [61],
      (n) => names.push(n),
    );
    expect(asked).toEqual(["./soundfonts/piano/Db4.txt?retry=2"]);
    await read;
    expect(names).toEqual(["Db4"]);
  });

  it("lets the notes be asked for ahead; the load takes each answer up once", async () => {
    carry("./soundfonts/piano.js");
    const asked = serve();
    askAhead("./soundfonts/piano.js", [60, 62]);
    expect(asked).toEqual(["./soundfonts/piano/C4.txt", "./soundfonts/piano/D4.txt"]);
    const names: string[] = [];
    // the notes changed meanwhile: C4 is taken up, D4 left, Db4 asked for now
    await firstEntries(
      "./soundfonts/piano.js",
      () => [60, 61],
      (n) => names.push(n),
    );
    expect(asked.slice(2)).toEqual(["./soundfonts/piano/Db4.txt"]);
    expect(names.sort()).toEqual(["C4", "Db4"]);
    await firstEntries(
      "./soundfonts/piano.js",
      () => [60],
      (n) => names.push(n),
    );
    expect(asked.slice(3)).toEqual(["./soundfonts/piano/C4.txt"]);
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
    expect(asked).toEqual(["./soundfonts/piano.index.json", "./soundfonts/piano/Db4.txt"]);
    expect(names).toEqual(["Db4"]);
  });
});
