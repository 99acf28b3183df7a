// How a control's popup (the menu's entries, the MIDI panel) closes, the same for each.

export interface PopupOptions {
  /** The control and its popup; a click inside it is the popup's own. */
  box: Element;
  /** The control that opens the popup, which takes the focus back from inside it. */
  control: HTMLElement;
  isOpen: () => boolean;
  close: () => void;
}

/**
 * Closes the popup on Escape wherever the focus is, and on a click outside its box. A key the
 * focused element used for itself (a search field emptied by Escape) is left to it, as the
 * browser's own popups leave it. The focus, when it was inside, goes back to the control.
 */
export function closesAsPopup({ box, control, isOpen, close }: PopupOptions): void {
  document.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || e.defaultPrevented || !isOpen()) return;
    // Taken, so that one Escape closes one popup.
    e.preventDefault();
    const inside = box.contains(document.activeElement);
    close();
    if (inside) control.focus();
  });
  document.addEventListener("click", (e) => {
    if (isOpen() && !box.contains(e.target as Node)) close();
  });
}

/** The least room a popup leaves between itself and the window's sides, in pixels. */
const WINDOW_MARGIN = 8;

/**
 * How far to move a box that spans `left` to `right` sideways so that it stands inside a window
 * `width` wide, `margin` in from either side: not at all when it does, else as little as it takes.
 * A box wider than the room keeps its left side in.
 */
export function shiftIntoWindow(
  left: number,
  right: number,
  width: number,
  margin = WINDOW_MARGIN,
): number {
  let shift = 0;
  if (right > width - margin) shift = width - margin - right;
  if (left + shift < margin) shift = margin - left;
  return shift;
}

/**
 * Keeps an open popup inside the window, now and as the window changes: a popup hung from a
 * control near a narrow window's side would run off it, with its words. It is moved by
 * `translate`, which lays nothing out again.
 */
export function keepInWindow(popup: HTMLElement, isOpen: () => boolean): () => void {
  let observer: ResizeObserver | undefined;
  const place = () => {
    if (!isOpen()) return;
    // Watched from the first opening on: the header's own fitting to a new width, which moves
    // the control the popup hangs from, has its observer made at start-up, and so runs first.
    if (!observer && typeof ResizeObserver === "function") {
      observer = new ResizeObserver(place);
      observer.observe(document.documentElement);
    }
    popup.style.translate = "";
    const { left, right } = popup.getBoundingClientRect();
    const shift = shiftIntoWindow(left, right, document.documentElement.clientWidth);
    if (shift !== 0) popup.style.translate = `${shift}px 0`;
  };
  return place;
}
