// Fetches an instrument's bank file, finds its table of samples and decodes every sample.
import { midi } from "../theory/midi";
import type { MidiNumber } from "../theory/types";
import { decodeBuffer } from "./decode-buffer";
import type { AudioEngine, SampleBuffer } from "./engine";

/** Decoded samples filed by MIDI number. */
export type SampleBuffers = Map<MidiNumber, SampleBuffer>;

/** Reads a file as text. */
export type FetchStep = (url: string) => Promise<string>;
/** Finds the table of a bank file: note name to data URI. */
export type ParseStep = (text: string) => Record<string, string>;

function isLocal(url: string): boolean {
  const base = typeof document === "undefined" ? undefined : document.baseURI;
  try {
    return new URL(url, base).protocol === "file:";
  } catch {
    return false;
  }
}

/**
 * Reads a file with XMLHttpRequest, which also reads the phone app's local files. Status 200
 * succeeds; so does a local file's status 0 with content, which is how a web view reports a
 * local read. Another status fails with its status text, a transport failure with
 * "Network Error".
 */
export function fetchText(url: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url);
    xhr.onload = () => {
      if (xhr.status === 200) resolve(xhr.responseText);
      else if (xhr.status === 0 && xhr.responseText !== "" && isLocal(url))
        resolve(xhr.responseText);
      else reject(new Error(xhr.statusText));
    };
    xhr.onerror = () => reject(new Error("Network Error"));
    xhr.send();
  });
}

const ASSIGNMENT = "MIDI.Soundfont.";

/**
 * The table of a bank file: from the "{" two characters after the first "=" that follows
 * "MIDI.Soundfont.", up to the last comma of the text, closed with "}" and read as JSON.
 * That is why every entry, the last one too, ends with a comma.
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

/**
 * Loads a bank: fetch, parse, then decode every sample side by side. Completes with the
 * buffers once all decodes have succeeded; the first failure fails the load.
 */
export async function loadBank(
  ctx: AudioEngine,
  url: string,
  fetch: FetchStep = fetchText,
  parse: ParseStep = parseBank,
): Promise<SampleBuffers> {
  const table = parse(await fetch(url));
  const buffers: SampleBuffers = new Map();
  await Promise.all(
    Object.entries(table).map(async ([name, uri]) => {
      const buffer = await decodeBuffer(ctx, uri);
      const key = midi(name);
      if (key !== undefined) buffers.set(key, buffer);
    }),
  );
  return buffers;
}
