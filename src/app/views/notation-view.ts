// The staff view element, <x-notation>: a clef button, a reverse button and the drawing.
import { h, LABEL_KEY, TEXT_KEY } from "../../ui/dom";

/** Runs once for each view when it first enters the page, after its parts exist. */
type CreatedCallback = (view: NotationView) => void;

let created: CreatedCallback | undefined;

export class NotationView extends HTMLElement {
  #built = false;

  connectedCallback(): void {
    if (this.#built) return;
    this.#built = true;
    this.append(
      // The other clef's symbol is drawn at zero size, under the picture; words name the buttons.
      h(
        "button",
        { type: "button", class: "clef treble", "aria-pressed": "false", [LABEL_KEY]: "bass-clef" },
        "𝄢",
      ),
      h(
        "button",
        { type: "button", class: "reverse", "aria-pressed": "false", [LABEL_KEY]: "reverse-staff" },
        "⇅",
      ),
      // The drawing is read out as its name and the notes it shows.
      h("span", { id: "staff-name", class: "visually-hidden", [TEXT_KEY]: "staff" }),
      h("span", { id: "staff-notes", class: "visually-hidden" }),
      h("div", { class: "surface", role: "img", "aria-labelledby": "staff-name staff-notes" }),
    );
    created?.(this);
  }

  /** Whether the view's parts exist. */
  get built(): boolean {
    return this.#built;
  }
}

/**
 * Declares <x-notation>; `onCreated` runs for each view as it comes into being. A view
 * already in the page comes into being before this returns; when the type was declared
 * before, the views already built are handed over at once.
 */
export function defineNotationView(onCreated: CreatedCallback): void {
  created = onCreated;
  if (!customElements.get("x-notation")) {
    customElements.define("x-notation", NotationView);
    return;
  }
  for (const view of document.querySelectorAll("x-notation")) {
    if (view instanceof NotationView && view.built) onCreated(view);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "x-notation": NotationView;
  }
}
