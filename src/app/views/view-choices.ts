// A view's own choices (a fingerboard's tuning, a view's labels): each has a picker in the
// view's bar, with the id `<view id>-<option>`, and is kept in the state's view options.
import { state, type ViewOptionName, withViewOption } from "../state";

/** The id of view `id`'s picker of `option`. */
export const pickerId = (id: string, option: ViewOptionName) => `${id}-${option}`;

/** Runs `choose` with each value the person picks in view `id`'s picker of `option`. */
export function onChoice(
  id: string,
  option: ViewOptionName,
  choose: (value: string) => void,
): void {
  const picker = document.getElementById(pickerId(id, option));
  picker?.addEventListener("change", () => {
    if (picker instanceof HTMLSelectElement) choose(picker.value);
  });
}

/** Shows `value` in view `id`'s picker of `option` and keeps it in the state. */
export function keepChoice(id: string, option: ViewOptionName, value: string): void {
  const picker = document.getElementById(pickerId(id, option));
  if (picker instanceof HTMLSelectElement) picker.value = value;
  state.set({ viewOptions: withViewOption(state.current.viewOptions, id, option, value) });
}
