// Pieces of the tour's rich texts: pictures of keys and buttons, symbols, links.
// Every argument is a fixed text of the tour's own tables.
import { type KeyLayout, printedKey } from "../../input/computer-keys";
import { instrument } from "../instruments";

export type KeyName = "left" | "right" | "up" | "down" | "esc" | "enter";

/** A keyboard key, drawn as a key cap. */
export function key(name: KeyName, alt: string): string {
  const wide = name === "esc" || name === "enter";
  return `<img class="tour-key" src="./images/key-${name}.svg" alt="${alt}" width="${wide ? 34 : 22}" height="22">`;
}

/**
 * Keys of the computer keyboard by their place (`code`, "KeyA"), named as on a US keyboard until
 * the tour names them by the user's layout.
 */
export function letters(...codes: string[]): string {
  return codes.map((code) => `<span data-code="${code}">${code.slice(3)}</span>`).join(" ");
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/** Names the computer keyboard's keys in a step's text (`letters` in its markup) by `layout`. */
export function nameKeys(text: string, layout: KeyLayout | undefined): string {
  return text.replace(/<span data-code="(Key[A-Z])">[A-Z]<\/span>/g, (_, code: string) => {
    const name = printedKey(code, layout).replace(/[&<>]/g, (c) => ESCAPES[c] ?? c);
    return `<span data-code="${code}">${name}</span>`;
  });
}

/** One of the app's icon buttons, drawn with the header's own icon. */
export function button(icon: string, label: string): string {
  const kind = instrument(icon) ? "icon instrument" : "icon";
  return `<span class="tour-pic" role="img" aria-label="${label}"><span class="${kind} icon-${icon}" aria-hidden="true"></span></span>`;
}

/** A button of the app that shows a symbol, drawn like an icon. */
export function symbol(text: string, label: string): string {
  return `<span class="tour-symbol" role="img" aria-label="${label}">${text}</span>`;
}

/** The staff's clef button. */
export function clef(label: string): string {
  return `<span class="tour-pic tour-clef" role="img" aria-label="${label}"></span>`;
}

/** The phone app, drawn as a small handset. */
export function phone(label: string): string {
  return `<span class="tour-pic" role="img" aria-label="${label}"><svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><rect x="4" y="1.5" width="8" height="13" rx="1.6" fill="none" stroke="currentColor" stroke-width="1.4"/><circle cx="8" cy="12.2" r="0.9" fill="currentColor"/></svg></span>`;
}

/** An encyclopedia article, opened outside the app. */
export function link(href: string, text: string): string {
  return `<a href="${href}" target="_blank" rel="noopener">${text}</a>`;
}

export function grey(text: string): string {
  return `<span class="grey">${text}</span>`;
}

export function steel(text: string): string {
  return `<span class="steel">${text}</span>`;
}

/** A heading inside a step's text. */
export function heading(text: string): string {
  return `<strong class="tour-heading">${text}</strong>`;
}

/** One line of a list, starting with its picture. */
export function line(picture: string, text: string): string {
  return `<span class="tour-line">${picture}<span>${text}</span></span>`;
}
