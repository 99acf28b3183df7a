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
