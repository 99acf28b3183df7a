// The rows of the scale list, computed once from the scale table.
import { dictionary, type ScaleDictionary } from "../../theory/dictionary";
import { SCALES } from "./zoo";

export interface ScaleRow {
  /** The scale's name as the table writes it ("melodic minor"). */
  readonly name: string;
  /** The name with its first character upper-cased ("Melodic minor"). */
  readonly textKey: string;
  /** The other names, capitalised, joined by "," ("Ionian,Rast ↑"); "" when there are none. */
  readonly aliasList: string;
  /** The steps as quality-first interval names joined by "," ("P1,M2,m3"). */
  readonly intervals: string;
}

/** The dictionary of every scale of the table. */
export function buildScaleDictionary(): ScaleDictionary {
  return dictionary(SCALES);
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "3m" becomes "m3": the dictionary prints number first, the interval table quality first. */
function reversed(text: string | undefined): string {
  return [...(text ?? "")].reverse().join("");
}

/** One row per scale name, in table order. */
export function scaleRows(dict: ScaleDictionary = buildScaleDictionary()): ScaleRow[] {
  return dict.names().map((name) => {
    const aliases = dict.props(name)?.aliases ?? [];
    return {
      name,
      textKey: capitalise(name),
      aliasList: aliases
        .filter((alias) => alias !== name)
        .map(capitalise)
        .join(","),
      intervals: dict.lookup(name, false).map(reversed).join(","),
    };
  });
}
