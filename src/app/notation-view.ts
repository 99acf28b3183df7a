// The staff view element, <x-notation>: a clef button, a reverse button and the drawing.
import { h } from "../ui/dom";

/** Runs once for each view when it first enters the page, after its parts exist. */
type CreatedCallback = (view: NotationView) => void;

let created: CreatedCallback | undefined;

export class NotationView extends HTMLElement {
  #built = false;

  connectedCallback(): void {
    if (this.#built) return;
    this.#built = true;
    this.append(
      // The other clef's symbol is the label; it is drawn at zero size, under the picture.
      h("button", { type: "button", class: "clef treble" }, "𝄢"),
      h("button", { type: "button", class: "reverse", "aria-pressed": "false" }, "⇅"),
      h("div", { class: "surface" }),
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
