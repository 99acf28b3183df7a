import { byId, h, setActive, setSelected, setTextKey, TEXT_KEY } from "../ui/dom";
import { EventChannel } from "../ui/event-channel";
import { KEYS } from "./zoo";

export type KeysEvent = "update" | "select" | "deselect";
type Button = "major" | "minor" | "flat" | "sharp";

const PAIR: Record<Button, Button> = {
  major: "minor",
  minor: "major",
  flat: "sharp",
  sharp: "flat",
};

/**
 * The key of the selector's selected row, read from the page so that the panels spelling
 * notes need no hold on the selector; none while no row is selected.
 */
export function selectedKey(): string | undefined {
  const cell = document.querySelector("#keys-table tbody tr.selected td");
  return cell?.getAttribute(TEXT_KEY) || undefined;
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

  init(): void {
    this.#rows[0]?.click();
    byId("major").click();
    byId("sharp").click();
  }

  /** A mode or side button was picked: refill the rows and announce the key they now hold. */
  load(button: HTMLElement): void {
    const picked = button.id as Button;
    setActive(button, true);
    setActive(byId(PAIR[picked]), false);
    const mode = this.#active("major", "minor");
    const side = this.#active("flat", "sharp");
    if (mode && side) {
      const list = this.keys[mode];
      const offset = side === "flat" ? 0 : 7;
      this.#rows.forEach((row, r) => {
        const cell = row.cells[0];
        if (cell) setTextKey(cell, list[r + offset] ?? "");
      });
    }
    this.key = selectedKey();
    this.events.emit("update");
    this.events.emit("select");
  }

  /** A row was picked: toggle it, leaving at most one row selected. */
  select(row: HTMLTableRowElement): void {
    const on = !row.classList.contains("selected");
    for (const r of this.#rows) setSelected(r, r === row && on);
    this.key = selectedKey();
    this.events.emit(this.key ? "select" : "deselect");
  }

  #active<A extends Button, B extends Button>(a: A, b: B): A | B | undefined {
    if (byId(a).classList.contains("active")) return a;
    if (byId(b).classList.contains("active")) return b;
    return undefined;
  }
}
