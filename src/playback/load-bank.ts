// Reads an instrument's bank file and files its table of samples, each still in base64; the
// samples are decoded later, one by one, by the sample bank.

import type { AudioEngine } from "./engine";
import { SampleBank } from "./sample-bank";

export type { SampleBuffers } from "./sample-bank";

/** Reads a file as text. */
export type FetchStep = (url: string) => Promise<string>;
/** Finds the table of a bank file: note name to data URI. */
export type ParseStep = (text: string) => Record<string, string>;
/** Has a bank file's table by the file's location and the instrument's name. */
export type TableStep = (url: string, name: string) => Promise<Record<string, string>>;

type Tables = Record<string, Record<string, string> | undefined>;

function soundfonts(): Tables | undefined {
  return (globalThis as { MIDI?: { Soundfont?: Tables } }).MIDI?.Soundfont;
}

/**
 * Runs a bank file as the classic script it is, through a script element, and takes the table
 * it fills. A script element needs no file-to-file read, which the phone app's web view
 * refuses, and the browser parses the file off the main thread. Fails with "Network Error"
 * when the file cannot be had, and with "No sample table" when it ran without filling one
 * (a cut or garbled file).
 */
export function scriptTable(url: string, name: string): Promise<Record<string, string>> {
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
      if (typeof table === "object" && table !== null && !Array.isArray(table)) resolve(table);
      else reject(new SyntaxError("No sample table"));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("Network Error"));
    };
    document.head.append(script);
  });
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
  return async (url) => parse(await fetch(url));
}

/**
 * Reads a bank: its table, filed by MIDI number, with nothing decoded yet. Fails when the
 * table cannot be had or names no note.
 */
export async function loadBank(
  ctx: AudioEngine,
  url: string,
  name: string,
  table: TableStep = scriptTable,
): Promise<SampleBank> {
  const bank = new SampleBank(ctx, await table(url, name));
  if (bank.keys.length === 0) throw new SyntaxError("No sample table");
  return bank;
}
