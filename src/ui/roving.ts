// One tab stop for a whole view of many small controls (piano keys, fingerboard cells): the
// arrow keys move the focus between them, Enter and Space pick the focused one.

/** How far an arrow key moves through a row of items: Right and Down on, Left and Up back. */
export const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

export interface RovingOptions {
  /** The items in arrow order; only those shown take the focus. */
  items: () => readonly HTMLElement[];
  /** The item that holds the tab stop when none has been focused yet (defaults to the first). */
  start?: () => HTMLElement | undefined;
  /**
   * Arrow steps of its own (e.g. Up and Down across strings): the item to move to, null to
   * stay, or undefined to step through the order.
   */
  step?: (from: HTMLElement, key: string) => HTMLElement | null | undefined;
}

/** Whether the item is on the page and not hidden; read without laying the page out. */
function shown(el: HTMLElement): boolean {
  return el.isConnected && !el.hidden;
}

/** Gives `container` one tab stop over its items; returns the function that resets the stop. */
export function rovingFocus(container: HTMLElement, options: RovingOptions): () => void {
  let current: HTMLElement | undefined;
  // Only the stop holds a tab index of 0; an item left holds -1, one never reached none, so a
  // move touches two items however many the view has.
  const place = (to: HTMLElement | undefined) => {
    if (current && current !== to) current.tabIndex = -1;
    if (to && to.tabIndex !== 0) to.tabIndex = 0;
    current = to;
  };
  // The stop goes back to the start item, unless the person is working inside the view.
  const reset = () => {
    const items = options.items();
    const kept = current && items.includes(current) && shown(current) ? current : undefined;
    const inside = container.contains(document.activeElement);
    place((inside && kept) || options.start?.() || kept || items.find(shown));
  };
  // Marks a view that uses the arrow keys itself.
  container.dataset.roving = "";
  container.addEventListener("focusin", (e) => {
    const item = options.items().find((el) => el === e.target);
    if (item && item !== current) place(item);
  });
  container.addEventListener("keydown", (e) => {
    const from = options.items().find((el) => el === e.target);
    if (!from || e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      from.click();
      return;
    }
    let to: HTMLElement | undefined;
    const own = options.step?.(from, e.key);
    if (own !== undefined) to = own ?? undefined;
    else {
      const items = options.items().filter(shown);
      const at = items.indexOf(from);
      if (e.key === "Home") to = items[0];
      else if (e.key === "End") to = items[items.length - 1];
      else if (ARROW_STEPS[e.key] !== undefined) to = items[at + (ARROW_STEPS[e.key] ?? 0)];
      else return;
    }
    e.preventDefault();
    if (!to) return;
    place(to);
    to.focus();
  });
  reset();
  return reset;
}
