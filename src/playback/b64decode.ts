// Base64 (RFC 4648 alphabet) to bytes, tolerant of padding and line breaks.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/**
 * The bytes of a base64 text. Characters outside the alphabet ("=" padding, line breaks) are
 * skipped; n alphabet characters give (3n + 1) div 4 bytes.
 */
export function b64decode(text: string): Uint8Array {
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
