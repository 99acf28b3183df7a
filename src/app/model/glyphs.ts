// Accidentals written as the signs a musician reads, wherever note names are shown as text.

/**
 * Replaced in this order: a triple sign is written as the single sign beside the double one,
 * and double flats go before single flats.
 */
const GLYPHS: readonly (readonly [string, string])[] = [
  ["###", "♯𝄪"],
  ["bbb", "♭𝄫"],
  ["x", "𝄪"],
  ["#", "♯"],
  ["bb", "𝄫"],
  ["b", "♭"],
];

/**
 * Note names, alone or in a list, written with accidental glyphs ("Ebb Fx" is "E𝄫 F𝄪",
 * "Bbbb" is "B♭𝄫"). Only the lower-case accidentals are read, so the letter B stays.
 */
export function withGlyphs(text: string): string {
  return GLYPHS.reduce((t, [from, to]) => t.replaceAll(from, to), text);
}

/** The names a lead sheet gives the chord list's symbols, where they differ from it. */
const LEAD_SHEET: Readonly<Record<string, string>> = {
  M: "",
  maj6: "6",
  dom7: "7",
  dom9: "9",
  dom11: "11",
  dom13: "13",
  min7: "m7",
  mM7: "m(maj7)",
  min6: "m6",
  min9: "m9",
  min11: "m11",
  min13: "m13",
};

/**
 * A symbol of the chord list as a lead sheet writes it after its root: a major triad is the
 * root alone, "dom7" is "7", "min7" is "m7", and an altered note takes its sign ("m7b5" is
 * "m7♭5", "7#9" is "7♯9"). The list keeps its own symbols.
 */
export function leadSheetSymbol(symbol: string): string {
  const name = LEAD_SHEET[symbol] ?? symbol;
  return name.replace(
    /([b#])(\d)/g,
    (_, sign: string, n: string) => `${sign === "b" ? "♭" : "♯"}${n}`,
  );
}
