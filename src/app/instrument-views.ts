// Puts every instrument of the table on the page: its toggle in the header's group of
// fingerboard toggles (or, for the less common ones, in the menu's), and its fingerboard
// among the views.
import { h, setTextKey } from "../ui/dom";
import { INSTRUMENTS, type Instrument } from "./instruments";

/** The tag of the fingerboard element (`./fingerboard`). */
export const TAG = "x-fingerboard";

/** The fingerboard of instrument `id`, as the page holds it. */
export function fingerboardOf(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${TAG}[instrument="${id}"]`);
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

/** The id of an instrument's tuning picker. */
export const tuningPickerId = (id: string) => `${id}-tuning`;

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

/** The bar under a fingerboard, shown with it: its tuning picker. */
function barOf(row: Instrument): HTMLElement {
  const picker = h("select", { id: tuningPickerId(row.id) });
  for (const tuning of row.tunings)
    picker.append(labelled("option", tuning.label, { value: tuning.id }));
  return h(
    "div",
    { class: "board-bar", "data-for": row.id },
    labelled("label", "tuning", { for: picker.id }),
    picker,
  );
}

/** Adds the toggles and the (hidden) fingerboards of every instrument that the page lacks. */
export function addInstrumentViews(): void {
  const group = document.querySelector("#extensions .stringed");
  const more = document.querySelector("#menu-entries .more-boards");
  const views = document.getElementById("components");
  for (const row of INSTRUMENTS as readonly Instrument[]) {
    const place = row.inMenu ? more : group;
    if (place && !document.getElementById(row.id)) place.append(toggleOf(row));
    if (views && !views.querySelector(`${TAG}[instrument="${row.id}"]`)) {
      const board = h(TAG, { class: "view", instrument: row.id });
      board.hidden = true;
      views.append(board, barOf(row));
    }
  }
}
