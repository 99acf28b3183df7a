// The staff drawing, on VexFlow with the few Bravura glyphs it draws, cut into a font file of
// its own (scripts/subset-staff.py). This is the only module that imports VexFlow; it is loaded
// on demand, so the renderer costs nothing until a staff shows.
import {
  Accidental,
  Formatter,
  Stave,
  StaveNote,
  Stem,
  SVGContext,
  VexFlow,
  Voice,
} from "vexflow/core";
import { once } from "./faults";

const FAMILY = "Quintor Staff";
VexFlow.setFonts(FAMILY);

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

/** Everything a drawing shows; the surface keeps nothing from one drawing to the next. */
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
 * The renderer knows names up to double accidentals. A key's accidental only places its
 * head by letter (the sign is attached separately), so a triple one is shortened.
 */
function rendererKey(form: string): string {
  return form.replace("###", "##").replace("bbb", "bb");
}

/**
 * Loads the music font from its file; measuring glyphs before it is there would misplace
 * everything. A face that failed is taken away again, so the next try fetches the file anew.
 */
async function loadFont(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts || typeof FontFace === "undefined") return;
  const file = new URL("./fonts/quintor-staff.woff2", document.baseURI).href;
  const face = new FontFace(FAMILY, `url("${file}")`, { display: "block" });
  document.fonts.add(face);
  try {
    await face.load();
  } catch (error) {
    document.fonts.delete(face);
    throw error;
  }
}

/** Resolves once the music font can be measured and drawn; after a failure, the next call tries again. */
export const fontReady: () => Promise<void> = once(loadFont);

/** An SVG drawing surface inside a host element. */
export class StaffSurface {
  readonly #context: SVGContext;

  constructor(host: HTMLElement) {
    this.#context = new SVGContext(host as HTMLDivElement);
    this.#context.svg.setAttribute("class", "staff");
  }

  /** Takes the surface out of the page. */
  remove(): void {
    this.#context.svg.remove();
  }

  /**
   * Erases the surface and draws the picture. Notes far above or below the staff may reach
   * past the view's height: the drawing is then moved, or if need be shrunk, until every
   * head, stem and sign lies inside it.
   */
  draw(picture: StaffPicture): void {
    const ctx = this.#context;
    const { width, height } = picture;
    const reach = this.#drawAt(picture, width);
    // A view not laid out yet has no height to fit into; the next drawing fits.
    if (height <= 0) return;
    const top = reach.top - EDGE_ROOM;
    const span = reach.bottom + EDGE_ROOM - top;
    if (span <= height) {
      ctx.setViewBox(0, Math.min(top, Math.max(0, top + span - height)), width, height);
      return;
    }
    // Drawn wider by as much as it is shrunk, the staff still spans the view's width.
    const scale = height / span;
    this.#drawAt(picture, width / scale);
    ctx.setViewBox(0, top, width / scale, span);
  }

  /**
   * Draws the picture as if the view were `width` wide; returns how far up and down the
   * drawing reaches, the staff with its clef and every note with its stem and signs.
   */
  #drawAt(picture: StaffPicture, width: number): { top: number; bottom: number } {
    const ctx = this.#context;
    ctx.clear();
    ctx.resize(picture.width, picture.height);
    const stave = new Stave(STAFF_X, STAFF_Y, width - 2 * STAFF_X);
    stave.addClef(picture.clef);
    if (picture.key !== undefined) stave.addKeySignature(picture.key);
    stave.setContext(ctx).draw();
    const reach = {
      top: stave.getYForLine(0) - CLEF_REACH,
      bottom: stave.getYForLine(4) + CLEF_REACH,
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
    voice.draw(ctx, stave);
    for (const note of notes) {
      const box = note.getBoundingBox();
      reach.top = Math.min(reach.top, box.getY());
      reach.bottom = Math.max(reach.bottom, box.getY() + box.getH());
    }
    return reach;
  }
}
