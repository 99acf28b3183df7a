// The header row keeps to one line: when its controls do not fit the window, the view toggles
// move into the menu. It is measured rather than set by a width, so that controls added to the
// row later, or longer labels, fold it as soon as they need to.

/** The room the tour button takes once it has slid out; it is collapsed while measured. */
function tourRoom(tour: HTMLElement | null): number {
  if (!tour || getComputedStyle(tour).position === "fixed") return 0;
  const shown = tour.classList.contains("shown");
  // Its padding, border and gap, which it has only while shown.
  return shown ? 0 : Math.min(tour.scrollWidth + 34, 260);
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
  fold(header, false);
  const need = rowWidth(header) + tourRoom(document.getElementById("tour"));
  fold(header, need > header.clientWidth);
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
