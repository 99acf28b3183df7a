// The row of chips under the result line: the triad and seventh chord on each degree of the
// picked seven-note scale. Pointing at a chip outlines its notes, a click sounds it, and an
// Alt-click or a long press picks it in the chord list.
import { byId, h, setText } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { leadSheetSymbol, withGlyphs } from "../model/glyphs";
import { type DegreeChord, scaleDegrees } from "../model/relations";
import { state } from "../state";

export type DegreesEvent = "hint" | "play" | "choose";

/** How long a touch rests on a chip before it picks the chord instead of sounding it. */
const LONG_PRESS_MS = 500;

interface Chip {
  readonly button: HTMLButtonElement;
  readonly numeral: HTMLElement;
  readonly name: HTMLElement;
  chord: DegreeChord | undefined;
}

const bare = (scientific: string) => scientific.replace(/-?\d+$/, "");

/**
 * The chip's text: the root and the chord, as a lead sheet names it ("G7", "Bm7♭5"), or the
 * bare notes without a name.
 */
export function chipName(chord: DegreeChord): string {
  if (chord.symbol === undefined) return withGlyphs(chord.notes.map(bare).join(" "));
  return withGlyphs(chord.root) + leadSheetSymbol(chord.symbol);
}

export class Degrees {
  readonly events = new EventChannel<DegreesEvent>();
  /** The offsets above the tonic of the chip pointed at; undefined when none is. */
  hinted: readonly number[] | undefined;
  /** The chip last sounded or picked. */
  chord: DegreeChord | undefined;

  readonly #row: HTMLElement;
  /** Two chips per degree, triad then seventh chord; made once and relabelled. */
  readonly #chips: Chip[] = [];
  #shown = "";
  /**
   * The scale picked from the list. Notes picked on the instruments that happen to match a
   * scale bring no row: it would push the views down under the pointer between two clicks.
   */
  #scale: string | undefined;

  constructor() {
    this.#row = byId("degrees");
    for (let d = 0; d < 7; d++) {
      const pair = h("div", { class: "degree" });
      for (const kind of ["triad", "seventh"]) {
        const numeral = h("span", { class: "numeral" });
        const name = h("span", { class: "name" });
        const button = h("button", { type: "button", class: `chip ${kind}` }, numeral, name);
        const chip: Chip = { button, numeral, name, chord: undefined };
        this.#bind(chip);
        this.#chips.push(chip);
        pair.append(button);
      }
      this.#row.append(pair);
    }
    state.events.on("change", () => this.update());
  }

  /** Takes the scale picked from the list, or none. */
  follow(scale: string | undefined): void {
    this.#scale = scale;
    this.update();
  }

  /** Shows the chords of the picked scale in the key; hides the row for any other state. */
  update(): void {
    const { key, list, simplified } = state.current;
    const scale = this.#scale;
    const degrees = key && scale && list === "scales" ? scaleDegrees(key, scale, simplified) : [];
    const shown = degrees.length > 0 ? `${key} ${scale} ${simplified}` : "";
    if (shown === this.#shown) return;
    this.#shown = shown;
    this.#row.hidden = shown === "";
    if (this.hinted) this.#hint(undefined);
    degrees.forEach((degree, d) => {
      for (const [i, chord] of [degree.triad, degree.seventh].entries()) {
        const chip = this.#chips[2 * d + i];
        if (!chip) continue;
        chip.chord = chord;
        setText(chip.numeral, chord.numeral);
        setText(chip.name, chipName(chord));
        chip.button.classList.toggle("unnamed", chord.symbol === undefined);
      }
    });
  }

  #bind(chip: Chip): void {
    const { button } = chip;
    let timer: number | undefined;
    let pressed = false;
    const cancel = () => {
      window.clearTimeout(timer);
      timer = undefined;
    };
    button.addEventListener("pointerenter", () => this.#hint(chip.chord?.offsets));
    button.addEventListener("focus", () => this.#hint(chip.chord?.offsets));
    button.addEventListener("pointerleave", () => this.#hint(undefined));
    button.addEventListener("blur", () => this.#hint(undefined));
    button.addEventListener("pointerdown", (e) => {
      pressed = false;
      if (e.pointerType !== "touch") return;
      timer = window.setTimeout(() => {
        pressed = true;
        this.#emit("choose", chip);
      }, LONG_PRESS_MS);
    });
    for (const end of ["pointerup", "pointercancel", "pointermove"] as const) {
      button.addEventListener(end, (e) => {
        // A finger that slides away from the chip scrolls the page; it does not pick.
        if (end !== "pointermove" || e.movementX ** 2 + e.movementY ** 2 > 64) cancel();
      });
    }
    // The press has picked the chord and the row has gone: the click the browser makes of the
    // lifted finger would land on whatever now lies under it.
    button.addEventListener("touchend", (e) => {
      if (pressed) e.preventDefault();
    });
    // A long press opens no menu of the page over the chip.
    button.addEventListener("contextmenu", (e) => {
      if (timer !== undefined || pressed) e.preventDefault();
    });
    button.addEventListener("click", (e) => {
      cancel();
      if (pressed) {
        pressed = false;
        return;
      }
      this.#emit(e.altKey ? "choose" : "play", chip);
    });
  }

  #emit(name: "play" | "choose", chip: Chip): void {
    if (!chip.chord) return;
    this.chord = chip.chord;
    this.events.emit(name);
  }

  #hint(offsets: readonly number[] | undefined): void {
    this.hinted = offsets;
    this.events.emit("hint");
  }
}
