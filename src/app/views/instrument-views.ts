// Puts every instrument of the table on the page: its toggle in the header's group of
// fingerboard toggles (or, for the less common ones, in the menu's), and its fingerboard
// among the views.
import { h, LABEL_KEY, setTextKey } from "../../ui/dom";
import { once } from "../../ui/faults";
import { INSTRUMENTS, type Instrument } from "../instruments";
import { FINGERBOARD_LABELS, type LabelMode, PIANO_LABELS } from "../model/labels";
import type { Fingerboard } from "./fingerboard";
import { pickerId } from "./view-choices";

/** The tag of the fingerboard element (`./fingerboard`). */
export const TAG = "x-fingerboard";

/** The fingerboard of instrument `id`, as the page holds it. */
export function fingerboardOf(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${TAG}[instrument="${id}"]`);
}

/**
 * Declares the fingerboard element, its code (some 5 KB, gzip) fetched with the first board
 * shown, not with the first screen; boards already in the page are drawn as it is declared. A
 * failure is forgotten, so the next board shown tries again.
 */
export const loadFingerboard = once(() =>
  import("./fingerboard").then(({ defineFingerboard }) => defineFingerboard()),
);

/** Whether `el` is a fingerboard element already declared, with its code. */
export function isFingerboard(el: Element): el is Fingerboard {
  const Board = globalThis.customElements?.get(TAG);
  return Board !== undefined && el instanceof Board;
}

/** The header toggle of an instrument; its text is filled in with the others. */
export function toggleOf(row: Instrument): HTMLButtonElement {
  return h(
    "button",
    { id: row.id, type: "button", class: "icon-button toggle", "aria-pressed": "false" },
    h("span", { class: `icon instrument icon-${row.icon}`, "aria-hidden": "true" }),
    labelled("span", row.label, { class: "label" }),
  );
}

/** A text-keyed element: its text is filled in with the others. */
function labelled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  key: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = h(tag, attrs, key);
  setTextKey(el, key);
  return el;
}

/** A labelled picker of `choices` (value and text key); its name and box wrap as one. */
function picker(id: string, label: string, choices: readonly (readonly [string, string])[]) {
  const select = h("select", { id });
  for (const [value, key] of choices) select.append(labelled("option", key, { value }));
  // One choice is shown, not offered.
  select.disabled = choices.length < 2;
  return [h("label", { class: "choice" }, labelled("span", label), select)];
}

/** The label picker of a view offering `modes`. */
export function labelPicker(id: string, modes: readonly LabelMode[]): HTMLElement[] {
  return picker(
    pickerId(id, "labels"),
    "labels",
    modes.map((m) => [m, `labels-${m}`]),
  );
}

/** The bar under a fingerboard, shown with it: its tuning and label pickers. */
function barOf(row: Instrument): HTMLElement {
  return h(
    "div",
    { class: "board-bar", "data-for": row.id },
    ...picker(
      pickerId(row.id, "tuning"),
      "tuning",
      row.tunings.map((t) => [t.id, t.label]),
    ),
    ...labelPicker(row.id, FINGERBOARD_LABELS),
  );
}

/**
 * Adds the toggles and the (hidden) fingerboards of every instrument that the page lacks, and
 * the bars of their pickers and the piano's.
 */
export function addInstrumentViews(): void {
  const group = document.querySelector("#extensions .stringed");
  const more = document.querySelector("#menu-entries .more-boards");
  const views = document.getElementById("components");
  const piano = views?.querySelector("x-piano");
  if (piano && !document.getElementById(pickerId("piano", "labels"))) {
    // Where the computer keyboard plays, while it does; the piano's controller fills it in.
    const octave = h("span", { id: "keys-octave", class: "keys-octave", "aria-live": "polite" });
    octave.hidden = true;
    piano.after(
      h(
        "div",
        { class: "board-bar", "data-for": "piano" },
        octave,
        ...labelPicker("piano", PIANO_LABELS),
      ),
    );
  }
  for (const row of INSTRUMENTS as readonly Instrument[]) {
    const place = row.inMenu ? more : group;
    if (place && !document.getElementById(row.id)) place.append(toggleOf(row));
    if (views && !views.querySelector(`${TAG}[instrument="${row.id}"]`)) {
      // A named group of cells, read out by its instrument's name.
      const board = h(TAG, {
        class: "view",
        instrument: row.id,
        role: "group",
        [LABEL_KEY]: row.label,
      });
      // As tall as its strings make it before its code has come, so nothing moves when it does.
      board.dataset.strings = String(row.tunings[0]?.tune.length ?? 4);
      board.hidden = true;
      views.append(board, barOf(row));
    }
  }
}
