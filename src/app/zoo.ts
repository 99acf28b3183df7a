// The catalogue tables: keys, intervals, chords and scales.

/** The keys in circle-of-fifths order, from seven flats to seven sharps. */
export const KEYS = {
  major: ["Cb", "Gb", "Db", "Ab", "Eb", "Bb", "F", "C", "G", "D", "A", "E", "B", "F#", "C#"],
  minor: ["ab", "eb", "bb", "f", "c", "g", "d", "a", "e", "b", "f#", "c#", "g#", "d#", "a#"],
} as const;
