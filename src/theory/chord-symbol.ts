// The chord-symbol parser: symbol text → interval names, through seven degree slots.

/**
 * The qualities a symbol may begin with, each with the intervals it writes into the degree
 * slots 1, 2, 3 …; the last slot it makes part of the chord is the list's length.
 */
export const SYMBOLS: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, readonly string[]>, {
    m: Object.freeze(["m3", "P5"]),
    mi: Object.freeze(["m3", "P5"]),
    min: Object.freeze(["m3", "P5"]),
    "-": Object.freeze(["m3", "P5"]),
    M: Object.freeze(["M3", "P5"]),
    ma: Object.freeze(["M3", "P5"]),
    "+": Object.freeze(["M3", "A5"]),
    aug: Object.freeze(["M3", "A5"]),
    dim: Object.freeze(["m3", "d5"]),
    o: Object.freeze(["m3", "d5"]),
    maj: Object.freeze(["M3", "P5", "M7"]),
    dom: Object.freeze(["M3", "P5", "m7"]),
    ø: Object.freeze(["m3", "d5", "m7"]),
    "5": Object.freeze(["P5"]),
    "6/9": Object.freeze(["M3", "P5", "M6", "M9"]),
  }),
);

const EXPLICIT_MAJOR = new Set(["M", "ma", "maj"]);
const SEPARATORS = /(#|b|add|maj|sus|M)/i;
const DEFAULT_SLOTS = ["P1", "M3", "P5", "m7", "M9", "P11", "M13"] as const;

type State = "quality" | "extension" | "alterations" | "ended";

/** Raises each quality letter one step for a sharp mark (d→m, m→M, M→A, P→A). */
const SHARPENED: Readonly<Record<string, string>> = { d: "m", m: "M", M: "A", P: "A" };
/** Lowers each quality letter one step for a flat mark (A→M, M→m, m→d, P→d). */
const FLATTENED: Readonly<Record<string, string>> = { A: "M", M: "m", m: "d", P: "d" };

/** The number the extension reads at position i ("7", "13", "1." as 1), or undefined. */
function extensionNumber(chars: readonly string[], i: number): number | undefined {
  const c = chars[i] as string;
  const next = chars[i + 1];
  if (c === "1" && next !== undefined) {
    if (next >= "0" && next <= "9") return 10 + Number(next);
    return next === "." ? 1 : undefined;
  }
  return c >= "0" && c <= "9" ? Number(c) : undefined;
}

/**
 * The interval names of a chord symbol (the text after the root): "maj7" gives P1, M3, P5,
 * M7; "7#11" gives P1, M3, P5, m7, M9, A11; "6/9" is a quality of its own, and in "b6sus9" the flat lowers the 9 too.
 * Commas, white space and parentheses are ignored.
 * @throws Error "Invalid interval extension: N", "Invalid alteration", "Invalid token: '…'"
 *   or "Invalid interval alteration: N" (also for an alteration of 15 or more, which names a
 *   degree beyond the seven slots).
 */
export function parseChordSymbol(symbol: string): string[] {
  const text = String(symbol).replace(/[,\s()]/g, "");
  const chars = Array.from(text);
  const slots: string[] = [...DEFAULT_SLOTS];
  const added: string[] = [];
  let last = 2;
  let explicitMajor = false;
  let quality = "";
  let state: State = "quality";

  for (let i = 0; i < chars.length && state !== "ended"; i++) {
    if (state === "quality") {
      // The longest quality first; only the one-character ones keep their case (M, m).
      const word = (n: number) =>
        i + n <= chars.length
          ? chars
              .slice(i, i + n)
              .join("")
              .toLowerCase()
          : "";
      const one = chars[i] as string;
      quality = [word(3), word(2), one].find((q) => q !== "" && q in SYMBOLS) ?? "";
      const written = SYMBOLS[quality];
      if (written) {
        written.forEach((name, slot) => {
          slots[slot + 1] = name;
        });
        last = written.length;
        explicitMajor = EXPLICIT_MAJOR.has(quality);
        i += Array.from(quality).length - 1;
      } else {
        i -= 1; // read the same character again as an extension
      }
      state = "extension";
    } else if (state === "extension") {
      const n = extensionNumber(chars, i);
      if (n === 6) {
        slots[3] = "M6";
        last = Math.max(last, 3);
      } else if (n === undefined) {
        i -= 1; // read the same character again as an alteration
      } else {
        last = (n - 1) / 2;
        if (!Number.isInteger(last)) throw new Error(`Invalid interval extension: ${n}`);
        if (quality === "o" || quality === "dim") slots[3] = "d7";
        else if (explicitMajor) slots[3] = "M7";
        if (n >= 10) i += 1;
      }
      state = "alterations";
    } else {
      last = readAlterations(chars.slice(i).join(""), slots, added, last);
      state = "ended";
    }
  }
  return slots.slice(0, last + 1).concat(added);
}

/** Applies the alteration pieces to the slots; returns the new last slot. */
function readAlterations(rest: string, slots: string[], added: string[], last: number): number {
  const pieces = rest.split(SEPARATORS);
  if (pieces.length === 1) throw new Error("Invalid alteration");
  if (pieces[0] !== "") throw new Error(`Invalid token: '${pieces[0]}'`);
  let flat = false;
  let sharp = false;
  let skip = false;
  for (let k = 0; k < pieces.length; k++) {
    const piece = pieces[k] as string;
    if (skip) {
      skip = false;
      continue;
    }
    if (piece === "") continue;
    const next = pieces[k + 1];
    const lower = piece.toLowerCase();
    if (piece === "M" || lower === "maj") {
      skip = next === "7";
      last = Math.max(last, 3);
      slots[3] = "M7";
    } else if (lower === "sus") {
      skip = next === "2" || next === "4";
      slots[1] = next === "2" ? "M2" : "P4";
    } else if (lower === "add") {
      const degree = next === "9" ? "M9" : next === "11" ? "P11" : next === "13" ? "M13" : "";
      if (degree) added.push(degree);
      skip = true;
    } else if (lower === "b") {
      flat = true;
    } else if (piece === "#") {
      sharp = true;
    } else {
      const t = Number(piece);
      if (!/^\d+$/.test(piece) || String(t) !== piece) {
        throw new Error(`Invalid token: '${piece}'`);
      }
      if (t === 6) {
        slots[3] = sharp ? "A6" : flat ? "m6" : "M6";
        last = Math.max(last, 3);
        continue; // the marks stay
      }
      const p = (t - 1) / 2;
      if (p > last) last = p;
      if (t < 5 || t === 7 || !Number.isInteger(p) || p >= slots.length) {
        throw new Error(`Invalid interval alteration: ${t}`);
      }
      const letter = (slots[p] as string)[0] as string;
      const altered = sharp
        ? (SHARPENED[letter] ?? letter)
        : flat
          ? (FLATTENED[letter] ?? letter)
          : letter;
      slots[p] = altered + t;
      sharp = false;
      flat = false;
    }
  }
  return last;
}
