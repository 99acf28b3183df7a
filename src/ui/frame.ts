// Work that may wait for the frame: it runs once the browser has drawn the next frame.

/** The steps waiting for the next frame to be drawn, in the order they were asked for. */
let waiting: (() => void)[] | undefined;

/**
 * Runs `step` after the next frame has been drawn (at once, in a task, without frames). The
 * steps asked for before a frame share one frame callback and one task: a pick asks for one
 * from each view it changes.
 */
export function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(step, 0);
    return;
  }
  if (waiting) {
    waiting.push(step);
    return;
  }
  const steps = [step];
  waiting = steps;
  // A frame callback runs just before the frame is drawn; a task set from it runs after. Steps
  // asked for from then on wait for the frame after.
  requestAnimationFrame(() => {
    waiting = undefined;
    setTimeout(() => runEach(steps), 0);
  });
}

/** Runs every step; one that throws is reported as its own task's would be, and the rest run. */
function runEach(steps: readonly (() => void)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      if (typeof reportError === "function") reportError(error);
      else
        setTimeout(() => {
          throw error;
        }, 0);
    }
  }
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
