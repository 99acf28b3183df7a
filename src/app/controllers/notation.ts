import { byId, setActive } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { fadeIn, fadeOut, isShown } from "../../ui/fade";
import { failed, faultOf, once, recovered } from "../../ui/faults";
import { afterNextFrame } from "../../ui/frame";
import { Notice } from "../../ui/notice";
import type { StaffNote, StaffPicture, StaffSurface } from "../../ui/staff";
import { fontReady } from "../../ui/staff-font";
import { type Clef, written } from "../model/clef";
import { withGlyphs } from "../model/glyphs";
import { staffSigns } from "../model/staff-accidentals";
import { stemDirection } from "../model/staff-stems";
import { isMinor, KEYS } from "../model/zoo";
import { state, withView } from "../state";
import { defineNotationView, type NotationView } from "../views/notation-view";
import type { Mode } from "./player";

export type { Clef };

type StaffModule = typeof import("../../ui/staff");

/**
 * The renderer and its font, asked for together; a failure is forgotten, so the next showing of
 * the view tries again (the part that came is kept).
 */
const loadStaff = once(() =>
  Promise.all([import("../../ui/staff"), fontReady()]).then(([staff]) => staff),
);

/**
 * The renderer's key form of a scientific note name under a clef: "Gx2" is "G##/4" under
 * the treble clef and "G##/2" under the bass clef.
 */
export function keyForm(note: string, clef: Clef): string {
  const [, name = "", octave = ""] = /^(.*?)(-?\d+)$/.exec(written(note, clef)) ?? [];
  return `${name.replaceAll("x", "##")}/${octave}`;
}

/** The major key with the same signature as a minor key ("f#" is "A"). */
function relativeMajor(minor: string): string | undefined {
  return KEYS.major[(KEYS.minor as readonly string[]).indexOf(minor)];
}

/** The staff notation view. It only shows; it announces "clef" when its clef is switched. */
export class Notation {
  readonly events: EventChannel<"clef">;
  /** The key table: a minor key's signature is that of the major key at its index. */
  readonly keys = KEYS;
  clef: Clef = "treble";
  reverse = false;
  mode: Mode | undefined;
  /** The key of the last selection, as a major key name. */
  key: string | undefined;
  /** The very note list of the last selection. */
  notes: readonly string[] | undefined;
  /** The view's inner width in pixels. */
  width = 0;

  readonly #view: HTMLElement;
  readonly #toggle: HTMLElement;
  #height = 0;
  #staff: StaffModule | undefined;
  /** Says in the view that the renderer could not be had. */
  readonly #notice = new Notice("staff-notice");
  #surface: StaffSurface | undefined;
  /** Whether the next drawing goes on a new surface. */
  #fresh = true;
  /** The drawing to make next: held back until the next frame, the renderer and the view. */
  #pending: StaffPicture | undefined;
  /** The last drawing made, as text: the same picture again draws nothing. */
  #drawn: string | undefined;
  #scheduled = false;
  readonly #later: (step: () => void) => void;

  /**
   * `later` runs the drawing: by default after the next frame, so a click's pick shows its row,
   * result line and marks in the frame it came in and the staff follows in the next. Notes
   * played in are drawn at once (`drawNow`).
   */
  constructor(events?: EventChannel<"clef">, later: (step: () => void) => void = afterNextFrame) {
    this.events = events ?? new EventChannel();
    this.#later = later;
    const view = document.querySelector("x-notation");
    if (!view) throw new Error("Missing element x-notation");
    this.#view = view;
    this.#toggle = byId("notation");
    this.#toggle.addEventListener("click", () => this.show(!isShown(this.#view)));
    view.addEventListener("click", (e) => {
      const button = (e.target as Element | null)?.closest("button");
      if (button?.classList.contains("clef"))
        this.showClef(this.clef === "treble" ? "bass" : "treble");
      else if (button?.classList.contains("reverse")) this.setReverse(!this.reverse);
    });
    window.addEventListener("resize", () => this.resize());
  }

  init(): void {
    const { views, clef, reverse } = state.current;
    this.reverse = reverse;
    if (clef !== this.clef) this.setClef(clef);
    const define = () => defineNotationView((view) => this.#created(view));
    // Where custom elements come from a shim, it is still loading at this point.
    if (globalThis.customElements) define();
    else window.addEventListener("load", define, { once: true });
    if (views.includes("notation")) this.show(true);
  }

  setMode(mode: Mode): void {
    this.mode = mode;
    this.#redraw();
  }

  setClef(clef: Clef): void {
    this.clef = clef;
    this.#redraw();
    this.events.emit("clef");
  }

  /** Draws the staff with the clef and the stored key's signature; key and notes stay. */
  clear(): void {
    this.#speak(undefined);
    this.#draw(this.#picture(this.key ?? "C", []), false);
  }

  select(key: string | undefined, notes: readonly string[] | undefined): void {
    this.key = key !== undefined && isMinor(key) ? relativeMajor(key) : key;
    this.notes = notes;
    this.#speak(this.key ? notes : undefined);
    const picture = this.#picture(this.key ?? "C", []);
    if (!this.key || !notes || notes.length === 0) {
      this.#draw(picture, false);
      return;
    }
    const forms = notes.map((n) => keyForm(n, this.clef));
    const chord = this.mode === "chord";
    const made = chord
      ? [{ keys: forms, names: notes }]
      : forms.map((f, i) => ({ keys: [f], names: notes.slice(i, i + 1) }));
    if (this.reverse) made.reverse();
    const signs = staffSigns(
      this.key,
      made.map((m) => m.names),
    );
    picture.notes = made.map(
      (m, i): StaffNote => ({
        keys: m.keys,
        duration: chord ? "1" : "4",
        signs: signs[i] ?? [],
        stem: stemDirection(m.keys, this.clef),
      }),
    );
    // A whole chord fills four beats and a row one beat per note. While the mode follows
    // the open list this is the length the open list gives; it stays exact when it does not
    // (a mode set directly), where the renderer would refuse a voice that is not full.
    picture.beats = chord ? 4 : forms.length;
    this.#draw(picture, false);
  }

  resize(): void {
    this.#measure();
    if (!this.#redraw()) this.render();
  }

  /** Starts a new drawing surface with a staff that carries the clef alone. */
  render(): void {
    this.#draw(this.#picture(undefined, []), true);
  }

  /** Draws the last selection again when it has notes; returns whether it did. */
  #redraw(): boolean {
    if (!this.key || !this.notes || this.notes.length === 0) return false;
    this.select(this.key, this.notes);
    return true;
  }

  #picture(key: string | undefined, notes: StaffNote[]): StaffPicture {
    return { width: this.width, height: this.#height, clef: this.clef, key, notes, beats: 0 };
  }

  #measure(): void {
    // A hidden view measures nothing, and asking would lay out the whole page during start-up;
    // showing the view runs `resize`, which measures it then.
    if (!isShown(this.#view)) return;
    this.width = this.#view.clientWidth;
    this.#height = this.#view.clientHeight;
  }

  #created(view: NotationView): void {
    if (view !== this.#view) return;
    this.#buttons();
    this.#measure();
    this.render();
  }

  /** Draws soon; only the latest picture asked for is drawn. */
  #draw(picture: StaffPicture, fresh: boolean): void {
    this.#fresh ||= fresh;
    this.#pending = picture;
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.#later(() => {
      this.#scheduled = false;
      this.#flush();
    });
  }

  /**
   * Draws the picture asked for last at once rather than after the frame: a chord played in
   * shows on the staff in the frame it came in, as on every other view. Played picks come at
   * most once a frame, so this draws at most once a frame too.
   */
  drawNow(): void {
    this.#flush();
  }

  /** Draws the pending picture when it can; a hidden view or a renderer still loading keeps it. */
  #flush(): void {
    const picture = this.#pending;
    const staff = this.#staff;
    const host = this.#view.querySelector<HTMLElement>(":scope > .surface");
    if (!picture || !staff || !host || !isShown(this.#view) || picture.width <= 0) return;
    this.#pending = undefined;
    const text = JSON.stringify(picture);
    if (this.#fresh || !this.#surface) {
      this.#surface?.remove();
      this.#surface = new staff.StaffSurface(host);
      this.#fresh = false;
    } else if (text === this.#drawn) return;
    this.#drawn = text;
    this.#surface.draw(picture);
  }

  #load(): void {
    if (this.#staff) return;
    loadStaff().then(
      (staff) => {
        this.#staff = staff;
        this.#notice.clear();
        recovered("staff");
        this.#flush();
      },
      (error: unknown) => {
        this.#view.append(this.#notice.element);
        this.#notice.fault(faultOf(error), "staff-failed");
        failed("staff");
      },
    );
  }

  /**
   * Shows or hides the view, with its toggle; the renderer is loaded when it is first shown,
   * asked for before anything else is done, so that its files are on their way meanwhile.
   */
  show(shown: boolean): void {
    if (shown) {
      this.#load();
      fadeIn(this.#view);
    } else fadeOut(this.#view);
    setActive(this.#toggle, shown);
    state.set({ views: withView(state.current.views, "notation", shown) });
    this.resize();
  }

  /** The notes a screen reader reads out for the drawing. */
  #speak(notes: readonly string[] | undefined): void {
    const spoken = this.#view.querySelector("#staff-notes");
    if (spoken) spoken.textContent = withGlyphs(notes?.join(" ") ?? "");
  }

  /** Switches the clef, with its button, which offers the other clef. */
  showClef(clef: Clef): void {
    state.set({ clef });
    this.setClef(clef);
    this.#buttons();
    if (!this.notes || this.notes.length === 0) this.render();
  }

  setReverse(reverse: boolean): void {
    this.reverse = reverse;
    this.#buttons();
    state.set({ reverse });
    if (this.key && this.notes) this.select(this.key, this.notes);
  }

  /** Brings the view's clef and reverse buttons in line with the fields. */
  #buttons(): void {
    const clefButton = this.#view.querySelector<HTMLElement>("button.clef");
    if (clefButton) {
      const other = this.clef === "bass" ? "treble" : "bass";
      clefButton.classList.replace(other, this.clef);
      clefButton.textContent = this.clef === "bass" ? "𝄞" : "𝄢";
      clefButton.setAttribute("aria-pressed", String(this.clef === "bass"));
    }
    const reverseButton = this.#view.querySelector<HTMLElement>("button.reverse");
    if (reverseButton) setActive(reverseButton, this.reverse);
  }
}
