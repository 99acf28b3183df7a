// The address and the history: the link follows the selection, back and forward step through it,
// and the last selection is kept for the next visit.
import { settings } from "../../ui/settings-store";
import { readLink, type Selection, writeLink } from "../model/link";
import { state } from "../state";

declare module "../../ui/settings-store" {
  /** The link of the last selection, which a visit without a link resumes. */
  interface ExtraSettingKeys {
    selection: true;
  }
}

/** The link fields that are stored preferences of their own, which resuming leaves to them. */
const PREFERRED = ["compound", "simplified", "views", "viewOptions"] as const;

/** Picks made from the keyboard in a table less than this apart are one history entry. */
const RUN_MS = 1500;

/**
 * Picks of notes played in (a MIDI device, the computer keyboard) can come sixty times a second:
 * the address waits for a pause this long, and a performance whose chords come less than
 * `RUN_MS` apart is one history entry.
 */
const PLAYED_MS = 300;

/**
 * The tab's note of an address written while the page went away. A reload asks for the address
 * the page had when the reload began, before the change waiting for the playing's pause was
 * written; the note lets the reloaded page take the change instead.
 */
const WRITTEN_AWAY = "quintor-written-away";

/** Keys with which a focused table picks its rows as the cursor moves. */
const BROWSING_KEYS = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Enter"]);

export interface AddressHooks {
  /** Puts a selection on the panels; `complete` when every field it leaves out is at its default. */
  apply(selection: Partial<Selection>, complete: boolean): void;
  /** Tells the user which parts of a link were ignored. */
  ignored(parts: readonly string[]): void;
}

/**
 * What the address gives at start-up: a link, else the stored selection of the last visit. The
 * stored preferences stay as they are either way, unless a link names them.
 */
export function startingSelection(
  hash: string,
  stored: string | undefined,
): { selection: Partial<Selection>; linked: boolean; ignored: string[] } {
  const link = readLink(hash);
  if (Object.keys(link.selection).length > 0) return { ...link, linked: true };
  // A link of which nothing applies leaves the last selection as it was.
  const { selection } = readLink(stored ?? "");
  for (const f of PREFERRED) delete selection[f];
  return { selection, linked: false, ignored: link.ignored };
}

/**
 * The address part a page starts from: `hash`, unless the page is a reload of a page that wrote
 * its address as it went away, from `hash` to another. The note is read once, and dropped.
 */
export function startingHash(
  hash: string,
  reloaded = isReload(),
  tab: Storage | undefined = tabStorage(),
): string {
  let note: string | null = null;
  try {
    note = tab?.getItem(WRITTEN_AWAY) ?? null;
    tab?.removeItem(WRITTEN_AWAY);
  } catch {
    // A tab without storage reloads the address it had.
  }
  if (!reloaded || note === null) return hash;
  try {
    const { from, to } = JSON.parse(note) as { from?: unknown; to?: unknown };
    return from === hash && typeof to === "string" ? to : hash;
  } catch {
    return hash;
  }
}

/** The tab's own storage, where the browser gives one. */
function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Leaves the tab a note of the address written as the page went away, or drops it. */
function noteWrittenAway(note?: { from: string; to: string }): void {
  try {
    if (note) tabStorage()?.setItem(WRITTEN_AWAY, JSON.stringify(note));
    else tabStorage()?.removeItem(WRITTEN_AWAY);
  } catch {
    // Without the tab's storage, a reload at once opens the chord before.
  }
}

/** Whether this page is a reload of the tab's last one. */
function isReload(): boolean {
  const [entry] = performance.getEntriesByType?.("navigation") ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.type === "reload";
}

export class Address {
  readonly #hooks: AddressHooks;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #applying = false;
  /** Whether the last input was a browsing key in a table. */
  #keyed = false;
  #lastKeyed = Number.NEGATIVE_INFINITY;
  /** Whether the change waiting to be written came from notes played in. */
  #played = false;
  #lastPlayed = Number.NEGATIVE_INFINITY;

  constructor(hooks: AddressHooks) {
    this.#hooks = hooks;
  }

  /**
   * From now on the address follows the state; the current selection replaces the address. It is
   * stored at once when `store` (a link was opened), else with the first pick.
   */
  follow(store: boolean): void {
    this.#commit("replace", store);
    state.events.on("change", () => this.#schedule());
    window.addEventListener("popstate", () => {
      const { selection, ignored } = readLink(location.hash);
      if (ignored.length > 0) this.#hooks.ignored(ignored);
      // An address of which nothing applies (typed by hand) changes nothing.
      if (Object.keys(selection).length > 0) {
        this.#applying = true;
        try {
          this.#hooks.apply(selection, true);
        } finally {
          this.#applying = false;
        }
      }
      this.#commit("replace");
    });
    window.addEventListener(
      "keydown",
      (e) => {
        this.#keyed = e.target instanceof HTMLTableElement && BROWSING_KEYS.has(e.key);
      },
      true,
    );
    window.addEventListener("pointerdown", () => (this.#keyed = false), true);
    // A page put away (a phone app sent to the background, a tab closed) may not come back to
    // run the timer: the change waiting for a pause in the playing is written at once.
    // A reload asks for the address as it was before this write: the tab keeps a note of it,
    // which a page that comes back instead drops (the user may go back to that address).
    const flush = () => {
      if (this.#timer === undefined) return;
      clearTimeout(this.#timer);
      const from = location.hash;
      const to = `#${this.#write()}`;
      if (to !== from) noteWrittenAway({ from, to });
    };
    window.addEventListener("pagehide", flush);
    window.addEventListener("pageshow", (e) => {
      if (e.persisted) noteWrittenAway();
    });
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
      else noteWrittenAway();
    });
  }

  /** The address of the current selection. */
  get href(): string {
    const url = new URL(location.href);
    url.hash = writeLink(state.current);
    return url.href;
  }

  /** The change of the selection just made came from notes played in; none is fine too. */
  played(): void {
    if (this.#timer === undefined) return;
    this.#played = true;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#applying) return;
    // One pick changes several fields through the wiring; they make one entry.
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#write(), this.#played ? PLAYED_MS : 0);
  }

  /** Writes the change that was waiting; returns the link written. */
  #write(): string {
    this.#timer = undefined;
    return this.#commit(this.#entry());
  }

  /** A new history entry, unless this pick continues a run of keyboard or played picks. */
  #entry(): "push" | "replace" {
    if (this.#played) {
      this.#played = false;
      const now = performance.now();
      const inRun = now - this.#lastPlayed < RUN_MS + PLAYED_MS;
      this.#lastPlayed = now;
      return inRun ? "replace" : "push";
    }
    if (!this.#keyed) return "push";
    const now = performance.now();
    const inRun = now - this.#lastKeyed < RUN_MS;
    this.#lastKeyed = now;
    return inRun ? "replace" : "push";
  }

  #commit(how: "push" | "replace", store = true): string {
    const link = writeLink(state.current);
    if (store) settings.set("selection", link);
    if (location.hash === `#${link}`) return link;
    if (how === "push") history.pushState(null, "", `#${link}`);
    else history.replaceState(null, "", `#${link}`);
    return link;
  }
}
