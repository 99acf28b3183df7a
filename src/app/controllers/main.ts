import { followHeight } from "../../ui/bounded";
import { ALIAS_LIST, byId, LABEL_KEY, setActive, setText, TEXT_KEY } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { fadeIn, fadeOut } from "../../ui/fade";
import { drawRowsInView } from "../../ui/list-window";
import { closesAsPopup } from "../../ui/popup";
import { ARROW_STEPS } from "../../ui/roving";
import { settings } from "../../ui/settings-store";
import { INSTRUMENTS } from "../instruments";
import { withGlyphs } from "../model/glyphs";
import { state, withView } from "../state";
import { isLanguage, lookup } from "../translations/index";
import { fingerboardOf } from "../views/instrument-views";

export type MainEvent = "help" | "translate" | "simplify" | "update";

/** The themes a stored value may name; anything else (a state class such as "unstarted") is refused. */
const THEMES: readonly string[] = ["default", "inverted"];

/** Whether `el` holds exactly `text`, followed by an alias mark of `markText` when one is given. */
function showsText(el: Element, text: string, markText: string | undefined): boolean {
  const nodes = el.childNodes;
  const first = nodes[0];
  const rest = markText === undefined ? 0 : 1;
  // An empty text is held as no node at all.
  const lead = text === "" ? 0 : 1;
  if (nodes.length !== lead + rest) return false;
  if (lead && !(first instanceof Text && first.data === text)) return false;
  if (markText === undefined) return true;
  const mark = nodes[lead];
  return (
    mark instanceof HTMLSpanElement &&
    mark.className === "aliases" &&
    mark.childElementCount === 0 &&
    mark.textContent === markText
  );
}

/**
 * The other names of a scale as one text, each after a dot: a narrow row breaks its line only
 * between names, never inside one ("Hijaz kar").
 */
export function aliasMark(names: readonly string[]): string {
  return names.map((name) => ` ∙${name.replaceAll(" ", "\u00a0")}`).join("");
}

/** The user's preferred language, cut to two letters when it is a five-character tag. */
export function preferredLanguage(
  nav: Partial<Navigator> | undefined = globalThis.navigator,
): string {
  const legacy = nav as { userLanguage?: string } | undefined;
  const code = nav?.languages?.[0] || nav?.language || legacy?.userLanguage || "en-US";
  return code.length === 5 ? code.slice(0, 2) : code;
}

/**
 * Everything on the screen that is no panel of its own: theme, language and texts, the
 * menu, the stringed views' toggles, keyboard navigation of tables, the tour button and
 * the result line.
 */
export class Main {
  readonly events: EventChannel<MainEvent>;
  theme = "default";
  language = "en";
  simplified = false;

  #hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(events?: EventChannel<MainEvent>) {
    this.events = events ?? new EventChannel();
    this.setTheme(settings.get("theme"));
    this.setLanguage(settings.get("language"));
    if (!settings.kept) this.#noteStorage();
    this.#bindMenu();
    this.#bindStringedToggles();
    this.#bindTables();
    byId("simplify").addEventListener("click", () => this.setSimple(!this.simplified));
    const text = byId("result-text");
    if (text.parentElement) followHeight(text.parentElement, text);
  }

  /** Offers the tour, and shows the state's simplify switch and stringed views. */
  init(): void {
    this.#offerTour();
    const { simplified, views } = state.current;
    if (simplified) this.setSimple(true);
    for (const { id } of INSTRUMENTS) if (views.includes(id)) this.showStringed(id, true);
  }

  /** Sets a known theme; anything else is the default, and is stored over. */
  setTheme(theme?: string): void {
    this.theme = theme !== undefined && THEMES.includes(theme) ? theme : "default";
    if (this.theme !== "default") document.documentElement.classList.add(this.theme);
    // Written at every start, so the store always says which theme was last used.
    settings.set("theme", this.theme);
    state.set({ theme: this.theme });
  }

  /** Sets a language of the catalogue: the one asked for, else the browser's, else English. */
  setLanguage(language?: string): void {
    const preferred = preferredLanguage();
    this.language = [language, preferred].find((l) => l !== undefined && isLanguage(l)) ?? "en";
    document.documentElement.lang = this.language;
    for (const id of ["en", "el"]) setActive(byId(id), id === this.language);
    for (const el of document.querySelectorAll(`[${TEXT_KEY}], [${LABEL_KEY}]`)) {
      this.updateLanguage(el);
    }
    this.events.emit("translate");
    settings.set("language", this.language);
    state.set({ language: this.language });
  }

  /** Fills one element's text from its text key, with its aliases in a smaller grey mark. */
  updateLanguage(el: Element): void {
    const labelKey = el.getAttribute(LABEL_KEY);
    if (labelKey !== null) el.setAttribute("aria-label", lookup(this.language, labelKey));
    const key = el.getAttribute(TEXT_KEY);
    if (key === null) return;
    const text = lookup(this.language, key);
    const aliases = el.getAttribute(ALIAS_LIST);
    const markText = aliases
      ? aliasMark(aliases.split(",").map((alias) => lookup(this.language, alias)))
      : undefined;
    // Whole regions are refilled after most picks; an element already showing its text is left
    // alone, so the next frame does not lay out text that did not change.
    if (showsText(el, text, markText)) return;
    if (markText === undefined) setText(el, text);
    else el.textContent = text;
    // The header's icon buttons show no text: their name is also their tooltip.
    const button = el.closest(".icon-button");
    if (button && el.classList.contains("label")) button.setAttribute("title", text);
    if (markText !== undefined) {
      const mark = document.createElement("span");
      mark.className = "aliases";
      mark.textContent = markText;
      el.append(mark);
    }
  }

  /** Shows the notes, or the placeholder when there are none; always announces "update". */
  updateResult(notes?: readonly string[]): void {
    if (!notes || notes.length === 0) {
      this.clearResult();
      return;
    }
    const text = byId("result-text");
    text.classList.remove("placeholder");
    text.removeAttribute(TEXT_KEY);
    setText(text, withGlyphs(notes.join(" ")));
    this.events.emit("update");
  }

  clearResult(): void {
    this.#placeholder("intro");
    this.events.emit("update");
  }

  /** Says that a key must be picked first; nothing else changes, so nothing is announced. */
  askForKey(): void {
    this.#placeholder("nokey");
  }

  #placeholder(textKey: string): void {
    const text = byId("result-text");
    text.classList.add("placeholder");
    text.setAttribute(TEXT_KEY, textKey);
    this.updateLanguage(text);
  }

  /** Sets the simplify switch and the result line's mark; announces "simplify". */
  setSimple(simplified?: boolean): void {
    this.simplified = simplified ?? false;
    byId("result").classList.toggle("simplified", this.simplified);
    setActive(byId("simplify"), this.simplified);
    state.set({ simplified: this.simplified });
    this.events.emit("simplify");
  }

  /** Shows or hides one stringed view, with its toggle. */
  showStringed(id: string, shown: boolean): void {
    const view = fingerboardOf(id);
    if (view) (shown ? fadeIn : fadeOut)(view);
    setActive(byId(id), shown);
    state.set({ views: withView(state.current.views, id, shown) });
  }

  /** Says in the menu that preferences last only as long as the page. */
  #noteStorage(): void {
    const note = document.createElement("div");
    note.className = "storage-note";
    note.setAttribute(TEXT_KEY, "no-storage");
    this.updateLanguage(note);
    byId("menu-entries").append(note);
  }

  #bindMenu(): void {
    const menu = byId("menu");
    const box = byId("menu-box");
    const entries = byId("menu-entries");
    const isOpen = () => menu.classList.contains("open");
    const setOpen = (open: boolean) => {
      menu.classList.toggle("open", open);
      menu.setAttribute("aria-expanded", String(open));
      for (const b of entries.querySelectorAll("button")) b.disabled = !open;
    };
    setOpen(false);
    menu.addEventListener("click", () => setOpen(!isOpen()));
    // A chosen entry closes the menu.
    entries.addEventListener("click", (e) => {
      if ((e.target as Element).closest("button")) setOpen(false);
    });
    closesAsPopup({ box, control: menu, isOpen, close: () => setOpen(false) });
    box.addEventListener("keydown", (e) => {
      const step = ARROW_STEPS[e.key];
      if (step === undefined) return;
      e.preventDefault();
      if (!isOpen()) setOpen(true);
      const buttons = [...entries.querySelectorAll("button")].filter((b) => b.offsetParent);
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = at < 0 ? (step > 0 ? 0 : buttons.length - 1) : at + step;
      buttons[(next + buttons.length) % buttons.length]?.focus();
    });
    byId("help").addEventListener("click", () => this.events.emit("help"));
    byId("theme").addEventListener("click", () => {
      const on = document.documentElement.classList.toggle("inverted");
      this.setTheme(on ? "inverted" : undefined);
    });
    for (const id of ["en", "el"]) byId(id).addEventListener("click", () => this.setLanguage(id));
  }

  #bindStringedToggles(): void {
    for (const { id } of INSTRUMENTS) {
      byId(id).addEventListener("click", () =>
        this.showStringed(id, !state.current.views.includes(id)),
      );
    }
  }

  #bindTables(): void {
    const main = byId("main");
    main.addEventListener("keydown", (e) => {
      const table = (e.target as Element).closest?.("table");
      if (!table || e.target !== table) return;
      navigate(table, e);
    });
    main.addEventListener("focusout", (e) => {
      const table = e.target as Element;
      if (table instanceof HTMLTableElement) {
        for (const row of table.querySelectorAll("tr.cursor")) row.classList.remove("cursor");
        table.removeAttribute("aria-activedescendant");
      }
    });
  }

  #offerTour(): void {
    const tour = byId<HTMLButtonElement>("tour");
    const hide = () => {
      tour.classList.remove("shown");
      tour.disabled = true;
    };
    const startHide = () => {
      clearTimeout(this.#hideTimer);
      this.#hideTimer = setTimeout(hide, 5000);
    };
    setTimeout(() => {
      tour.disabled = false;
      tour.classList.add("shown");
    }, 1000);
    startHide();
    tour.addEventListener("mouseenter", () => clearTimeout(this.#hideTimer));
    tour.addEventListener("mouseleave", startHide);
    tour.addEventListener("click", () => {
      this.events.emit("help");
      clearTimeout(this.#hideTimer);
      fadeOut(tour);
      tour.disabled = true;
    });
  }
}

/** The rows a person can see: none in a closed list, and not those a search filtered out. */
function bodyRows(table: HTMLTableElement): HTMLTableRowElement[] {
  if (table.closest(".list:not(.open)")) return [];
  return [...table.tBodies].flatMap((b) => [...b.rows]).filter((r) => !r.hidden);
}

let cursorRows = 0;

/** Moves the cursor row, which a screen reader announces as the table's active row. */
function moveCursor(
  table: HTMLTableElement,
  rows: HTMLTableRowElement[],
  from: HTMLTableRowElement | undefined,
  to: number,
) {
  from?.classList.remove("cursor");
  const row = rows[to];
  if (!row) return;
  row.classList.add("cursor");
  row.id ||= `cursor-row-${++cursorRows}`;
  table.setAttribute("aria-activedescendant", row.id);
  row.scrollIntoView({ block: "nearest" });
  drawRowsInView(row);
}

/** Keys of the browser itself (reload, find, zoom, copy, history), which a focused table must not swallow. */
function isBrowserShortcut(e: KeyboardEvent): boolean {
  return e.ctrlKey || e.metaKey || e.altKey || /^F\d+$/.test(e.key);
}

/**
 * Keyboard use of a focused table: Up and Down move the cursor row, Left, Right and Enter click.
 * Tab and Escape, which the table does not use, go on to the page (Escape closes a popup).
 */
function navigate(table: HTMLTableElement, e: KeyboardEvent): void {
  if (e.key === "Tab" || e.key === "Escape" || isBrowserShortcut(e)) return;
  e.preventDefault();
  const rows = bodyRows(table);
  const cursor = rows.find((r) => r.classList.contains("cursor"));
  const at = cursor ? rows.indexOf(cursor) : -1;
  switch (e.key) {
    case "ArrowDown":
      moveCursor(table, rows, cursor, cursor ? Math.min(at + 1, rows.length - 1) : 0);
      break;
    case "ArrowUp":
      moveCursor(table, rows, cursor, cursor ? Math.max(at - 1, 0) : rows.length - 1);
      break;
    case "ArrowLeft":
    case "ArrowRight":
      (cursor?.cells[0] as HTMLElement | undefined)?.click();
      break;
    case "Enter":
      if (cursor) (cursor.cells[cursor.cells.length - 1] as HTMLElement | undefined)?.click();
      else (table.tHead?.rows[0]?.cells[0] as HTMLElement | undefined)?.click();
      break;
  }
}
