// A short note at the foot of the screen: what a link left out, that a link was copied.
import { byId, h, setTextKey } from "../../ui/dom";
import { state } from "../state";
import { lookup } from "../translations/index";

const SHOWN_MS = 8000;

let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows the text of `textKey`, followed by `detail` as it stands (the parts of a link are not
 * translated); it follows a change of language while it shows, and hides by itself or on a click.
 */
export function showNote(textKey: string, detail = ""): void {
  const note = byId("note");
  const text = h("span", {}, lookup(state.current.language, textKey));
  setTextKey(text, textKey);
  note.replaceChildren(text, ...(detail ? [" ", h("code", {}, detail)] : []));
  note.hidden = false;
  note.onclick = () => hideNote();
  clearTimeout(timer);
  timer = setTimeout(hideNote, SHOWN_MS);
}

export function hideNote(): void {
  byId("note").hidden = true;
}
