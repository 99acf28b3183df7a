// Puts a selection from a link, the history or the last visit on the panels, through their own operations.

import { pageOf } from "./controllers/keys";
import type { Controllers } from "./index";
import type { InstrumentId } from "./instruments";
import type { Selection } from "./model/link";
import { DEFAULTS, optionValues, type QuintorState, state, VIEW_IDS, VIEW_OPTIONS } from "./state";

/**
 * The view options that `given` stands for. A selection that names its views gives each of them
 * every option, as it says or else the default: a link leaves out the defaults. One that does
 * not keeps the options there are, with those it names.
 */
function viewOptionsFor(given: Partial<Selection>): Selection["viewOptions"] {
  const now = state.current.viewOptions;
  const options = { ...now, ...given.viewOptions };
  for (const id of given.views ?? []) {
    const own: Record<string, string> = {};
    for (const name of VIEW_OPTIONS) {
      // An option never chosen is at its default already, and stays unset.
      const value =
        given.viewOptions?.[id]?.[name] ?? (now[id]?.[name] && optionValues(id, name)[0]);
      if (value) own[name] = value;
    }
    options[id] = { ...options[id], ...own };
  }
  return options;
}

/**
 * The whole selection that `given` stands for. A complete selection (the history, the last visit)
 * sets every field, a missing one to its default; a link from elsewhere leaves out the stored
 * preferences it does not name.
 */
export function filled(given: Partial<Selection>, complete: boolean): Selection {
  const s = state.current;
  const base: Selection = {
    key: DEFAULTS.key,
    picks: DEFAULTS.picks,
    list: DEFAULTS.list,
    chord: DEFAULTS.chord,
    scale: DEFAULTS.scale,
    inversion: DEFAULTS.inversion,
    clef: DEFAULTS.clef,
    reverse: DEFAULTS.reverse,
    compound: complete ? DEFAULTS.compound : s.compound,
    simplified: complete ? DEFAULTS.simplified : s.simplified,
    views: complete ? DEFAULTS.views : s.views,
    viewOptions: s.viewOptions,
  };
  return { ...base, ...given, viewOptions: viewOptionsFor(given) };
}

/** The fields each panel shows by itself when it starts: set before the panels start. */
export function startingFields(s: Selection): Partial<QuintorState> {
  const { mode, side } = s.key === undefined ? DEFAULTS : pageOf(s.key);
  return {
    key: s.key,
    mode,
    side,
    list: s.list,
    compound: s.compound,
    simplified: s.simplified,
    clef: s.clef,
    reverse: s.reverse,
    views: s.views,
    viewOptions: s.viewOptions,
  };
}

/** The picks, made on started panels in the order a person makes them. */
export function pickSelection(c: Controllers, s: Selection): void {
  c.chords.invert(s.list === "chords" ? s.inversion : 0);
  if (s.list === "chords" && s.chord !== undefined) c.chords.pick(s.chord);
  else if (s.list === "scales" && s.scale !== undefined) c.scales.pick(s.scale);
  const given = s.chord !== undefined || s.scale !== undefined;
  // A chord or scale picks its own rows; rows given as well, or none of either, are picked as such.
  if (!given || s.picks.length > 0) c.intervals.restore(s.picks);
}

/** Shows view `id` or hides it. */
function showView(c: Controllers, id: string, shown: boolean): void {
  if (id === "notation") c.notation.show(shown);
  else if (id === "piano") c.piano.show(shown);
  else c.main.showStringed(id, shown);
}

/** Puts a whole selection on running panels: the switches and the key first, then the picks. */
export function applySelection(c: Controllers, s: Selection): void {
  const now = state.current;
  if (s.simplified !== now.simplified) c.main.setSimple(s.simplified);
  c.intervals.expand(s.compound);
  for (const id of VIEW_IDS) {
    const shown = s.views.includes(id);
    if (shown !== now.views.includes(id)) showView(c, id, shown);
  }
  for (const id of VIEW_IDS) {
    const [was, next] = [now.viewOptions[id], s.viewOptions[id]];
    const board = id === "notation" || id === "piano" ? undefined : c[id as InstrumentId];
    if (next?.tuning !== undefined && next.tuning !== was?.tuning) board?.tune(next.tuning);
    if (next?.labels !== undefined && next.labels !== was?.labels)
      (id === "piano" ? c.piano : board)?.label(next.labels);
  }
  if (s.clef !== now.clef) c.notation.showClef(s.clef);
  if (s.reverse !== now.reverse) c.notation.setReverse(s.reverse);
  const { mode, side } = s.key === undefined ? now : pageOf(s.key, now.side);
  c.keys.restore(s.key, mode, side);
  if (s.list !== now.list) (s.list === "chords" ? c.chords : c.scales).open();
  pickSelection(c, s);
}
