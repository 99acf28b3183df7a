// Which accidental signs a staff shows, decided the way a copyist writes them.
import type { Sign } from "../../ui/staff";
import { KEYS } from "./zoo";

export type { Sign };

/** A letter's accidentals, indexed C D E F G A B. */
type LetterState = Record<string, Sign>;

const LETTERS = ["C", "D", "E", "F", "G", "A", "B"] as const;
const SHARP_ORDER = "FCGDAEB";
const FLAT_ORDER = "BEADGCF";

/** Letter, accidental and octave (if any) of a note name. */
const NAME = /^([A-G])(bbb|bb|b|###|##|#|x)?(-?\d*)$/;

/**
 * The accidental the key signature of a major key gives each letter: in "D" the letters
 * F and C are sharp, the rest natural. Throws for a name outside the major keys.
 */
export function keySignature(key: string): LetterState {
  const fifths = (KEYS.major as readonly string[]).indexOf(key) - KEYS.major.indexOf("C");
  if (fifths < -7) throw new RangeError(`Not a major key: ${key}`);
  const state: LetterState = {};
  for (const letter of LETTERS) state[letter] = "n";
  const order = fifths >= 0 ? SHARP_ORDER : FLAT_ORDER;
  for (const letter of order.slice(0, Math.abs(fifths))) state[letter] = fifths > 0 ? "#" : "b";
  return state;
}

function parse(note: string): { letter: string; accidental: Sign; octave: string } {
  const m = NAME.exec(note);
  if (!m?.[1]) throw new RangeError(`Not a note name: ${note}`);
  const written = m[2] === "x" ? "##" : m[2];
  return { letter: m[1], accidental: (written as Sign | undefined) ?? "n", octave: m[3] ?? "" };
}

/**
 * The sign drawn before each head of a staff in the major key `key`. `times` lists the
 * heads standing at each time, in time order (a chord is one time with several heads); the
 * staff is one bar. The result has the same shape, with `undefined` where no sign is drawn.
 *
 * Each line and space of each octave starts with the key signature's accidental for its
 * letter. A sign is drawn when a head's accidental differs from what its place currently
 * carries, and that accidental then holds there, in that octave only, to the end of the bar.
 *
 * @example staffSigns("C", [["C4"], ["C#4"], ["C#5"], ["C4"]]) // [[undefined], ["#"], ["#"], ["n"]]
 */
export function staffSigns(
  key: string,
  times: readonly (readonly string[])[],
): (Sign | undefined)[][] {
  const signature = keySignature(key);
  const current = new Map<string, Sign>();
  return times.map((heads) =>
    heads.map((note) => {
      const { letter, accidental, octave } = parse(note);
      const place = letter + octave;
      if ((current.get(place) ?? signature[letter]) === accidental) return undefined;
      current.set(place, accidental);
      return accidental;
    }),
  );
}
