// Reads an instrument's bank file and hands over its entries, each sample still in base64; the
// samples are decoded later, one by one, by the sample bank.
import { midi } from "../theory/midi";
import type { MidiNumber } from "../theory/types";
import type { AudioEngine } from "./engine";
import { SampleBank } from "./sample-bank";

export type { SampleBuffers } from "./sample-bank";

/** Reads a file as text. */
export type FetchStep = (url: string) => Promise<string>;
/** Finds the table of a bank file: note name to data URI. */
export type ParseStep = (text: string) => Record<string, string>;
/** Takes one entry of a bank table: a note name and its data URI. */
export type EntryStep = (name: string, uri: string) => void;
/**
 * Reads a bank file by its location and the instrument's name, handing over each entry as it
 * comes, those of the keys that `first` gives when asked first, where it can; the whole file
 * is asked for once `whole` has resolved. Completes when the whole table has come, and fails
 * when it cannot be had whole.
 */
export type TableStep = (
  url: string,
  name: string,
  add: EntryStep,
  first?: () => readonly MidiNumber[],
  whole?: () => Promise<void>,
) => Promise<void>;

type Tables = Record<string, Record<string, string> | undefined>;

function soundfonts(): Tables | undefined {
  return (globalThis as { MIDI?: { Soundfont?: Tables } }).MIDI?.Soundfont;
}

function addAll(table: Readonly<Record<string, string>>, add: EntryStep): void {
  for (const [name, uri] of Object.entries(table)) add(name, uri);
}

/**
 * Runs a bank file as the classic script it is, through a script element, and takes the table
 * it fills. A script element needs no file-to-file read, which the phone app's web view
 * refuses. Fails with "Network Error" when the file cannot be had, and with "No sample table"
 * when it ran without filling one (a cut or garbled file).
 */
export function scriptTable(url: string, name: string, add: EntryStep): Promise<void> {
  return new Promise((resolve, reject) => {
    const old = soundfonts();
    if (old) delete old[name];
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    script.onload = () => {
      script.remove();
      const tables = soundfonts();
      const table = tables?.[name];
      // The table is ours now; the global copy would keep a second reference alive.
      if (tables) delete tables[name];
      if (typeof table !== "object" || table === null || Array.isArray(table))
        return reject(new SyntaxError("No sample table"));
      addAll(table, add);
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("Network Error"));
    };
    document.head.append(script);
  });
}

/**
 * Reads a bank file's text line by line as it arrives: the lines before the assignment line
 * are skipped, each entry line is handed over on its own (a garbled one is left out), and the
 * closing "}" ends the table.
 */
export class BankLines {
  #rest = "";
  #inTable = false;
  #closed = false;

  constructor(readonly add: EntryStep) {}

  push(text: string): void {
    this.#rest += text;
    let from = 0;
    for (let nl = this.#rest.indexOf("\n"); nl >= 0; nl = this.#rest.indexOf("\n", from)) {
      this.#line(this.#rest.slice(from, nl));
      from = nl + 1;
    }
    this.#rest = this.#rest.slice(from);
  }

  /** The text has ended: fails unless the table was read to its closing "}". */
  end(): void {
    if (this.#rest !== "") this.#line(this.#rest);
    this.#rest = "";
    if (!this.#inTable && !this.#closed) throw new SyntaxError("No sample table");
    if (!this.#closed) throw new SyntaxError("Bank file cut short");
  }

  #line(raw: string): void {
    if (this.#closed) return;
    const line = raw.trim();
    if (!this.#inTable) {
      const at = line.indexOf(ASSIGNMENT);
      this.#inTable = at >= 0 && line.endsWith("{") && line.includes("=", at);
      return;
    }
    if (line === "}" || line === "};") {
      this.#closed = true;
      return;
    }
    const entry = entryOf(line);
    if (entry) this.add(...entry);
  }
}

/** The note name and data URI of an entry line, `"NAME": "data:…",`; nothing for another. */
function entryOf(line: string): [string, string] | undefined {
  const colon = line.indexOf('": "');
  if (!line.startsWith('"') || colon < 0 || !line.endsWith('",')) return undefined;
  return [line.slice(1, colon), line.slice(colon + 4, -2)];
}

/** Where each entry's line lies in a bank file, in bytes: its start and its end. */
interface BankIndex {
  size: number;
  lines: Record<string, [number, number]>;
}

/** The index file beside a bank file: "…-ogg.js" has "…-ogg.index.json". */
function indexLocation(url: string): string {
  return url.replace(/\.js(?=$|[?#])/, ".index.json");
}

/**
 * The index of the bank file at `url` where the page carries it, in a JSON block
 * `<script type="application/json" data-for="…">` naming the file as the page asks for it.
 */
function carriedIndex(url: string): BankIndex | undefined {
  if (typeof document === "undefined") return undefined;
  const file = (address: string) => new URL(address, document.baseURI).pathname;
  for (const block of document.querySelectorAll<HTMLScriptElement>(
    'script[type="application/json"][data-for]',
  )) {
    if (file(block.dataset.for ?? "") !== file(url)) continue;
    try {
      return JSON.parse(block.textContent ?? "") as BankIndex;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The file of one note beside a bank file: "…-ogg.js?q" has "…-ogg/NAME.txt?q". */
function noteLocation(url: string, name: string): string {
  return url.replace(/\.js(?=$|[?#])/, `/${encodeURIComponent(name)}.txt`);
}

/** The note files asked for ahead of their bank's load, by location, until the load takes them. */
const asked = new Map<string, Promise<Response | undefined>>();

/**
 * Asks now for the files of the `keys` notes beside the bank file at `url`, where the page
 * reads its banks in parts and carries the bank's index: the load that follows takes them up
 * instead of asking again. A slow device spends a while making its sound engine, and the
 * notes are on their way meanwhile.
 */
export function askAhead(url: string, keys: readonly MidiNumber[]): void {
  if (!readsInParts(url)) return;
  for (const name of namesOf(carriedIndex(url), keys)) {
    const location = noteLocation(url, name);
    if (asked.has(location)) continue;
    const answer = fetch(location).catch(() => undefined);
    asked.set(location, answer);
  }
}

/** The names of an index's entries for `keys`. */
function namesOf(index: BankIndex | undefined, keys: readonly MidiNumber[]): string[] {
  return Object.keys(index?.lines ?? {}).filter((name) => keys.includes(midi(name) ?? -1));
}

/** The answer to a note file asked for ahead, taken once; else the file asked for now. */
function noteFile(location: string): Promise<Response | undefined> {
  const answer = asked.get(location);
  asked.delete(location);
  return answer ?? fetch(location).catch(() => undefined);
}

/**
 * Asks for the notes in use alone, each from its own small file beside the bank, by the
 * bank's index (the page's copy, else the file beside the bank), so that they come long before
 * the whole file on a slow connection. A note whose file cannot be had is left to the whole
 * file, which follows.
 */
export async function firstEntries(
  url: string,
  first: () => readonly MidiNumber[],
  add: EntryStep,
): Promise<void> {
  // A carried index lets the notes be asked for in this very task.
  const index =
    carriedIndex(url) ??
    (await fetch(indexLocation(url)).then((r) => (r.ok ? r.json() : undefined)));
  // the keys in use now, which may have changed since the bank was asked for
  await Promise.all(
    namesOf(index as BankIndex | undefined, first()).map(async (name) => {
      const response = await noteFile(noteLocation(url, name));
      if (!response?.ok) return;
      const uri = (await response.text().catch(() => "")).trim();
      // a host's page for a missing file, or a cut one, is no sample
      if (/^data:audio\/[\w.+-]+;base64,[A-Za-z0-9+/]+=*$/.test(uri)) add(name, uri);
    }),
  );
}

/**
 * Reads a bank file over the network as a stream, so that the first notes can be decoded
 * while the rest is on its way. Fails with the status text on a status other than 200, and
 * with "Network Error" when the file cannot be had or breaks off.
 */
export async function streamTable(url: string, _name: string, add: EntryStep): Promise<void> {
  const lines = new BankLines(add);
  let response: Response;
  try {
    // below the first screen's own files, which it would otherwise slow down
    response = await fetch(url, { priority: "low" } as RequestInit);
  } catch {
    throw new Error("Network Error");
  }
  if (!response.ok) throw new Error(response.statusText || `HTTP ${response.status}`);
  const body = response.body;
  if (!body) {
    lines.push(await response.text());
    return lines.end();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new Error("Network Error");
    }
    if (chunk.done) break;
    // A fast network hands over much of the file at once: it is read a slice a task, so that
    // no task of the bank holds up input or drawing.
    for (let at = 0; at < chunk.value.length; at += SLICE) {
      lines.push(decoder.decode(chunk.value.subarray(at, at + SLICE), { stream: true }));
      await nextTask();
    }
  }
  lines.push(decoder.decode());
  lines.end();
}

/** The bytes of the file read in one task. */
const SLICE = 32 * 1024;

/** Resolves in a later task, letting input and drawing in between. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether the bank file at `url` is read in parts: over http and https, where the browser has streams. */
function readsInParts(url: string): boolean {
  const base = typeof document === "undefined" ? undefined : document.baseURI;
  const web = /^https?:$/.test(new URL(url, base).protocol);
  return web && typeof fetch === "function" && typeof ReadableStream === "function";
}

/**
 * The read that fits the page: over http and https, where the browser has streams, the lines
 * of the `first` keys and then the whole file as a stream; else (the phone app's file://
 * pages) the bank file run as a script.
 */
export async function pageTable(
  url: string,
  name: string,
  add: EntryStep,
  first: () => readonly MidiNumber[] = () => [],
  whole: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  if (!readsInParts(url)) {
    await whole();
    return scriptTable(url, name, add);
  }
  await firstEntries(url, first, add).catch(() => {
    // the whole file brings them too
  });
  await whole();
  return streamTable(url, name, add);
}

const ASSIGNMENT = "MIDI.Soundfont.";

/**
 * The table of a bank file's text: from the "{" two characters after the first "=" that
 * follows "MIDI.Soundfont.", up to the last comma of the text, closed with "}" and read as
 * JSON. That is why every entry, the last one too, ends with a comma.
 */
export function parseBank(text: string): Record<string, string> {
  const at = text.indexOf(ASSIGNMENT);
  const eq = at < 0 ? -1 : text.indexOf("=", at);
  if (eq < 0) throw new SyntaxError("No sample table");
  const table: unknown = JSON.parse(`${text.slice(eq + 2, text.lastIndexOf(","))}}`);
  if (typeof table !== "object" || table === null || Array.isArray(table))
    throw new SyntaxError("No sample table");
  return table as Record<string, string>;
}

/** A table step over a text fetch and a parse (tests, and hosts that hand in their own read). */
export function textTable(fetch: FetchStep, parse: ParseStep = parseBank): TableStep {
  return (url, _name, add, _first, whole) =>
    (whole ? whole().then(() => fetch(url)) : fetch(url)).then((text) => addAll(parse(text), add));
}

/**
 * Reads a bank's whole table, filed by MIDI number, with nothing decoded yet. Fails when the
 * table cannot be had or names no note.
 */
export async function loadBank(
  ctx: AudioEngine,
  url: string,
  name: string,
  table: TableStep = pageTable,
): Promise<SampleBank> {
  const bank = new SampleBank(ctx);
  await table(url, name, (n, uri) => bank.add(n, uri));
  if (bank.keys.length === 0) throw new SyntaxError("No sample table");
  return bank;
}
