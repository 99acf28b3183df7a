// Each note of a bank as a small file of its own, beside the bank: the web page asks for the
// notes in use by themselves, which any host serves, compressed or not, long before the whole
// bank file has come on a slow line. The bank files themselves stay as they are.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** Where each entry's line lies in a bank file, in bytes, as the bank's index gives it. */
interface BankIndex {
  size: number;
  lines: Record<string, [number, number]>;
}

/** The folder of a bank's note files: "…-ogg.js" has "…-ogg/", each note "NAME.txt" in it. */
export function notesFolder(bank: string): string {
  return bank.replace(/\.js$/, "");
}

/**
 * The note files of a bank file's text, by the index beside it: each holds its entry's data
 * URI alone. Fails where the index does not describe the file (another version of it).
 */
export function noteFiles(bank: Buffer, index: BankIndex): Map<string, string> {
  if (bank.length !== index.size) throw new Error("the bank index describes another file");
  const files = new Map<string, string>();
  for (const [name, [start, end]] of Object.entries(index.lines)) {
    const line = bank.subarray(start, end).toString("latin1");
    const m = /^"([^"]+)": "(data:[^"]+)",$/.exec(line);
    if (!m || m[1] !== name) throw new Error(`the bank index misplaces the line of ${name}`);
    files.set(name, m[2] ?? "");
  }
  return files;
}

/** Every bank under `soundfonts/` of `publicDir` that has an index: its path there and files. */
function banks(publicDir: string): { bank: string; files: Map<string, string> }[] {
  const root = join(publicDir, "soundfonts");
  if (!existsSync(root)) return [];
  const out = [];
  for (const set of readdirSync(root)) {
    for (const file of readdirSync(join(root, set))) {
      const index = join(root, set, file.replace(/\.js$/, ".index.json"));
      if (!file.endsWith(".js") || !existsSync(index)) continue;
      out.push({
        bank: `soundfonts/${set}/${file}`,
        files: noteFiles(
          readFileSync(join(root, set, file)),
          JSON.parse(readFileSync(index, "utf8")),
        ),
      });
    }
  }
  return out;
}

/**
 * The page carries the index of `bank` (a path below `publicDir`), so that the notes in use are
 * asked for while start-up still runs, with no request for the index first. (The phone app runs
 * the bank file whole from the device and needs none.)
 */
export function carryBankIndex(publicDir: string, bank: string): Plugin {
  return {
    name: "quintor-bank-index",
    transformIndexHtml(html) {
      const file = join(publicDir, bank.replace(/\.js$/, ".index.json"));
      // The index is JSON of names and numbers alone: nothing in it can close the element.
      const index = JSON.stringify(JSON.parse(readFileSync(file, "utf8")));
      const block = `<script type="application/json" id="bank-index" data-for="./${bank}">${index}</script>`;
      return html.replace("</head>", `    ${block}\n  </head>`);
    },
  };
}

/** Writes the note files into the build, and serves them from the development server. */
export function bankNotes(publicDir: string): Plugin {
  return {
    name: "quintor-bank-notes",
    configureServer(server) {
      let served: Map<string, string> | undefined;
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        if (!/^\/soundfonts\/.+\.txt$/.test(path)) return next();
        served ??= new Map(
          banks(publicDir).flatMap(({ bank, files }) =>
            [...files].map(([name, uri]) => [`/${notesFolder(bank)}/${name}.txt`, uri]),
          ),
        );
        const body = served.get(path);
        if (body === undefined) return next();
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.end(body);
      });
    },
    generateBundle() {
      for (const { bank, files } of banks(publicDir))
        for (const [name, uri] of files)
          this.emitFile({
            type: "asset",
            fileName: `${notesFolder(bank)}/${name}.txt`,
            source: uri,
          });
    },
  };
}
