// The loading spinner below the main region.
import { fadeIn, fadeOut } from "./fade";

function spinner(): HTMLElement | null {
  return document.getElementById("spinner");
}

/** Fades the spinner in, cutting short any fade under way. */
export function showSpinner(): void {
  const el = spinner();
  if (el) fadeIn(el);
}

export function hideSpinner(): void {
  const el = spinner();
  if (el) fadeOut(el);
}
