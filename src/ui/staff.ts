// The staff drawing, on VexFlow with the few Bravura glyphs it draws, cut into a font file of
// its own (scripts/subset-staff.py). This is the only module that imports VexFlow; it is loaded
// on demand, so the renderer costs nothing until a staff shows.
import {
  Accidental,
  Element,
  Formatter,
  Metrics,
  Stave,
  StaveNote,
  Stem,
  SVGContext,
  VexFlow,
  Voice,
} from "vexflow/core";
import { whenIdle } from "./frame";
import { STAFF_FAMILY } from "./staff-font";
import { OUTLINES, UNITS_PER_EM } from "./staff-glyphs";
import { placedOutline } from "./staff-outline";

VexFlow.setFonts(STAFF_FAMILY);

/**
 * The renderer copies its drawing state and its per-element font and style entries by
 * structured cloning, many times per glyph, which on a slow device costs more than the glyphs.
 * They are flat records of strings and numbers, so a plain copy is the same copy.
 */
class Context extends SVGContext {
  /** The renderer lays an invisible box over each note for pointers; nothing here points at notes. */
  override pointerRect(): this {
    return this;
  }

  /**
   * Draws a glyph of the music font as a path of its outline, not as text: text is laid out
   * and shaped anew each time a chord's notes go into the page, a path only placed. Anything
   * else, or a size in other units, stays text.
   */
  override fillText(text: string, x: number, y: number): this {
    const outline = OUTLINES[text];
    const px = outline && pixels(this.attributes["font-size"]);
    if (!outline || !px) return super.fillText(text, x, y);
    const scale = px / UNITS_PER_EM;
    const glyph = this.create("path");
    this.applyAttributes(glyph, {
      ...this.attributes,
      stroke: "none",
      d: placedOutline(text, outline, scale, x, y),
    });
    // The character drawn and its drawing point, for whoever reads the drawing back.
    glyph.setAttribute("data-glyph", text);
    glyph.setAttribute("data-at", `${this.round(x)} ${this.round(y)}`);
    this.add(glyph);
    return this;
  }

  override save(): this {
    this.stateStack.push({ state: { ...this.state }, attributes: { ...this.attributes } });
    return this;
  }

  override restore(): this {
    const saved = this.stateStack.pop();
    if (saved) {
      this.state = { ...saved.state };
      this.attributes = { ...saved.attributes };
    }
    return this;
  }
}

/** A CSS font size in pixels, for sizes in points or pixels. */
function pixels(size: unknown): number | undefined {
  const found = /^(\d+(?:\.\d+)?)(pt|px)$/.exec(String(size ?? ""));
  if (!found) return undefined;
  return Number(found[1]) * (found[2] === "pt" ? 4 / 3 : 1);
}

/** Wraps one of the renderer's cached lookups so that it returns a plain copy of its entry. */
function copied<T extends object>(lookup: (key: string) => T): (key: string) => T {
  const entries = new Map<string, T>();
  return (key) => {
    let entry = entries.get(key);
    if (!entry) {
      entry = lookup(key);
      entries.set(key, entry);
    }
    return { ...entry };
  };
}
Metrics.getFontInfo = copied(Metrics.getFontInfo.bind(Metrics));
Metrics.getStyle = copied(Metrics.getStyle.bind(Metrics));

/**
 * The renderer measures every glyph of every drawing on a canvas, setting the canvas's font
 * anew each time. The same few glyphs come back in every drawing, so each is measured once;
 * drawing waits for the music font, so nothing is measured in a font still loading.
 */
function measuringCanvas(): HTMLCanvasElement | undefined {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return undefined;
  const measured = new Map<string, TextMetrics>();
  let font = "";
  const measurer = {
    get font() {
      return font;
    },
    set font(value: string) {
      font = value;
    },
    measureText(text: string): TextMetrics {
      const key = `${font}\n${text}`;
      let metrics = measured.get(key);
      if (!metrics) {
        context.font = font;
        metrics = context.measureText(text);
        measured.set(key, metrics);
      }
      return metrics;
    },
  };
  return { getContext: () => measurer } as unknown as HTMLCanvasElement;
}
const canvas = typeof document === "undefined" ? undefined : measuringCanvas();
if (canvas) Element.setTextMeasurementCanvas(canvas);

export type Clef = "treble" | "bass";

/** An accidental as written on a staff; "n" is the natural sign. */
export type Sign = "bbb" | "bb" | "b" | "n" | "#" | "##" | "###";

/** Which way a note's stem points. */
export type StemDirection = "up" | "down";

/** One note of the drawing: a single head or the heads of a chord. */
export interface StaffNote {
  /** Renderer key forms such as "G##/4", one per head. */
  keys: readonly string[];
  /** "1" whole, "4" quarter. */
  duration: "1" | "4";
  /** The sign drawn before each head, or undefined for none. */
  signs: readonly (Sign | undefined)[];
  stem: StemDirection;
}

/** Everything a drawing shows, whatever the surface showed before. */
export interface StaffPicture {
  /** Width of the view in pixels; the staff runs from x 10 to 10 before the right edge. */
  width: number;
  height: number;
  clef: Clef;
  /** The major key whose signature is drawn, or undefined for none. */
  key?: string | undefined;
  notes: readonly StaffNote[];
  /** The voice length in quarter beats. */
  beats: number;
}

const STAFF_X = 10;
const STAFF_Y = 35;
/** What the clef, the signature and the margins leave to the notes. */
const NOTES_INSET = 130;
/** Room kept after the last note, before the closing bar line. */
const END_ROOM = 20;
/** Room kept between the drawing and the view's top and bottom edges. */
const EDGE_ROOM = 3;
/** How far the clefs reach above the top line and below the bottom line. */
const CLEF_REACH = 15;

/** Staves kept laid out: a view's own and its shrunk ones come back as the notes change. */
const KEPT_STAVES = 4;

/**
 * Drawings of notes kept: a player goes back to the same chords again and again, and a chord
 * drawn before is shown again without laying it out or drawing it anew. Every chord held passes
 * through the notes pressed before it (a triad shows its two-note start too), so a piece's
 * chords take about twice their number; a group is some 26 nodes.
 */
const KEPT_NOTES = 256;

/** SMuFL's triple signs; the renderer's own sign table stops at doubles. */
const SIGN_TEXT: Record<Sign, string> = {
  bbb: "\uE266",
  bb: "bb",
  b: "b",
  n: "n",
  "#": "#",
  "##": "##",
  "###": "\uE265",
};

/**
 * Notes drawn once while the page is idle and thrown away: between them they take the renderer
 * through every sign, seconds, ledger lines and both stems, so that the first chord to need one
 * does not wait in its frame for that code to be made ready.
 */
const REHEARSAL: readonly Pick<StaffPicture, "notes" | "beats">[] = [
  {
    notes: [
      {
        keys: ["C#/4", "Eb/4", "G##/4", "Bbb/4"],
        duration: "1",
        signs: ["#", "b", "##", "bb"],
        stem: "up",
      },
    ],
    beats: 4,
  },
  {
    notes: [
      {
        keys: ["F/4", "G/4", "A/4", "B/4"],
        duration: "1",
        signs: ["n", undefined, "#", "b"],
        stem: "up",
      },
    ],
    beats: 4,
  },
  {
    notes: [
      { keys: ["A/5"], duration: "4", signs: ["###"], stem: "down" },
      { keys: ["C/6"], duration: "4", signs: ["bbb"], stem: "down" },
      { keys: ["B/3"], duration: "4", signs: ["n"], stem: "up" },
      { keys: ["G/3"], duration: "4", signs: ["##"], stem: "up" },
    ],
    beats: 4,
  },
];

/**
 * How many times the rehearsal draws its notes: drawn once, the renderer's code is still slow
 * the next time, and a first chord drawing took ten times a later one's.
 */
const REHEARSALS = 4;

/** How long the rehearsal waits for the page to be idle, in milliseconds. */
const REHEARSAL_WAIT = 3000;

/**
 * The renderer knows names up to double accidentals. A key's accidental only places its
 * head by letter (the sign is attached separately), so a triple one is shortened.
 */
function rendererKey(form: string): string {
  return form.replace("###", "##").replace("bbb", "bb");
}

/** The last few things made, by key: one asked for again is found, not made anew. */
class Recent<V> {
  readonly #made = new Map<string, V>();
  readonly #size: number;

  constructor(size: number) {
    this.#size = size;
  }

  get(key: string, make: () => V): V {
    let value = this.#made.get(key);
    if (value === undefined) value = make();
    else this.#made.delete(key);
    this.#made.set(key, value);
    for (const old of this.#made.keys()) {
      if (this.#made.size <= this.#size) break;
      this.#made.delete(old);
    }
    return value;
  }
}

/** A stave with its clef and signature, laid out for one width, and its group once drawn. */
interface Layer {
  /** Clef, key and width: what the stave's drawing depends on. */
  id: string;
  /** The width the staff is drawn for: the view's, or more where the drawing is shrunk. */
  width: number;
  stave: Stave;
  group?: SVGGElement;
}

/** What a drawing of notes reaches, and their group, built outside the drawing. */
interface Notes {
  top: number;
  bottom: number;
  group: SVGGElement | undefined;
}

/**
 * An SVG drawing surface inside a host element. The stave stays drawn while its clef, key and
 * width stay, and a drawing only replaces the group of notes: a played chord then costs the
 * notes alone.
 */
export class StaffSurface {
  readonly #context: Context;
  /** The staves laid out lately, by id: the view's own width and a shrunk one at most. */
  readonly #staves = new Recent<Layer>(KEPT_STAVES);
  /** The stave in the drawing. */
  #shown: Layer | undefined;
  #notes: SVGGElement | undefined;
  /** The drawings of notes made lately, by stave and notes. */
  readonly #made = new Recent<Notes>(KEPT_NOTES);
  #rehearsed = false;
  #size = "";
  #view = "";

  constructor(host: HTMLElement) {
    this.#context = new Context(host as HTMLDivElement);
    this.#context.svg.setAttribute("class", "staff");
  }

  /** Takes the surface out of the page. */
  remove(): void {
    this.#context.svg.remove();
  }

  /**
   * Draws the picture in place of the last one. Notes far above or below the staff may reach
   * past the view's height: the drawing is then moved, or if need be shrunk, until every
   * head, stem and sign lies inside it.
   */
  draw(picture: StaffPicture): void {
    const ctx = this.#context;
    const { width, height } = picture;
    let layer = this.#layer(picture, width);
    let notes = this.#notesOn(layer, picture);
    let box: [number, number, number, number] | undefined;
    // A view not laid out yet has no height to fit into; the next drawing fits.
    if (height > 0) {
      const top = notes.top - EDGE_ROOM;
      const span = notes.bottom + EDGE_ROOM - top;
      if (span <= height) box = [0, Math.min(top, Math.max(0, top + span - height)), width, height];
      else {
        // Drawn wider by as much as it is shrunk, the staff still spans the view's width.
        const scale = height / span;
        layer = this.#layer(picture, width / scale);
        notes = this.#notesOn(layer, picture);
        box = [0, top, width / scale, span];
      }
    }
    const size = `${width} ${height}`;
    if (size !== this.#size) {
      // Resizing sets a view box of its own.
      ctx.resize(width, height);
      this.#size = size;
      this.#view = "";
    }
    this.#show(layer);
    if (notes.group !== this.#notes) {
      if (notes.group) ctx.svg.append(notes.group);
      this.#notes?.remove();
      this.#notes = notes.group;
    }
    // The same view box set again would still lay out and paint every glyph anew.
    const view = box?.join(" ");
    if (view !== undefined && view !== this.#view) {
      ctx.setViewBox(view);
      this.#view = view;
    }
    if (!this.#rehearsed) this.#rehearse(picture);
  }

  /** Draws the rehearsal's notes on the picture's stave, one drawing per idle moment. */
  #rehearse(picture: StaffPicture): void {
    this.#rehearsed = true;
    const layer = this.#layer(picture, picture.width);
    const left = Array.from({ length: REHEARSALS }, () => REHEARSAL).flat();
    const next = () => {
      const part = left.shift();
      if (!part || !this.#context.svg.isConnected) return;
      try {
        this.#drawNotes(layer, { ...picture, ...part });
      } catch {
        // A rehearsal that fails only leaves that code to be made ready by a real drawing.
      }
      if (left.length > 0) whenIdle(next, REHEARSAL_WAIT);
    };
    whenIdle(next, REHEARSAL_WAIT);
  }

  /** The stave for the picture's clef and key laid out `width` wide, made once. */
  #layer(picture: StaffPicture, width: number): Layer {
    const id = `${picture.clef} ${picture.key ?? ""} ${width}`;
    return this.#staves.get(id, () => {
      const stave = new Stave(STAFF_X, STAFF_Y, width - 2 * STAFF_X);
      stave.addClef(picture.clef);
      if (picture.key !== undefined) stave.addKeySignature(picture.key);
      return { id, width, stave };
    });
  }

  /** Puts the layer's stave in the drawing, in place of the one there; drawn on first showing. */
  #show(layer: Layer): void {
    if (layer === this.#shown) return;
    const ctx = this.#context;
    if (!layer.group) layer.group = this.#detached(() => layer.stave.setContext(ctx).draw());
    this.#shown?.group?.remove();
    ctx.svg.prepend(layer.group);
    this.#shown = layer;
  }

  /** Draws into a group of its own, outside the drawing, and returns the group. */
  #detached(draw: () => void): SVGGElement {
    const ctx = this.#context;
    const group = ctx.openGroup();
    group.remove();
    try {
      draw();
    } finally {
      ctx.closeGroup();
    }
    return group;
  }

  /** The drawing of the picture's notes on the layer's stave: made once, then kept a while. */
  #notesOn(layer: Layer, picture: StaffPicture): Notes {
    const key = `${layer.id}\n${picture.beats}\n${JSON.stringify(picture.notes)}`;
    return this.#made.get(key, () => this.#drawNotes(layer, picture));
  }

  /**
   * Lays out the picture's notes on the stave and draws them into a group not yet shown;
   * returns it with how far up and down the drawing reaches, the staff with its clef and every
   * note with its stem and signs.
   */
  #drawNotes({ stave, width }: Layer, picture: StaffPicture): Notes {
    const reach: Notes = {
      top: stave.getYForLine(0) - CLEF_REACH,
      bottom: stave.getYForLine(4) + CLEF_REACH,
      group: undefined,
    };
    if (picture.notes.length === 0) return reach;

    const notes = picture.notes.map((n) => {
      const note = new StaveNote({
        keys: n.keys.map(rendererKey),
        duration: n.duration,
        clef: picture.clef,
        stemDirection: n.stem === "up" ? Stem.UP : Stem.DOWN,
      });
      n.signs.forEach((sign, i) => {
        if (sign) note.addModifier(new Accidental(SIGN_TEXT[sign]), i);
      });
      return note;
    });
    const voice = new Voice({ numBeats: picture.beats, beatValue: 4 });
    voice.addTickables(notes);
    // On a narrow view a long key signature leaves less than the usual spread; the notes
    // then keep to the room the staff has, so that none stands past its closing bar line.
    const room = stave.getNoteEndX() - stave.getNoteStartX() - END_ROOM;
    const spread = Math.max(0, Math.min(width - NOTES_INSET, room));
    new Formatter().joinVoices([voice]).format([voice], spread);
    reach.group = this.#detached(() => voice.draw(this.#context, stave));
    for (const note of notes) {
      const box = note.getBoundingBox();
      reach.top = Math.min(reach.top, box.getY());
      reach.bottom = Math.max(reach.bottom, box.getY() + box.getH());
    }
    return reach;
  }
}
