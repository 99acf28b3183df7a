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

interface Size {
  width: number;
  height: number;
}

/** Where a panel goes against its region: the side, the room it has there, and whether it fits whole. */
export interface Side extends Size {
  on: Placement;
  whole: boolean;
  /** Whether the panel, squeezed into the room, still reads. */
  roomy: boolean;
}

/**
 * The side of `region` for a panel of `panel`'s size in a window of `view`'s: the first of the
 * preferred side, its opposite and the other two where the panel fits whole, else the first
 * where it can be squeezed to at least 260 by 200 pixels (its text scrolls), else the side above
 * or below with the most room, which the panel then partly covers.
 */
export function sideFor(region: DOMRect, view: Size, panel: Size, preferred: Placement): Side {
  const across: Placement[] =
    preferred === "left" || preferred === "right" ? ["bottom", "top"] : ["right", "left"];
  const order = [preferred, opposite(preferred) as Placement, ...across];
  const tall = view.height - 2 * EDGE;
  const room = (on: Placement): Size =>
    ({
      left: { width: region.left - GAP - EDGE, height: tall },
      right: { width: view.width - region.right - GAP - EDGE, height: tall },
      top: { width: view.width, height: region.top - GAP - EDGE },
      bottom: { width: view.width, height: view.height - region.bottom - GAP - EDGE },
    })[on];
  const sides = order.map((on) => {
    const { width, height } = room(on);
    const whole = panel.width <= width && panel.height <= height;
    const roomy =
      width >= Math.min(panel.width, MIN_WIDTH) && height >= Math.min(panel.height, MIN_HEIGHT);
    return { on, width, height, whole, roomy };
  });
  const [top, bottom] = [sides.find((s) => s.on === "top"), sides.find((s) => s.on === "bottom")];
  const most = (top?.height ?? 0) >= (bottom?.height ?? 0) ? top : bottom;
  const found = sides.find((s) => s.whole) ?? sides.find((s) => s.roomy) ?? most;
  return found ?? { on: preferred, width: view.width, height: tall, whole: false, roomy: false };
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
      if (!this.#side(panel, region, on as Placement).roomy) this.#raise(region);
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
    const short = by - (page.scrollHeight - window.innerHeight - window.scrollY);
    if (short > 0) {
      this.#room = h("div", { class: "tour-room", "aria-hidden": "true" });
      this.#room.style.height = `${Math.ceil(short)}px`;
      document.body.append(this.#room);
    }
    window.scrollBy(0, by);
  }

  /** The side the panel goes to, with the panel held to the room it has there. */
  #side(panel: HTMLElement, region: HTMLElement, on: Placement): Side {
    panel.style.maxWidth = "";
    panel.style.maxHeight = "";
    const size = { width: panel.offsetWidth, height: panel.offsetHeight };
    const side = sideFor(region.getBoundingClientRect(), windowRect(), size, on);
    if (!side.whole) {
      panel.style.maxWidth = `${Math.max(0, Math.floor(Math.min(side.width, size.width)))}px`;
      panel.style.maxHeight = `${Math.max(MIN_HEIGHT, Math.floor(side.height))}px`;
    }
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
