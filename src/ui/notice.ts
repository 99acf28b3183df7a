// A line of words in a region: what is unavailable there, with a reload button when only a
// reload can help.
import { h, TEXT_KEY } from "./dom";
import type { Fault } from "./faults";

let words: (key: string) => string = (key) => key;

/** Installs the catalogue's reading in the page's current language. */
export function installWords(read: (key: string) => string): void {
  words = read;
}

/** Shows the text of `key` in `el`, keeping the key so that a change of language refills it. */
export function say(el: Element, key: string): void {
  el.setAttribute(TEXT_KEY, key);
  el.textContent = words(key);
}

export class Notice {
  readonly element: HTMLElement;
  readonly #text: HTMLElement;
  readonly #reload: HTMLButtonElement;

  constructor(className: string) {
    this.#text = h("span", { class: "words" });
    this.#reload = h("button", { type: "button", class: "reload" });
    this.#reload.addEventListener("click", () => location.reload());
    say(this.#reload, "reload");
    this.element = h("div", { class: `notice ${className}`, role: "status" }, this.#text);
    this.element.hidden = true;
  }

  /** Says `key`; a button to reload the page follows when `reload` is set. */
  show(key: string, reload = false): void {
    say(this.#text, key);
    if (reload) this.element.append(this.#reload);
    else this.#reload.remove();
    this.element.hidden = false;
  }

  /** Says what a failed load means: `key` when it can be tried again, else offline or reload. */
  fault(fault: Fault, key: string): void {
    if (fault === "reload") this.show("needs-reload", true);
    else this.show(fault === "offline" ? "offline" : key);
  }

  clear(): void {
    this.element.hidden = true;
    this.#text.removeAttribute(TEXT_KEY);
    this.#text.textContent = "";
    this.#reload.remove();
  }
}
