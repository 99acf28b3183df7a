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
