// The marks of a fingerboard, drawn on one canvas over its strings. A pick marks and unmarks
// a few hundred cells across the boards; as elements, each mark was restyled, repainted and
// sorted into the frame on its own, and the boards cost more than the rest of the page. On
// the canvas a pick is one drawing per board, of ready-made pictures of each mark.
import { whenIdle } from "../../ui/frame";

/** What a marked cell shows. */
export interface CellMark {
  /** "primary" in the window above the tonic, "secondary" in the other octaves. */
  kind: "primary" | "secondary";
  label: string;
}

/** A mark as last drawn: its cell's index, its centre and size, its label's size, in CSS pixels. */
export interface DrawnMark {
  cell: number;
  x: number;
  y: number;
  size: number;
  font: number;
}

/** Where a cell lies on its board: its string and its span along it, in percent. */
export interface CellPlace {
  /** The string, 0 the lowest; the lowest string is drawn at the bottom. */
  string: number;
  /** The cell's start from the nut and its width, in percent of the string. */
  x: number;
  w: number;
}

/** The board's box as the canvas fills it, in CSS pixels, and the device pixels of one. */
export interface BoardBox {
  width: number;
  height: number;
  ratio: number;
  strings: number;
  /** Mirrored, nut on the right. */
  rtl: boolean;
  /** The labels keep to 11 pixels at least (a narrow window's board, which scrolls). */
  narrow: boolean;
  /** The labels' font families. */
  family: string;
}

/** The mark's size in CSS pixels: within its row, and within its cell. */
function markSize(row: number, w: number, width: number): number {
  return Math.min(row * 0.86, w * 0.0094 * width);
}

/** The label's font size in CSS pixels, as the mark's. */
function labelSize(row: number, w: number, width: number, narrow: boolean): number {
  const size = Math.min(row * 0.48, w * 0.0042 * width);
  return narrow ? Math.max(11, size) : size;
}

/** The centre of a cell's mark in CSS pixels from the board's top left corner. */
function markCentre(place: CellPlace, box: BoardBox): { x: number; y: number } {
  const row = box.height / box.strings;
  const along = ((place.x + place.w / 2) / 100) * box.width;
  return {
    x: box.rtl ? box.width - along : along,
    y: (box.strings - 1 - place.string + 0.5) * row,
  };
}

interface Look {
  stops: [string, string, string];
  ring: string;
  shadow: { color: string; blur: number; y: number };
  text: string;
  alpha: number;
}

/** The marks' colours: a lit orange primary, a pale secondary at three quarters. */
const LOOKS: Record<CellMark["kind"], Look> = {
  primary: {
    stops: ["#ffc283", "#ff8c1a", "#e06d00"],
    ring: "#00000059",
    shadow: { color: "#000000b3", blur: 3, y: 1 },
    text: "#1e1005",
    alpha: 1,
  },
  secondary: {
    stops: ["#fffaf0", "#efe3cc", "#d8c7a8"],
    ring: "#ff8c1a",
    shadow: { color: "#00000099", blur: 2, y: 1 },
    text: "#3b2317",
    alpha: 0.75,
  },
};

/** Whether two cells show the same mark. */
function same(a: CellMark | undefined, b: CellMark | undefined): boolean {
  return a === b || (!!a && !!b && a.kind === b.kind && a.label === b.label);
}

/** Room around a mark's disc for its ring and shadow, in CSS pixels. */
const PAD = 6;

/** The side of a mark's picture in device pixels: the disc with room for its ring and shadow. */
function sideOf(size: number, ratio: number): number {
  return Math.ceil((size + 2 * PAD) * ratio);
}

/**
 * A mark's picture. An image, not a canvas: drawing from a canvas takes a snapshot of it each
 * time, which cost more than the drawing itself.
 */
type Sprite = ImageBitmap | HTMLCanvasElement;

/** A surface of `side` pixels square to draw a mark on, and the picture it makes. */
function surface(side: number): {
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  picture: () => Sprite;
} {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(side, side);
    return { ctx: canvas.getContext("2d"), picture: () => canvas.transferToImageBitmap() };
  }
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  return { ctx: canvas.getContext("2d"), picture: () => canvas };
}

/** Draws one mark, centred in a picture of its own, at `ratio` device pixels per CSS pixel. */
function drawSprite(mark: CellMark, size: number, font: number, box: BoardBox): Sprite | undefined {
  const look = LOOKS[mark.kind];
  const r = box.ratio;
  const side = sideOf(size, r);
  const { ctx, picture } = surface(side);
  if (!ctx) return undefined;
  const c = side / 2;
  const radius = (size / 2) * r;
  // The ring, casting the shadow.
  ctx.save();
  ctx.shadowColor = look.shadow.color;
  ctx.shadowBlur = look.shadow.blur * r;
  ctx.shadowOffsetY = look.shadow.y * r;
  ctx.fillStyle = look.ring;
  ctx.beginPath();
  ctx.arc(c, c, radius + r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  // The disc, lit from the upper left.
  const left = c - radius;
  const top = c - radius;
  const fx = left + 0.76 * radius;
  const fy = top + 0.64 * radius;
  const gradient = ctx.createRadialGradient(fx, fy, 0, fx, fy, 1.84 * radius);
  gradient.addColorStop(0, look.stops[0]);
  gradient.addColorStop(0.58, look.stops[1]);
  gradient.addColorStop(1, look.stops[2]);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, 2 * Math.PI);
  ctx.fill();
  if (mark.label) {
    ctx.fillStyle = look.text;
    ctx.font = `700 ${font * r}px ${box.family}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    if ("letterSpacing" in ctx) ctx.letterSpacing = `${-0.04 * font * r}px`;
    ctx.fillText(mark.label, c, c);
  }
  return picture();
}

const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, "$2");

/**
 * Whether the stand-in a label was drawn in is the one it keeps: no face is loading, and a
 * face of one of `families` (a CSS font-family list) has failed to load. The check of such a
 * label stays false for good, and without this the board would draw its pictures again on
 * every pick.
 */
export function standInFinal(fonts: FontFaceSet, families: string): boolean {
  if (fonts.status !== "loaded") return false;
  const wanted = new Set(families.split(",").map(unquoted));
  let failed = false;
  fonts.forEach((face) => {
    if (face.status === "error" && wanted.has(unquoted(face.family))) failed = true;
  });
  return failed;
}

/** Sizes are drawn to the nearest step: a board then needs a picture or two per label. */
const step = (value: number, per: number) => Math.round(value * per) / per;

/** The longest the pictures made ahead wait for the page to be idle, in milliseconds. */
const WARM_WAIT = 2000;

/**
 * What a wait that ran out (the page was never idle) still makes, in milliseconds, and how long
 * the next wait is then: a busy page would otherwise get one picture every two seconds, and a
 * board's few hundred hardly ever.
 */
const LATE_BUDGET = 4;
const LATE_WAIT = 500;

/** The memory the pictures made ahead may take per board, in bytes. */
const WARM_BYTES = 4_000_000;

/** The labels most marks carry: the note names without a sign, or with a single or double one. */
export const COMMON_LABELS: readonly string[] = [..."CDEFGAB"].flatMap((l) => [
  l,
  `${l}♯`,
  `${l}♭`,
  `${l}𝄪`,
  `${l}𝄫`,
]);

/** The pictures of one size and font, by kind of mark, then by label. */
type Pictures = Record<CellMark["kind"], Map<string, Sprite>>;

/**
 * The marks of one board: it keeps a picture of each kind of mark at each size, and draws a
 * whole board's marks from them. A pick draws without making garbage of its own (a few
 * hundred marks per board), which would bring the collector into a played chord's frame.
 */
export class MarksPainter {
  readonly canvas: HTMLCanvasElement;
  /** The marks of the last drawing. */
  drawn: DrawnMark[] = [];
  /** The pictures made, by size and font ("size|font"), then by kind and label. */
  #sprites = new Map<string, Pictures>();
  /** Pictures to make before they are needed, while the page is idle. */
  #warming: (() => void)[] = [];
  /** Whether an idle callback is to make the pictures planned. */
  #warmingSoon = false;
  /** Where each cell's mark goes and how large it is, for the places and box it was worked out for. */
  #spots: DrawnMark[] = [];
  /** Each spot's square in device pixels (left, top, side) and its pictures' "size|font". */
  #squares = new Int32Array(0);
  #sizeKeys: string[] = [];
  #spotsOf: { places: readonly CellPlace[]; box: BoardBox } | undefined;
  /** The cells whose marks change in the drawing under way. */
  readonly #dirty: number[] = [];
  /** What the canvas shows, cell by cell; undefined when it must be drawn whole. */
  #shown: (CellMark | undefined)[] | undefined;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
  }

  /** How many pictures of marks are kept, and how many are still to be made ahead. */
  get pictures(): { kept: number; planned: number } {
    let kept = 0;
    for (const { primary, secondary } of this.#sprites.values())
      kept += primary.size + secondary.size;
    return { kept, planned: this.#warming.length };
  }

  /** Forgets the pictures of the marks: their font or their box changed. */
  forget(): void {
    for (const key of [...this.#sprites.keys()]) this.#drop(key);
    this.#shown = undefined;
    this.#warming = [];
  }

  /**
   * Makes the pictures of `labels` at the sizes of the board's marks while the page is idle,
   * the most used size first, so that the first pick to show one does not make it in its frame.
   * The narrow cells' sizes are made as far as the pictures stay within a budget of memory.
   */
  warm(labels: readonly string[], places: readonly CellPlace[], box: BoardBox): void {
    if (box.height / box.strings <= 0) return;
    const uses = new Map<string, { size: number; font: number; cells: number }>();
    for (const { size, font } of this.#spotsFor(places, box)) {
      const key = `${size}|${font}`;
      const use = uses.get(key) ?? { size, font, cells: 0 };
      use.cells++;
      uses.set(key, use);
    }
    // Pictures of sizes no cell has any more go (a window dragged wider passes many widths),
    // and so does the work planned for them.
    for (const key of [...this.#sprites.keys()]) if (!uses.has(key)) this.#drop(key);
    this.#warming = [];
    let bytes = 0;
    for (const { size, font } of [...uses.values()].sort((a, b) => b.cells - a.cells)) {
      const side = sideOf(size, box.ratio);
      bytes += side * side * 4 * labels.length * 2;
      if (bytes > WARM_BYTES && this.#warming.length > 0) break;
      for (const label of labels)
        for (const kind of ["primary", "secondary"] as const)
          this.#warming.push(() => this.#sprite({ kind, label }, size, font, box));
    }
    if (this.#warmingSoon || this.#warming.length === 0) return;
    this.#warmingSoon = true;
    const work = (deadline?: IdleDeadline) => {
      const until = deadline?.didTimeout ? performance.now() + LATE_BUDGET : 0;
      const more = () => (deadline?.timeRemaining() ?? 0) > 2 || performance.now() < until;
      try {
        do this.#warming.shift()?.();
        while (this.#warming.length > 0 && more());
      } finally {
        // A picture that failed is not tried again, and the others are still made.
        if (this.#warming.length > 0) whenIdle(work, deadline?.didTimeout ? LATE_WAIT : WARM_WAIT);
        else this.#warmingSoon = false;
      }
    };
    whenIdle(work, WARM_WAIT);
  }

  /** Lets go of the pictures of one size and font. */
  #drop(key: string): void {
    const pictures = this.#sprites.get(key);
    for (const sprite of [
      ...(pictures?.primary.values() ?? []),
      ...(pictures?.secondary.values() ?? []),
    ])
      if ("close" in sprite) sprite.close();
    this.#sprites.delete(key);
  }

  /** Each cell's spot: it changes only with the board's cells and box, not with a pick. */
  #spotsFor(places: readonly CellPlace[], box: BoardBox): DrawnMark[] {
    const of = this.#spotsOf;
    if (
      of?.places === places &&
      of.box.width === box.width &&
      of.box.height === box.height &&
      of.box.strings === box.strings &&
      of.box.rtl === box.rtl &&
      of.box.narrow === box.narrow &&
      of.box.ratio === box.ratio
    )
      return this.#spots;
    const row = box.height / box.strings;
    this.#spots = places.map((place, cell) => ({
      cell,
      ...markCentre(place, box),
      size: step(markSize(row, place.w, box.width), 2),
      font: step(labelSize(row, place.w, box.width, box.narrow), 4),
    }));
    this.#squares = new Int32Array(3 * this.#spots.length);
    for (const [cell, spot] of this.#spots.entries()) {
      const side = sideOf(spot.size, box.ratio);
      this.#squares[3 * cell] = Math.round(spot.x * box.ratio - side / 2);
      this.#squares[3 * cell + 1] = Math.round(spot.y * box.ratio - side / 2);
      this.#squares[3 * cell + 2] = side;
    }
    this.#sizeKeys = this.#spots.map(({ size, font }) => `${size}|${font}`);
    this.#spotsOf = { places, box };
    return this.#spots;
  }

  /** Whether the square of `cell` meets the square of a cell whose mark changes. */
  #meetsDirty(cell: number): boolean {
    const q = this.#squares;
    const x = q[3 * cell] ?? 0;
    const y = q[3 * cell + 1] ?? 0;
    const side = q[3 * cell + 2] ?? 0;
    const dirty = this.#dirty;
    // Counted loops: a pick's drawing makes no iterators.
    for (let i = 0; i < dirty.length; i++) {
      const d = dirty[i] ?? 0;
      const dx = q[3 * d] ?? 0;
      const dy = q[3 * d + 1] ?? 0;
      const ds = q[3 * d + 2] ?? 0;
      if (x < dx + ds && dx < x + side && y < dy + ds && dy < y + side) return true;
    }
    return false;
  }

  /** The picture of a mark, made once; undefined where it cannot be drawn. */
  #sprite(
    mark: CellMark,
    size: number,
    font: number,
    box: BoardBox,
    sizeKey = `${size}|${font}`,
  ): { sprite: Sprite; ready: boolean } | undefined {
    // The pixel ratio and the font family are the same for every picture kept: the board
    // forgets them all when either changes.
    const kept = this.#sprites.get(sizeKey)?.[mark.kind].get(mark.label);
    if (kept) return { sprite: kept, ready: true };
    const sprite = drawSprite(mark, size, font, box);
    if (!sprite) return undefined;
    // A label drawn in a stand-in font is drawn again once the font has come.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    const ready =
      !fonts ||
      !mark.label ||
      fonts.check(`700 ${font}px ${box.family}`, mark.label) ||
      standInFinal(fonts, box.family);
    if (ready) {
      const pictures = this.#sprites.get(sizeKey) ?? { primary: new Map(), secondary: new Map() };
      pictures[mark.kind].set(mark.label, sprite);
      this.#sprites.set(sizeKey, pictures);
    }
    return { sprite, ready };
  }

  /**
   * Draws `marks` (one per cell, undefined where unmarked) at their `places` on a canvas
   * sized to `box`; returns whether every label was drawn in its own font. Only the cells
   * whose marks changed since the last drawing are drawn again, with the marks that overlap
   * them: a chord played note by note adds one note's marks at a time.
   */
  paint(
    marks: readonly (CellMark | undefined)[],
    places: readonly CellPlace[],
    box: BoardBox,
  ): boolean {
    const canvas = this.canvas;
    const width = Math.round(box.width * box.ratio);
    const height = Math.round(box.height * box.ratio);
    if (width <= 0 || height <= 0) return true;
    let whole = this.#shown === undefined;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      whole = true;
    }
    // Low latency: the marks go to the screen as soon as they are drawn, not with the page's
    // frame, which spared the frame a copy of each board's pixels.
    const ctx = canvas.getContext("2d", { desynchronized: true });
    if (!ctx) return true;
    const before = this.#spots;
    const spots = this.#spotsFor(places, box);
    if (spots !== before) whole = true;
    const shown = this.#shown ?? [];
    const squares = this.#squares;
    // The cells whose marks change; their squares are cleared and drawn again.
    const dirty = this.#dirty;
    dirty.length = 0;
    this.drawn = [];
    for (let c = 0; c < marks.length; c++) {
      const mark = marks[c];
      const spot = spots[c];
      if (!spot) continue;
      if (mark) this.drawn.push(spot);
      if (!whole && !same(mark, shown[c])) dirty.push(c);
    }
    // When most marks change, one clearing of the whole board is the cheaper drawing.
    if (!whole && dirty.length * 2 > this.drawn.length) whole = true;
    const left = (c: number) => squares[3 * c] ?? 0;
    const top = (c: number) => squares[3 * c + 1] ?? 0;
    const side = (c: number) => squares[3 * c + 2] ?? 0;
    if (whole) ctx.clearRect(0, 0, width, height);
    else if (dirty.length === 0) return true;
    else {
      ctx.save();
      ctx.beginPath();
      for (let i = 0; i < dirty.length; i++) {
        const c = dirty[i] ?? 0;
        ctx.rect(left(c), top(c), side(c), side(c));
      }
      // Marks that overlap a changed square are drawn again inside the squares alone.
      ctx.clip();
      for (let i = 0; i < dirty.length; i++) {
        const c = dirty[i] ?? 0;
        ctx.clearRect(left(c), top(c), side(c), side(c));
      }
    }
    let fontsIn = true;
    let alpha = 1;
    ctx.globalAlpha = alpha;
    for (let i = 0; i < this.drawn.length; i++) {
      const spot = this.drawn[i];
      if (!spot) continue;
      const c = spot.cell;
      const mark = marks[c];
      if (!mark) continue;
      if (!whole && !this.#meetsDirty(c)) continue;
      const pictures = this.#sprites.get(this.#sizeKeys[c] ?? "");
      let sprite = pictures?.[mark.kind].get(mark.label);
      if (!sprite) {
        const made = this.#sprite(mark, spot.size, spot.font, box, this.#sizeKeys[c]);
        if (!made) continue;
        sprite = made.sprite;
        fontsIn &&= made.ready;
      }
      const look = LOOKS[mark.kind];
      if (look.alpha !== alpha) {
        alpha = look.alpha;
        ctx.globalAlpha = alpha;
      }
      ctx.drawImage(sprite, left(c), top(c));
    }
    ctx.globalAlpha = 1;
    if (!whole) ctx.restore();
    // A label drawn in a stand-in font is drawn again, whole, once the fonts have come.
    this.#shown = fontsIn ? [...marks] : undefined;
    return fontsIn;
  }
}
