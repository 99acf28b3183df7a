// The text catalogue: language code to text key to text.
import { FAULTS_EL, FAULTS_EN } from "./faults";
import { HELP_LABELS_EL, HELP_LABELS_EN } from "./help-labels";
import { MAIN_EL } from "./main-el";
import { MAIN_EN } from "./main-en";
import { STATE_EL, STATE_EN } from "./state-texts";

export type Table = Readonly<Record<string, string>>;

const tables: Record<string, Record<string, string>> = {
  en: { ...MAIN_EN, ...HELP_LABELS_EN, ...STATE_EN, ...FAULTS_EN },
  el: { ...MAIN_EL, ...HELP_LABELS_EL, ...STATE_EL, ...FAULTS_EL },
};

/** The catalogue; the tour's tables are merged in when the tour first loads them. */
export const TR: Readonly<Record<string, Table>> = tables;

/** Adds entries to a language's table (the tour's texts, loaded on first use). */
export function extend(lang: string, entries: Table): void {
  const table = tables[lang];
  if (table) Object.assign(table, entries);
}

/**
 * The text of `key` in `lang`, or the key itself when the catalogue has none (or an empty one).
 * A language the catalogue does not hold at all (a browser set to "de" or "zh-Hans-CN") reads
 * the English table, so that its user sees English rather than bare text keys.
 */
export function lookup(lang: string, key: string): string {
  // Own entries only: "__proto__" or "constructor" are no language and no text key.
  const table = (Object.hasOwn(TR, lang) ? TR[lang] : undefined) ?? TR.en;
  const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
  return text ? text : key;
}

/** Whether the catalogue has a table for `lang`. */
export function isLanguage(lang: string): boolean {
  return Object.hasOwn(TR, lang);
}
