// The header row keeps to one line: when its controls do not fit the window, the view toggles
// move into the menu. It is measured rather than set by a width, so that controls added to the
// row later, or longer labels, fold it as soon as they need to.

/** Whether the tour button stands outside the row, over the page, rather than in it. */
function floats(tour: HTMLElement): boolean {
  const { position } = getComputedStyle(tour);
  return position === "fixed" || position === "absolute";
}

/** The tour button's padding and border while shown (header.css). */
const TOUR_EDGES = 10 + 16 + 2;

/** The width of the tour button as a pill once it has slid out, whatever form it has now. */
function tourWidth(tour: HTMLElement): number {
  // Its icon and name keep their widths while the button is collapsed or round.
  const parts = [...tour.children].map((el) => el.getBoundingClientRect().width);
  const gap = parseFloat(getComputedStyle(tour).columnGap) || 0;
  return parts.reduce((a, b) => a + b, 0) + gap * Math.max(0, parts.length - 1) + TOUR_EDGES;
}

/** The room the tour button takes in the row. */
function tourRoom(tour: HTMLElement | null): number {
  if (!tour || floats(tour) || tour.classList.contains("shown")) return 0;
  return tourWidth(tour);
}

/**
 * Where the row has no room for the tour button, it stands over the logo: whole if it fits there
 * before the row's next control, else round. The button comes in whole (`fitHeader`).
 */
function placeTour(header: HTMLElement, tour: HTMLElement | null): void {
  const title = document.getElementById("title");
  if (!tour || !title || !floats(tour)) return;
  const next = [...header.children]
    .filter((el) => el !== title && el !== tour && el.getBoundingClientRect().width > 0)
    .map((el) => el.getBoundingClientRect().left);
  const gap = parseFloat(getComputedStyle(header).columnGap) || 0;
  const room = Math.min(header.clientWidth, ...next) - title.getBoundingClientRect().left - gap;
  tour.classList.toggle("round", tourWidth(tour) > room);
}

function fold(header: HTMLElement, folded: boolean): void {
  const extensions = document.getElementById("extensions");
  const box = document.getElementById("menu-box");
  const entries = document.getElementById("menu-entries");
  const menu = document.getElementById("menu");
  if (!extensions || !box || !entries || !menu) return;
  header.classList.toggle("folded", folded);
  const buttons = extensions.querySelectorAll("button");
  if (folded) {
    if (extensions.parentElement !== entries) entries.append(extensions);
    const open = menu.classList.contains("open");
    for (const b of buttons) b.disabled = !open;
  } else {
    if (extensions.parentElement !== header) box.after(extensions);
    for (const b of buttons) b.disabled = false;
  }
}

/** The width the row's controls need side by side, without the free space between them. */
function rowWidth(header: HTMLElement): number {
  const style = getComputedStyle(header);
  const items = [...header.children].filter((el) => {
    const position = getComputedStyle(el).position;
    return position !== "fixed" && position !== "absolute" && !(el as HTMLElement).hidden;
  });
  const widths = items.reduce((sum, el) => sum + el.getBoundingClientRect().width, 0);
  const gaps = (parseFloat(style.columnGap) || 0) * Math.max(0, items.length - 1);
  return widths + gaps + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
}

/** Lays the header out unfolded, and folds it when its controls are wider than the header. */
export function fitHeader(): void {
  const header = document.getElementById("header");
  if (!header) return;
  const tour = document.getElementById("tour");
  tour?.classList.remove("round");
  fold(header, false);
  const need = rowWidth(header) + tourRoom(tour);
  fold(header, need > header.clientWidth);
  placeTour(header, tour);
}

/** Fits the header now and whenever its width changes. */
export function keepHeaderFitted(): void {
  const header = document.getElementById("header");
  if (!header) return;
  let width = -1;
  const refit = () => {
    if (header.clientWidth === width) return;
    width = header.clientWidth;
    fitHeader();
  };
  refit();
  new ResizeObserver(refit).observe(header);
  document.fonts?.ready.then(fitHeader);
}
