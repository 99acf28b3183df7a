// The catalogue entries that follow a rule: interval names and key names.

/** Interval name ("m3") to a quality word, a blank and a number word ("Minor third"). */
export function intervalTexts(
  names: readonly string[],
  qualities: Readonly<Record<string, string>>,
  numbers: readonly string[],
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const name of names) {
    const [, quality = "", number = ""] = /^([dmMPA])(\d+)$/.exec(name) ?? [];
    const qualityWord = qualities[quality];
    const numberWord = numbers[Number(number) - 1];
    if (qualityWord && numberWord) texts[name] = `${qualityWord} ${numberWord}`;
  }
  return texts;
}

const LETTERS = ["C", "D", "E", "F", "G", "A", "B"] as const;
export type Letter = (typeof LETTERS)[number];

/**
 * The 42 key names: a letter in upper case (major) or lower case (minor), then nothing, "b" or
 * "#". The text is the letter's own text followed by "♭" or "♯".
 */
export function keyTexts(
  letterText: (letter: Letter, major: boolean) => string,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const letter of LETTERS) {
    for (const major of [true, false]) {
      const name = major ? letter : letter.toLowerCase();
      const text = letterText(letter, major);
      texts[name] = text;
      texts[`${name}b`] = `${text}\u266d`;
      texts[`${name}#`] = `${text}\u266f`;
    }
  }
  return texts;
}
