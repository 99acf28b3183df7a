// Show and hide with fades and slides, on the Web Animations API.

const FADE_MS = 200;
const SLIDE_MS = 160;

const running = new WeakMap<Element, Animation>();

function stop(el: Element): void {
  running.get(el)?.cancel();
  running.delete(el);
}

function reduced(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

function animate(el: HTMLElement, frames: Keyframe[], ms: number, done: () => void): void {
  stop(el);
  if (reduced() || typeof el.animate !== "function") {
    done();
    return;
  }
  const anim = el.animate(frames, { duration: ms, easing: "ease-out" });
  running.set(el, anim);
  anim.onfinish = () => {
    running.delete(el);
    done();
  };
}

/** Whether the element is shown: not hidden and not on its way out. */
export function isShown(el: HTMLElement): boolean {
  return !el.hidden && !el.classList.contains("fading-out");
}

/** Fades the element in; it is shown at once, so it can be measured right away. */
export function fadeIn(el: HTMLElement): void {
  el.classList.remove("fading-out");
  el.hidden = false;
  animate(el, [{ opacity: 0 }, { opacity: 1 }], FADE_MS, () => {});
}

/** Fades the element out, then hides it. It takes no pointer input while it fades. */
export function fadeOut(el: HTMLElement): void {
  if (!isShown(el)) return;
  el.classList.add("fading-out");
  animate(el, [{ opacity: 1 }, { opacity: 0 }], FADE_MS, () => {
    el.classList.remove("fading-out");
    el.hidden = true;
  });
}

/** Fades a shown element out and a hidden one in; returns whether it is now shown. */
export function fadeToggle(el: HTMLElement): boolean {
  if (isShown(el)) {
    fadeOut(el);
    return false;
  }
  fadeIn(el);
  return true;
}

/** Slides a row open (shown) or shut (hidden). */
export function slide(el: HTMLElement, open: boolean): void {
  const shown = !el.hidden && !el.classList.contains("sliding-shut");
  if (open === shown) return;
  if (open) {
    el.classList.remove("sliding-shut");
    el.hidden = false;
    animate(
      el,
      [
        { opacity: 0, transform: "scaleY(0.4)" },
        { opacity: 1, transform: "none" },
      ],
      SLIDE_MS,
      () => {},
    );
  } else {
    el.classList.add("sliding-shut");
    animate(el, [{ opacity: 1 }, { opacity: 0, transform: "scaleY(0.4)" }], SLIDE_MS, () => {
      el.classList.remove("sliding-shut");
      el.hidden = true;
    });
  }
}
