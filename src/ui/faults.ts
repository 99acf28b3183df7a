// Parts that could not be had, and what a failure allows: a retry on the next use, or a reload.

/** Why a part is missing: its fetch failed, the browser is offline, or the page must be reloaded. */
export type Fault = "failed" | "offline" | "reload";

/** How the build's loader of a lazy part says that the part's style sheet did not arrive. */
const STYLE_NOT_LOADED = /^Unable to preload CSS/;

/**
 * What a failed load allows. A module or a style sheet whose fetch failed can be fetched again
 * (the loader puts a new link in the failed one's place), and a font face can be made anew; a
 * module that failed to parse or to run is kept by the browser as it is, so only a reload of
 * the page can bring it.
 */
export function faultOf(error: unknown): Fault {
  const retryable =
    (error instanceof TypeError && /fetch|load|import/i.test(error.message)) ||
    (error instanceof Error && STYLE_NOT_LOADED.test(error.message)) ||
    (typeof DOMException !== "undefined" && error instanceof DOMException);
  if (!retryable) return "reload";
  return globalThis.navigator?.onLine === false ? "offline" : "failed";
}

/** A loader that keeps what it once had, and forgets a failure so that the next use tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

type Listener = (parts: readonly string[]) => void;

const failing = new Set<string>();
const listeners = new Set<Listener>();

function tell(): void {
  const parts = [...failing];
  for (const listener of listeners) listener(parts);
}

/** Records that `part` could not be had. */
export function failed(part: string): void {
  if (failing.has(part)) return;
  failing.add(part);
  tell();
}

/** Records that `part` is there again (or was never missing). */
export function recovered(part: string): void {
  if (failing.delete(part)) tell();
}

/** Calls `listener` with the missing parts, in the order they failed, whenever they change. */
export function onFaults(listener: Listener): void {
  listeners.add(listener);
}
