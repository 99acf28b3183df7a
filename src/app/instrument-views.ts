// Puts every instrument of the table on the page: its toggle in the header's group of
// fingerboard toggles, and its fingerboard among the views.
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
  const label = h("span", { class: "label" }, row.label);
  setTextKey(label, row.label);
  return h(
    "button",
    { id: row.id, type: "button", class: "icon-button toggle", "aria-pressed": "false" },
    h("span", { class: `icon icon-${row.icon}`, "aria-hidden": "true" }),
    label,
  );
}

/** Adds the toggles and the (hidden) fingerboards of every instrument that the page lacks. */
export function addInstrumentViews(): void {
  const group = document.querySelector("#extensions .stringed");
  const views = document.getElementById("components");
  for (const row of INSTRUMENTS) {
    if (group && !document.getElementById(row.id)) group.append(toggleOf(row));
    if (views && !views.querySelector(`${TAG}[instrument="${row.id}"]`)) {
      const board = h(TAG, { class: "view", instrument: row.id });
      board.hidden = true;
      views.append(board);
    }
  }
}
