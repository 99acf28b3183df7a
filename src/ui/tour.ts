// The guided-tour overlay: step panels attached to screen regions, placed with Floating UI.
import { arrow, autoUpdate, computePosition, offset, shift } from "@floating-ui/dom";
import { h } from "./dom";
// Comes with the overlay: the first screen has no use for it.
import "../styles/tour.css";

/** The side of its region where a step panel stands, when there is room for it there. */
export type Placement = "right" | "left" | "bottom" | "top";

export type TourAction = "next" | "back" | "cancel";

export interface TourButton {
  label: string;
  action: TourAction;
}

export interface StepOptions {
  id: string;
  title: string;
  /** Rich text: fixed markup of the program itself, never outside input. */
  text: string;
  /** The region the panel points at; without one the panel is centred in the window. */
  attachTo?: { element: HTMLElement; on: Placement };
  buttons: readonly TourButton[];
}

export interface TourDefaults {
  /** The panel points at its region. */
  arrow: boolean;
  /** A "✕" link in the panel's header that cancels the tour. */
  cancelIcon: boolean;
  /** The accessible name of the cancel link. */
  cancelLabel?: string;
  /** Where the focus goes when the tour ends and the element it came from can take it no more. */
  returnFocus?: () => HTMLElement | null;
}

/** Class on the root element while a tour is active: the page is dimmed and does not scroll. */
export const ACTIVE_CLASS = "tour-active";
/** Class on the open step's region, which stays at full strength. */
export const TARGET_CLASS = "tour-target";

const GAP = 14;
const EDGE = 8;
/** The least room a panel is squeezed into beside its region before another side is tried. */
const MIN_WIDTH = 260;
const MIN_HEIGHT = 200;
/** The widest a panel grows above or below its region to come out shorter; lines stay readable. */
const WIDE = 640;
/** The lines of text a panel held to its least still shows. */
const LEAST_LINES = 3;

interface Size {
  width: number;
  height: number;
}

/** A panel's size as it is, and as it would be held to other widths. */
export interface PanelSize extends Size {
  /** Its height, its text whole, when held to `width`. */
  heightAt(width: number): number;
  /** The least height at which it reads: its title, three lines of text and its buttons. */
  least: number;
  /** The widest its style lets it be. */
  widest?: number;
}

/** Where a panel goes against its region, and the size it is held to there. */
export interface Side extends Size {
  on: Placement;
  /** Its text shows whole, without scrolling. */
  whole: boolean;
  /** The region is first scrolled to the top of the window, to make room below it. */
  raise: boolean;
  /** No side has room for it: it stands at the window's foot, over the region's lower part. */
  over: boolean;
}

/**
 * The side of `region` for `panel` in a window of `view`'s size: the first of the preferred side,
 * its opposite and the other two where the panel stands whole, at its own size, else held
 * narrower beside the region (down to 260 pixels) or wider above or below it (up to 640, as far
 * as its style allows); else below the region once it is scrolled to the top of the window.
 * Else the side where it can be squeezed (to at least 260 by 200 pixels) and still shows the
 * most of its text, if that is at least half. Else the region comes to the top of the window and
 * the panel stands at its foot, over the region's lower part: whole, or held to its least where
 * the region is nearly as tall as the window.
 */
export function sideFor(region: DOMRect, view: Size, panel: PanelSize, preferred: Placement): Side {
  const across: Placement[] =
    preferred === "left" || preferred === "right" ? ["bottom", "top"] : ["right", "left"];
  const order = [preferred, opposite(preferred) as Placement, ...across];
  const high = view.height - 2 * EDGE;
  const wide = Math.max(
    panel.width,
    Math.min(view.width - 2 * EDGE, WIDE, panel.widest ?? Number.POSITIVE_INFINITY),
  );
  const room = (on: Placement, r: DOMRect): Size =>
    ({
      left: { width: r.left - GAP - EDGE, height: high },
      right: { width: view.width - r.right - GAP - EDGE, height: high },
      top: { width: view.width, height: r.top - GAP - EDGE },
      bottom: { width: view.width, height: view.height - r.bottom - GAP - EDGE },
    })[on];
  // The panel on a side: the width it takes there, and the share of its text that shows.
  const place = (on: Placement, r: DOMRect, raise: boolean, held: boolean) => {
    const { width, height } = room(on, r);
    const beside = on === "left" || on === "right";
    if (beside && width < Math.min(panel.width, held ? MIN_WIDTH : panel.width)) return undefined;
    let w = beside ? Math.min(panel.width, width) : panel.width;
    let full = w === panel.width ? panel.height : panel.heightAt(w);
    if (held && !beside && full > height && wide > w) {
      w = wide;
      full = panel.heightAt(w);
    }
    if (height < Math.min(full, MIN_HEIGHT)) return undefined;
    const side: Side = {
      on,
      width: w,
      height: Math.min(full, height),
      whole: full <= height,
      raise,
      over: false,
    };
    return { side, shown: side.height / full };
  };
  const low = region.top > EDGE + 0.5;
  const up = new DOMRect(region.x, EDGE, region.width, region.height);
  // Where it is, at its own size first, then held narrower or wider; then brought up.
  const sides = [
    ...order.map((on) => place(on, region, false, false)),
    ...order.map((on) => place(on, region, false, true)),
    ...(low ? [place("bottom", up, true, false), place("bottom", up, true, true)] : []),
  ].filter((s) => !!s);
  const whole = sides.find((s) => s.side.whole);
  if (whole) return whole.side;
  const most = sides.reduce<(typeof sides)[number] | undefined>(
    (a, s) => (!a || s.shown > a.shown ? s : a),
    undefined,
  );
  if (most && most.shown >= 0.5) return most.side;
  const full = panel.heightAt(wide);
  const tall = region.height + GAP + panel.least + 2 * EDGE > view.height;
  const height = Math.min(full, tall ? panel.least : high);
  return { on: "bottom", width: wide, height, whole: full <= height, raise: low, over: true };
}

interface Step {
  options: StepOptions;
  panel?: HTMLElement;
}

export class Tour {
  readonly defaults: TourDefaults;
  #steps: Step[] = [];
  #current: Step | undefined;
  #open: Step | undefined;
  #active = false;
  #stopUpdates: (() => void) | undefined;
  /** The room added at the page's end for the open step. */
  #room: HTMLElement | undefined;
  /** The element that had the focus when the tour began. */
  #opener: HTMLElement | undefined;

  constructor(defaults: TourDefaults) {
    this.defaults = defaults;
    // Tab and Shift+Tab go round the open panel's buttons and stay in it.
    document.addEventListener("keydown", (e) => {
      const panel = this.#open?.panel;
      if (e.key !== "Tab" || !panel) return;
      const stops = [...panel.querySelectorAll<HTMLElement>("button, a[href]")];
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : at + (e.shiftKey ? -1 : 1);
      e.preventDefault();
      stops[(next + stops.length) % stops.length]?.focus();
    });
  }

  /** The ids of the steps, in order. */
  get steps(): string[] {
    return this.#steps.map((s) => s.options.id);
  }

  /** The id of the current step; it is kept after the tour has ended. */
  get current(): string | undefined {
    return this.#current?.options.id;
  }

  /** From the first shown step until the tour ends. */
  get isActive(): boolean {
    return this.#active;
  }

  /** Whether a step panel is open at this moment. */
  get isOpen(): boolean {
    return this.#open !== undefined;
  }

  /** Adds a step at the end, or replaces the step with the same id in its place. */
  addStep(options: StepOptions): void {
    const at = this.#steps.findIndex((s) => s.options.id === options.id);
    const step: Step = { options };
    if (at < 0) {
      this.#steps.push(step);
      return;
    }
    const old = this.#steps[at];
    if (old === this.#open) this.#hide();
    old?.panel?.remove();
    if (old === this.#current) this.#current = step;
    this.#steps[at] = step;
  }

  /** Drops every step; the current step's id is still reported until another step opens. */
  clearSteps(): void {
    this.#hide();
    for (const s of this.#steps) s.panel?.remove();
    this.#steps = [];
    if (this.#current) this.#current = { options: this.#current.options };
  }

  start(): void {
    const first = this.#steps[0];
    if (first) this.#show(first);
  }

  /** The following step; from the last one the tour ends. */
  next(): void {
    if (!this.#active) return;
    const at = this.#index();
    const step = this.#steps[at + 1];
    if (step) this.#show(step);
    else this.#end();
  }

  /** The preceding step; from the first one that step closes and none opens. */
  back(): void {
    if (!this.#active) return;
    const at = this.#index();
    const step = at > 0 ? this.#steps[at - 1] : undefined;
    if (step) this.#show(step);
    else this.#hide();
  }

  show(id: string): void {
    const step = this.#steps.find((s) => s.options.id === id);
    if (step) this.#show(step);
  }

  /** Closes the open step and ends the tour. */
  cancel(): void {
    this.#end();
  }

  /** Takes every step panel off the page. */
  removePanels(): void {
    this.#hide();
    for (const s of this.#steps) {
      s.panel?.remove();
      s.panel = undefined;
    }
  }

  #index(): number {
    return this.#current ? this.#steps.indexOf(this.#current) : -1;
  }

  #end(): void {
    const wasActive = this.#active;
    this.#hide();
    this.#active = false;
    document.documentElement.classList.remove(ACTIVE_CLASS);
    if (wasActive) this.#giveFocusBack();
  }

  #giveFocusBack(): void {
    const opener = this.#opener;
    this.#opener = undefined;
    const focus = document.activeElement;
    // Focus the person moved elsewhere themselves stays where it is.
    if (focus instanceof HTMLElement && focus !== document.body && !isPanel(focus)) return;
    const usable =
      opener?.isConnected && !(opener as HTMLButtonElement).disabled && opener.offsetParent;
    (usable ? opener : this.defaults.returnFocus?.())?.focus();
  }

  #hide(): void {
    const step = this.#open;
    if (!step) return;
    this.#stopUpdates?.();
    this.#stopUpdates = undefined;
    if (step.panel) step.panel.hidden = true;
    step.options.attachTo?.element.classList.remove(TARGET_CLASS);
    this.#room?.remove();
    this.#room = undefined;
    this.#open = undefined;
  }

  #show(step: Step): void {
    this.#hide();
    if (!this.#active) {
      const focus = document.activeElement;
      this.#opener = focus instanceof HTMLElement && focus !== document.body ? focus : undefined;
    }
    this.#active = true;
    this.#current = step;
    this.#open = step;
    document.documentElement.classList.add(ACTIVE_CLASS);

    const panel = step.panel ?? this.#build(step);
    step.panel = panel;
    panel.hidden = false;

    const region = visibleRegion(step.options.attachTo?.element);
    const on = region ? (step.options.attachTo?.on ?? "bottom") : "window";
    panel.dataset.placement = on;
    if (region) {
      region.classList.add(TARGET_CLASS);
      // The page does not scroll while the tour runs, so the tour brings the region into view,
      // and, where no side of it has room for the panel, to the top, to make room below it.
      region.scrollIntoView({ block: "nearest", inline: "nearest" });
      if (this.#side(panel, region, on as Placement).raise) this.#raise(region);
    }

    const place = () => this.#place(panel, region, on);
    // autoUpdate places the panel at once and again whenever the region or the window moves.
    if (region) this.#stopUpdates = autoUpdate(region, panel, place);
    else {
      this.#stopUpdates = listen(window, "resize", place);
      place();
    }

    const focus = document.activeElement;
    const typing = focus instanceof HTMLElement && focus !== document.body && !isPanel(focus);
    if (!typing) panel.focus({ preventScroll: true });
  }

  #build(step: Step): HTMLElement {
    const { id, title, text, buttons } = step.options;
    const panel = h("div", {
      class: "tour-panel",
      "data-step": id,
      tabindex: "-1",
      role: "dialog",
      "aria-labelledby": `tour-${id}-title`,
      "aria-describedby": `tour-${id}-text`,
    });

    // Plain boxes, not header and footer: inside the dialog those would be extra page landmarks.
    const header = h(
      "div",
      { class: "tour-header" },
      h("h2", { class: "tour-title", id: `tour-${id}-title` }, title),
    );
    if (this.defaults.cancelIcon) {
      const close = h(
        "button",
        {
          type: "button",
          class: "tour-close",
          "aria-label": this.defaults.cancelLabel ?? "Cancel",
        },
        "✕",
      );
      close.addEventListener("click", () => this.cancel());
      header.append(close);
    }

    const body = h("div", { class: "tour-text", id: `tour-${id}-text` });
    body.innerHTML = text;

    const footer = h("div", { class: "tour-footer" });
    for (const { label, action } of buttons) {
      const button = h("button", { type: "button", class: `tour-button tour-${action}` }, label);
      button.addEventListener("click", () => this[action]());
      footer.append(button);
    }

    panel.append(header, body, footer);
    if (this.defaults.arrow) panel.append(h("div", { class: "tour-arrow", "aria-hidden": "true" }));
    document.body.append(panel);
    return panel;
  }

  /**
   * Scrolls the region to the top of the window, so that the panel has the room below it; a short
   * page is lengthened for the step by an empty block at its end.
   */
  #raise(region: HTMLElement): void {
    const by = region.getBoundingClientRect().top - EDGE;
    const page = document.scrollingElement ?? document.documentElement;
    if (by > page.scrollHeight - window.innerHeight - window.scrollY) {
      this.#room = h("div", { class: "tour-room", "aria-hidden": "true" });
      document.body.append(this.#room);
      // It reaches as far as the page must, wherever its content ends: a page shorter than the
      // window ends there, not at its content.
      const short = by + window.innerHeight - this.#room.getBoundingClientRect().top;
      this.#room.style.height = `${Math.ceil(Math.max(0, short))}px`;
    }
    window.scrollBy(0, by);
  }

  /** The side the panel goes to, with the panel held to the size it has there. */
  #side(panel: HTMLElement, region: HTMLElement, on: Placement): Side {
    const hold = (width?: number, height?: number) => {
      panel.style.width = width === undefined ? "" : `${width}px`;
      panel.style.maxWidth = panel.style.width;
      panel.style.maxHeight = height === undefined ? "" : `${height}px`;
    };
    hold();
    const text = panel.querySelector<HTMLElement>(".tour-text");
    // Its height with the text whole, whatever the text's own limit.
    const fullHeight = () =>
      panel.offsetHeight + (text ? text.scrollHeight - text.clientHeight : 0);
    const width = panel.offsetWidth;
    const height = fullHeight();
    const heights = new Map<number, number>([[width, height]]);
    const heightAt = (w: number) => {
      const at = Math.floor(w);
      let found = heights.get(at);
      if (found === undefined) {
        hold(at);
        found = fullHeight();
        heights.set(at, found);
        hold();
      }
      return found;
    };
    const least = text ? height - text.scrollHeight + leastText(text) : height;
    const side = sideFor(
      region.getBoundingClientRect(),
      windowRect(),
      {
        width,
        height,
        heightAt,
        least: Math.min(least, height),
        widest: parseFloat(getComputedStyle(panel).maxWidth) || undefined,
      },
      on,
    );
    const w = Math.floor(side.width);
    const h = Math.max(0, Math.floor(side.height));
    hold(w === width ? undefined : w, side.whole ? undefined : h);
    return side;
  }

  #place(panel: HTMLElement, region: HTMLElement | undefined, on: string): void {
    const tip = panel.querySelector<HTMLElement>(".tour-arrow");
    if (!region || on === "window") {
      if (tip) tip.hidden = true;
      const view = windowRect();
      setPosition(
        panel,
        (view.width - panel.offsetWidth) / 2,
        (view.height - panel.offsetHeight) / 2,
      );
      return;
    }
    const side = this.#side(panel, region, on as Placement);
    computePosition(region, panel, {
      strategy: "fixed",
      placement: side.on,
      middleware: [
        offset(GAP),
        // Along the region's side only: moved across, the panel would cover the region.
        shift({ padding: EDGE }),
        ...(tip ? [arrow({ element: tip, padding: 12 })] : []),
      ],
    }).then(({ x, y, placement, middlewareData }) => {
      if (this.#open?.panel !== panel) return;
      setPosition(panel, x, y);
      if (!tip) return;
      const at = middlewareData.arrow;
      const overlaps = intersects(panel.getBoundingClientRect(), region.getBoundingClientRect());
      tip.hidden = !at || overlaps;
      tip.dataset.side = opposite(placement.split("-")[0] ?? "bottom");
      tip.style.left = at?.x != null ? `${at.x}px` : "";
      tip.style.top = at?.y != null ? `${at.y}px` : "";
    });
  }
}

function isPanel(el: Element): boolean {
  return el.closest(".tour-panel") !== null;
}

/** The region when it takes up room on the screen; a hidden one counts as none. */
function visibleRegion(el: HTMLElement | undefined): HTMLElement | undefined {
  if (!el?.isConnected) return undefined;
  // An empty box, or one drawn invisible (a closed menu's panel), is nothing to point at.
  const r = el.getBoundingClientRect();
  const seen = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  return seen ? el : undefined;
}

/** The height of a text block showing its first few lines. */
function leastText(text: HTMLElement): number {
  const style = getComputedStyle(text);
  const line = parseFloat(style.lineHeight) || 1.5 * parseFloat(style.fontSize);
  const pad = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  return Math.min(text.scrollHeight, pad + LEAST_LINES * line);
}

function windowRect(): DOMRect {
  return new DOMRect(0, 0, document.documentElement.clientWidth, window.innerHeight);
}

/** Places the panel, keeping it inside the window whatever its size. */
function setPosition(panel: HTMLElement, x: number, y: number): void {
  const view = windowRect();
  const w = panel.offsetWidth;
  const h = panel.offsetHeight;
  const padX = Math.max(0, Math.min(EDGE, (view.width - w) / 2));
  const padY = Math.max(0, Math.min(EDGE, (view.height - h) / 2));
  const left = clamp(x, padX, view.width - w - padX);
  const top = clamp(y, padY, view.height - h - padY);
  panel.style.left = `${Math.round(left)}px`;
  panel.style.top = `${Math.round(top)}px`;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, Math.max(lo, hi)));
}

function intersects(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function opposite(side: string): string {
  return { left: "right", right: "left", top: "bottom", bottom: "top" }[side] ?? side;
}

function listen(target: Window, type: string, fn: () => void): () => void {
  target.addEventListener(type, fn);
  return () => target.removeEventListener(type, fn);
}
