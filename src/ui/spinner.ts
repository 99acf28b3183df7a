// The loading spinner below the main region.
import { fadeIn, fadeOut } from "./fade";

/** What is loading: the spinner stays up until each of them has finished. */
const holders = new Set<string>();

function spinner(): HTMLElement | null {
  return document.getElementById("spinner");
}

/** Fades the spinner in for a load, cutting short any fade under way. */
export function showSpinner(holder = "files"): void {
  holders.add(holder);
  const el = spinner();
  if (el) fadeIn(el);
}

/** Ends a load's hold on the spinner; it fades out once no load holds it. */
export function hideSpinner(holder = "files"): void {
  holders.delete(holder);
  if (holders.size > 0) return;
  const el = spinner();
  if (el) fadeOut(el);
}
