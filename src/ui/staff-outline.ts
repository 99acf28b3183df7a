// A glyph's outline placed on the staff as path data of its own, with no transform: an element
// with a transform is a node of the page's property trees, and a chord's group of a dozen such
// nodes going in and out made the browser sort the whole page into layers again in every frame.

/** An outline at one scale: its first point, and the relative path data that goes on from it. */
interface Scaled {
  readonly x: number;
  readonly y: number;
  readonly rest: string;
}

const scaledOutlines = new Map<string, Scaled>();

/** Coordinates are kept in whole hundredths of a pixel: fine enough, and exact to add up. */
const hundredths = (n: number): number => Math.round(n * 100);
const shown = (h: number): string => String(h / 100);

/** The control points each command has before its end point. */
const CONTROLS: Readonly<Record<string, number>> = { m: 0, l: 0, q: 1, c: 2 };

/**
 * `outline` (relative path data of moves, lines, curves and closes, in font units with y
 * upwards) scaled by `by` with y downwards. Each point is rounded where it lies and each step
 * taken between rounded points, so that rounding does not add up along the outline.
 */
function scaled(outline: string, by: number): Scaled {
  const tokens = outline.match(/[a-zA-Z]|-?\d+(?:\.\d+)?/g) ?? [];
  // The pen in font units and in rounded hundredths, and where its subpath began.
  let ux = 0;
  let uy = 0;
  let hx = 0;
  let hy = 0;
  let startX = 0;
  let startY = 0;
  let first: { x: number; y: number } | undefined;
  let rest = "";
  let i = 0;
  /** The step from the pen to the next point of the data; an end point moves the pen there. */
  const point = (end: boolean): string => {
    const x = ux + Number(tokens[i++]);
    const y = uy + Number(tokens[i++]);
    const nx = hundredths(x * by);
    const ny = hundredths(-y * by);
    const step = `${shown(nx - hx)} ${shown(ny - hy)}`;
    if (end) [ux, uy, hx, hy] = [x, y, nx, ny];
    return step;
  };
  while (i < tokens.length) {
    const command = tokens[i++] ?? "";
    if (command === "z") {
      rest += "z";
      [ux, uy] = [startX, startY];
      [hx, hy] = [hundredths(ux * by), hundredths(-uy * by)];
      continue;
    }
    const steps: string[] = [];
    for (let c = 0; c < (CONTROLS[command] ?? 0); c++) steps.push(point(false));
    steps.push(point(true));
    if (command === "m") {
      [startX, startY] = [ux, uy];
      if (!first) {
        first = { x: hx / 100, y: hy / 100 };
        continue;
      }
    }
    rest += command + steps.join(" ");
  }
  return { x: first?.x ?? 0, y: first?.y ?? 0, rest };
}

/** Path data for `glyph`, whose outline is `outline`, scaled by `by` and drawn at `x`, `y`. */
export function placedOutline(
  glyph: string,
  outline: string,
  by: number,
  x: number,
  y: number,
): string {
  const key = `${by}\n${glyph}`;
  let entry = scaledOutlines.get(key);
  if (!entry) {
    entry = scaled(outline, by);
    scaledOutlines.set(key, entry);
  }
  return `M${shown(hundredths(x + entry.x))} ${shown(hundredths(y + entry.y))}${entry.rest}`;
}
