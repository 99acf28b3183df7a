/**
 * Keeps a box of layout and size containment as tall as its content, and no less than its
 * `min-height`. Such a box, positioned and with a height of its own, is a relayout boundary:
 * what changes inside it is laid out from the box, not from the page's root. A
 * `ResizeObserver` runs after layout and before paint, so when the content takes another height
 * (a text that wraps onto a second line, a face that came late), the box follows in the same
 * frame. A new height lays out the page: a content that changes within the least height (a
 * shorter line of another style) leaves the box as it was.
 */
export function followHeight(box: HTMLElement, content: Element): void {
  if (typeof ResizeObserver === "undefined") {
    // Without the observer the box is an ordinary one again, as tall as what it holds.
    box.style.contain = "none";
    box.style.height = "auto";
    return;
  }
  let written = "";
  new ResizeObserver((entries) => {
    const size = entries.at(-1)?.borderBoxSize?.[0];
    if (!size) return;
    const least = Number.parseFloat(getComputedStyle(box).minHeight) || 0;
    const height = `${Math.max(size.blockSize, least)}px`;
    if (height === written) return;
    written = height;
    box.style.height = height;
  }).observe(content);
}
