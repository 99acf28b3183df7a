// Work that may wait for the frame: it runs once the browser has drawn the next frame.

/** Runs `step` after the next frame has been drawn (at once, in a task, without frames). */
export function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== "function") setTimeout(step, 0);
  // A frame callback runs just before the frame is drawn; a task set from it runs after.
  else requestAnimationFrame(() => setTimeout(step, 0));
}

/** Runs `step` once the next frame is drawn and the fonts in use have come: the layout stands. */
export function afterLayout(step: () => void): void {
  afterNextFrame(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (fonts) void fonts.ready.then(step);
    else step();
  });
}

/**
 * Runs `task` when the page is idle, or after `timeout` milliseconds at the latest; soon, in a
 * task of its own, where the browser cannot tell.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeout: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout });
  else setTimeout(task, 50);
}
