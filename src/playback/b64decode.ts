// Base64 (RFC 4648 alphabet) to bytes, tolerant of padding and line breaks.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

type FromBase64 = (text: string, options?: { lastChunkHandling?: string }) => Uint8Array;

/** The platform's own decoder, far faster than a loop in script, where it has one. */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** The bytes of `atob`'s one-character-per-byte text. */
function viaAtob(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The bytes of a base64 text. Characters outside the alphabet ("=" padding, line breaks) are
 * skipped; n alphabet characters give (3n + 1) div 4 bytes. The platform's decoders read
 * well-formed text; what they refuse goes through the tolerant reader.
 */
export function b64decode(text: string): Uint8Array {
  try {
    if (fromBase64) return fromBase64.call(Uint8Array, text, { lastChunkHandling: "loose" });
    if (typeof atob === "function") return viaAtob(text);
  } catch {
    // not strict base64: read it the tolerant way
  }
  return b64decodeLoose(text);
}

/** The tolerant reader in script, used where the platform's decoders refuse the text. */
export function b64decodeLoose(text: string): Uint8Array {
  const sextets = new Uint8Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? (VALUE[code] ?? -1) : -1;
    if (v >= 0) sextets[n++] = v;
  }
  const out = new Uint8Array(Math.floor((3 * n + 1) / 4));
  let bits = 0;
  let held = 0;
  let o = 0;
  for (let i = 0; i < n && o < out.length; i++) {
    bits = (bits << 6) | (sextets[i] ?? 0);
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[o++] = (bits >> held) & 0xff;
      bits &= (1 << held) - 1;
    }
  }
  return out;
}
