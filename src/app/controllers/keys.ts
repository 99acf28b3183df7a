import { byId, h, setActive, setSelected, setTextKey, TEXT_KEY } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { isMinor, KEYS } from "../model/zoo";
import { type KeyMode, type KeySide, state } from "../state";

export type KeysEvent = "update" | "select" | "deselect";
type Button = "major" | "minor" | "flat" | "sharp";

const PAIR: Record<Button, Button> = {
  major: "minor",
  minor: "major",
  flat: "sharp",
  sharp: "flat",
};

/**
 * The page of the selector that shows `key`: its mode, and the side it is on. The middle key of
 * each circle (C, a) is on both sides; `side` is kept there when given.
 */
export function pageOf(key: string, side?: KeySide): { mode: KeyMode; side: KeySide } {
  const mode: KeyMode = isMinor(key) ? "minor" : "major";
  const at = (KEYS[mode] as readonly string[]).indexOf(key);
  if (at === 7) return { mode, side: side ?? "sharp" };
  return { mode, side: at < 7 ? "flat" : "sharp" };
}

/** The key selector: eight keys of the circle of fifths at a time, in major or minor. */
export class Keys {
  readonly events: EventChannel<KeysEvent>;
  readonly keys = KEYS;
  key: string | undefined;

  readonly #rows: HTMLTableRowElement[] = [];

  constructor(events?: EventChannel<KeysEvent>) {
    this.events = events ?? new EventChannel();
    const body = byId<HTMLTableElement>("keys-table").tBodies[0];
    for (let r = 0; r < 8; r++) {
      const row = h("tr", {}, h("td"));
      row.addEventListener("click", () => this.select(row));
      this.#rows.push(row);
      body?.append(row);
    }
    for (const id of Object.keys(PAIR) as Button[]) {
      const button = byId(id);
      button.addEventListener("click", () => this.load(button));
    }
  }

  /** Shows the state's key page and key, then announces them. */
  init(): void {
    const { key, mode, side } = state.current;
    this.restore(key, mode, side);
  }

  /** Puts the selector on `mode` and `side` with `key` selected (none when it is not on that page). */
  restore(key: string | undefined, mode: KeyMode, side: KeySide): void {
    setActive(byId(mode), true);
    setActive(byId(PAIR[mode]), false);
    setActive(byId(side), true);
    setActive(byId(PAIR[side]), false);
    this.#fill(mode, side);
    for (const row of this.#rows)
      setSelected(row, !!key && row.cells[0]?.getAttribute(TEXT_KEY) === key);
    this.#read();
    this.events.emit("update");
    this.events.emit(this.key ? "select" : "deselect");
  }

  /** A mode or side button was picked: refill the rows and announce the key they now hold. */
  load(button: HTMLElement): void {
    const picked = button.id as Button;
    setActive(button, true);
    setActive(byId(PAIR[picked]), false);
    const mode = this.#active("major", "minor");
    const side = this.#active("flat", "sharp");
    if (mode && side) this.#fill(mode, side);
    this.#read();
    this.events.emit("update");
    this.events.emit("select");
  }

  /** A row was picked: toggle it, leaving at most one row selected. */
  select(row: HTMLTableRowElement): void {
    const on = !row.classList.contains("selected");
    for (const r of this.#rows) setSelected(r, r === row && on);
    this.#read();
    this.events.emit(this.key ? "select" : "deselect");
  }

  #fill(mode: KeyMode, side: KeySide): void {
    const list = this.keys[mode];
    const offset = side === "flat" ? 0 : 7;
    this.#rows.forEach((row, r) => {
      const cell = row.cells[0];
      if (cell) setTextKey(cell, list[r + offset] ?? "");
    });
  }

  /** Takes the key of the selected row, and the page it is on, into the state. */
  #read(): void {
    const cell = this.#rows.find((r) => r.classList.contains("selected"))?.cells[0];
    this.key = cell?.getAttribute(TEXT_KEY) || undefined;
    const mode = this.#active("major", "minor") ?? state.current.mode;
    const side = this.#active("flat", "sharp") ?? state.current.side;
    state.set({ key: this.key, mode, side });
  }

  #active<A extends Button, B extends Button>(a: A, b: B): A | B | undefined {
    if (byId(a).classList.contains("active")) return a;
    if (byId(b).classList.contains("active")) return b;
    return undefined;
  }
}
