// The search field of a list and the accordion of the two lists.
import { slide } from "./fade";
import { failed, faultOf, once, recovered } from "./faults";
import { drawRowsInView } from "./list-window";
import { Notice } from "./notice";

/** Tells whether a text matches the typed expression. */
export type Matcher = (text: string) => boolean;

type Engine = typeof import("re2js");

let loaded: Engine | undefined;

/**
 * The regular-expression engine, loaded on first use; a failed load is tried again on the
 * next keystroke. It matches in linear time, so no typed pattern, however it nests, can hold
 * up the page.
 */
export const loadEngine: () => Promise<Engine> = once(() =>
  import("re2js").then((re2) => {
    loaded = re2;
    return re2;
  }),
);

/** Latin letters that look like Greek ones, by their Greek twin (lower case). */
const LOOK_ALIKES: Readonly<Record<string, string | undefined>> = {
  a: "α",
  b: "β",
  e: "ε",
  h: "η",
  i: "ι",
  k: "κ",
  m: "μ",
  n: "ν",
  o: "ο",
  p: "ρ",
  t: "τ",
  u: "υ",
  v: "ν",
  x: "χ",
  y: "υ",
  z: "ζ",
};

const GREEK = /\p{Script=Greek}/u;

/** A Latin look-alike as its Greek twin, in the same case. */
function greekTwin(c: string): string {
  const twin = LOOK_ALIKES[c.toLowerCase()];
  if (!twin) return c;
  return c === c.toLowerCase() ? twin : twin.toUpperCase();
}

/**
 * A text as the search compares it: without accents or other marks, final sigma as σ, and in
 * every word that holds a Greek letter the Latin look-alikes as Greek letters ("Oυγγρική"
 * reads "Ουγγρικη"). Case is left to the expression, which ignores it.
 */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replaceAll("ς", "σ")
    .replace(/\p{L}+/gu, (word) =>
      GREEK.test(word) ? word.replace(/[A-Za-z]/g, greekTwin) : word,
    );
}

/** A typed expression folded as the texts are; its escapes (such as \b or \D) stay as typed. */
function foldPattern(pattern: string): string {
  return pattern.replace(/(\\.)|[^\\]+/gsu, (part, escaped) => escaped ?? fold(part));
}

/**
 * The matcher of `pattern`, or undefined when the pattern is no valid expression. It ignores
 * case and accents and takes Latin look-alikes in a Greek word as Greek, in the pattern and in
 * the text alike. An empty pattern matches everything.
 */
export function compile(re2: Engine, pattern: string): Matcher | undefined {
  if (pattern === "") return () => true;
  try {
    const re = re2.RE2JS.compile(foldPattern(pattern), re2.RE2JS.CASE_INSENSITIVE);
    return (text) => re.test(fold(text));
  } catch {
    return undefined;
  }
}

const SIGN_EMPTY = "⚲";
const SIGN_FILLED = "Ø";

/**
 * The search behaviour of a list: the field filters the rows by what `texts` gives for each,
 * read as a case-insensitive regular expression. The sign to the field's right shows "⚲"
 * while the field is empty and "Ø" while it holds text; Escape in the field or a click on
 * the sign empties it.
 */
export class Search {
  readonly #input: HTMLInputElement;
  readonly #sign: HTMLElement;
  readonly #box: HTMLElement;
  readonly #rows: () => Iterable<HTMLTableRowElement>;
  readonly #texts: (row: HTMLTableRowElement) => readonly string[];
  /** Says below the field that the engine is missing or the pattern is no expression. */
  readonly #notice = new Notice("search-notice");

  constructor(
    input: HTMLInputElement,
    sign: HTMLElement,
    rows: () => Iterable<HTMLTableRowElement>,
    texts: (row: HTMLTableRowElement) => readonly string[],
  ) {
    this.#input = input;
    this.#sign = sign;
    this.#box = input.parentElement ?? input;
    this.#rows = rows;
    this.#texts = texts;
    this.#box.after(this.#notice.element);
    input.addEventListener("input", () => this.run());
    input.addEventListener("keydown", (e) => {
      if ((e.key !== "Escape" && e.keyCode !== 27) || input.value === "") return;
      // The browser's own clearing of a search field is replaced by ours, so it runs once.
      e.preventDefault();
      this.empty();
    });
    sign.addEventListener("click", () => {
      if (input.value !== "") this.empty();
    });
  }

  /** Empties the field and shows every row again. */
  empty(): void {
    this.#input.value = "";
    this.run();
  }

  /**
   * Filters the rows by the field's text. The engine loads on the first keystroke; until it
   * is there only the sign follows, and the rows follow the text that is current when it is.
   */
  run(): Promise<void> {
    const text = this.#input.value;
    this.#sign.textContent = text === "" ? SIGN_EMPTY : SIGN_FILLED;
    this.#box.classList.toggle("filled", text !== "");
    if (text === "") {
      this.#filter(() => true);
      return Promise.resolve();
    }
    // Once the engine is there the rows follow in the same task, before the next paint.
    if (loaded) {
      this.#filter(compile(loaded, text));
      return Promise.resolve();
    }
    return loadEngine().then(
      (re2) => {
        recovered("search");
        this.#filter(compile(re2, this.#input.value));
      },
      (error: unknown) => {
        failed("search");
        this.#notice.fault(faultOf(error), "search-failed");
      },
    );
  }

  #filter(match: Matcher | undefined): void {
    // An expression that does not compile leaves every row as the last one left it.
    this.#input.setAttribute("aria-invalid", String(!match));
    if (!match) {
      this.#notice.show("bad-pattern");
      return;
    }
    this.#notice.clear();
    for (const row of this.#rows()) slide(row, this.#texts(row).some(match));
  }
}

/** One list of the accordion: its region, search field and sign. */
export interface ListParts {
  list: HTMLElement;
  input: HTMLInputElement;
  sign: HTMLElement;
}

/**
 * Opens `own` and closes `other`: the open list shows its rows and has its search field
 * enabled with the sign shown; the closed one keeps its search text and its marks.
 */
export function openList(own: ListParts, other: ListParts): void {
  // Only a list opened on a page already shown slides in: the one start-up opens is there at
  // once, so the first screen is complete in its first frame.
  const started = document.documentElement.dataset.started !== undefined;
  if (started && !own.list.classList.contains("open")) {
    own.list.classList.add("opening");
    own.list.addEventListener("animationend", () => own.list.classList.remove("opening"), {
      once: true,
    });
  }
  other.list.classList.remove("opening");
  for (const [parts, open] of [
    [own, true],
    [other, false],
  ] as const) {
    parts.list.classList.toggle("open", open);
    parts.input.disabled = !open;
    parts.sign.hidden = !open;
  }
}

/** Scrolls a list that scrolls under its sticky head so that `row` stands at the top of its view. */
export function scrollToTop(scroller: HTMLElement, row: HTMLElement): void {
  const head = scroller.querySelector("thead")?.getBoundingClientRect().height ?? 0;
  const offset = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - head;
  scroller.scrollTop += offset;
  drawRowsInView(row);
}

/** The parts of the list region with this id. */
export function listParts(id: string): ListParts {
  const list = document.getElementById(id);
  const input = list?.querySelector("input");
  const sign = list?.querySelector<HTMLElement>(".sign");
  if (!list || !input || !sign) throw new Error(`Missing list #${id}`);
  return { list, input, sign };
}
