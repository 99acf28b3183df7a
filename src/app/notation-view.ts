// The staff view element, <x-notation>: a clef button, a reverse button and the drawing.

/** Runs once for each view when it first enters the page, after its parts exist. */
type CreatedCallback = (view: NotationView) => void;

let created: CreatedCallback | undefined;

export class NotationView extends HTMLElement {
  #built = false;

  connectedCallback(): void {
    if (this.#built) return;
    this.#built = true;
    const clef = document.createElement("button");
    clef.type = "button";
    clef.className = "clef treble";
    // The other clef's symbol is the label; it is drawn at zero size, under the picture.
    clef.textContent = "𝄢";
    const reverse = document.createElement("button");
    reverse.type = "button";
    reverse.className = "reverse";
    reverse.setAttribute("aria-pressed", "false");
    reverse.textContent = "⇅";
    const surface = document.createElement("div");
    surface.className = "surface";
    this.append(clef, reverse, surface);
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
