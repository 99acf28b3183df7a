// Small DOM helpers shared by the controllers.

/** The element with this id; throws when the page lacks it (a fault of the frame). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Missing element #${id}`);
  return el as T;
}

/** Creates an element with attributes and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

/** Sets or clears the "active" mark of a button, keeping aria-pressed in step. */
export function setActive(el: HTMLElement, on: boolean): void {
  el.classList.toggle("active", on);
  if (el.hasAttribute("aria-pressed")) el.setAttribute("aria-pressed", String(on));
}

/**
 * Sets or clears the "selected" mark of a row, keeping aria-selected in step. A row already in
 * that state is left untouched, so marking a whole list restyles only the rows that change.
 */
export function setSelected(row: HTMLElement, on: boolean): void {
  if (row.classList.contains("selected") === on && row.hasAttribute("aria-selected")) return;
  row.classList.toggle("selected", on);
  row.setAttribute("aria-selected", String(on));
}

/** How a list row matches the picked notes: by its interval names, only by their sound, or not. */
export type Match = "name" | "sound" | undefined;

/**
 * Marks a list row by how it matches: "selected" by name, "sounds" by sound alone, spelled
 * another way. Like `setSelected`, it touches only rows whose marks change.
 */
export function setMatch(row: HTMLElement, match: Match): void {
  setSelected(row, match === "name");
  if (row.classList.contains("sounds") !== (match === "sound")) {
    row.classList.toggle("sounds", match === "sound");
  }
}

/**
 * A click on a list row: it becomes the one row matched by name, or none when it was that row
 * already. Returns the row picked now.
 */
export function toggleRow<R extends { readonly tr: HTMLElement }>(
  rows: readonly R[],
  clicked: R,
): R | undefined {
  const on = !clicked.tr.classList.contains("selected");
  for (const row of rows) setMatch(row.tr, row === clicked && on ? "name" : undefined);
  return on ? clicked : undefined;
}

/** Flips the "active" mark; returns the new state. */
export function toggleActive(el: HTMLElement): boolean {
  const on = !el.classList.contains("active");
  setActive(el, on);
  return on;
}

/**
 * Sets the text of an element. One that holds a single text node keeps it and only its
 * characters change, which is cheaper to restyle than a new node.
 */
export function setText(el: Element, text: string): void {
  const only = el.firstChild;
  if (only instanceof Text && only === el.lastChild) {
    if (only.data !== text) only.data = text;
  } else el.textContent = text;
}

/** The attribute that carries an element's text key. */
export const TEXT_KEY = "data-tr";
/** The attribute that carries the text key of an element's accessible name (its aria-label). */
export const LABEL_KEY = "data-tr-label";
/** The attribute that carries an element's comma-separated alias list. */
export const ALIAS_LIST = "data-alias";

/** Gives an element a text key; the shell fills its text in the current language. */
export function setTextKey(el: Element, key: string): void {
  el.setAttribute(TEXT_KEY, key);
}
