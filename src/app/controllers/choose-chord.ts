// A chord of the scale's degrees picked in the chord list, with its root as the key.
import { Note, simplify } from "../../theory";
import type { Controllers } from "../index";
import type { DegreeChord } from "../model/relations";
import { KEYS } from "../model/zoo";
import { pageOf } from "./keys";

/**
 * The key of the selector named by `root`: its major key, else its minor key ("G#" has only
 * g♯ minor), else the key of its simplest spelling ("E#" is F).
 */
export function keyOfRoot(root: string): string | undefined {
  const major: readonly string[] = KEYS.major;
  const minor: readonly string[] = KEYS.minor;
  const read = (name: string) =>
    major.includes(name)
      ? name
      : minor.includes(name.toLowerCase())
        ? name.toLowerCase()
        : undefined;
  return (
    read(root) ??
    read(
      simplify(Note.fromString(`${root}4`))
        .toString(true)
        .replace(/^./, (l) => l.toUpperCase()),
    )
  );
}

export function chooseChord(c: Controllers, chord: DegreeChord | undefined): void {
  if (!chord?.symbol) return;
  const key = keyOfRoot(chord.root);
  if (!key) return;
  const { mode, side } = pageOf(key);
  c.keys.restore(key, mode, side);
  c.chords.open();
  c.chords.pick(chord.symbol);
}
