// The tour's steps and the keys and clicks that drive it; loaded with the overlay when the tour
// first starts.
import type { KeyLayout } from "../../input/computer-keys";
import { isShown } from "../../ui/fade";
import { type Placement, Tour, type TourAction, type TourButton } from "../../ui/tour";
import { appMode } from "../app-mode";
import { nameKeys } from "../translations/help-markup";
import { lookup } from "../translations/index";

interface StepPlan {
  id: string;
  /** The region, or none for a step centred in the window. */
  region?: () => { id: string; on: Placement } | undefined;
  buttons: readonly TourAction[];
}

const BETWEEN: readonly TourAction[] = ["back", "next"];

function visible(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && isShown(el);
}

/** Whether the header's view toggles are folded into the menu. */
function folded(): boolean {
  return document.getElementById("header")?.classList.contains("folded") ?? false;
}

function hasHeight(id: string): boolean {
  return (document.getElementById(id)?.getBoundingClientRect().height ?? 0) > 0;
}

/** The nine steps in order; the two conditional regions are decided when the steps are built. */
const STEPS: readonly StepPlan[] = [
  { id: "intro", buttons: ["next"] },
  // Left of the menu: its entries open below it and to the right.
  { id: "menu", region: () => ({ id: "menu", on: "left" }), buttons: BETWEEN },
  {
    id: "extensions",
    // Folded into the closed menu, the toggles are reached through the menu button.
    region: () => (folded() ? { id: "menu", on: "bottom" } : { id: "extensions", on: "bottom" }),
    buttons: BETWEEN,
  },
  {
    id: "player",
    region: () =>
      visible("player")
        ? { id: "player", on: "bottom" }
        : folded()
          ? undefined
          : { id: "extensions", on: "bottom" },
    buttons: BETWEEN,
  },
  { id: "keys", region: () => ({ id: "keys", on: "right" }), buttons: BETWEEN },
  {
    id: "intervals",
    region: () =>
      visible("intervals")
        ? { id: "intervals", on: "right" }
        : hasHeight("components")
          ? { id: "components", on: "top" }
          : undefined,
    buttons: BETWEEN,
  },
  { id: "sequences", region: () => ({ id: "sequences", on: "left" }), buttons: BETWEEN },
  { id: "result", region: () => ({ id: "result", on: "top" }), buttons: BETWEEN },
  { id: "end", region: () => ({ id: "footer", on: "top" }), buttons: ["back", "cancel"] },
];

/** The label key of each button action; the last step's cancel reads "Done!". */
const LABELS: Record<TourAction, string> = { back: "back", next: "next", cancel: "done" };

const KEY_ACTIONS: Readonly<Record<string, TourAction>> = {
  ArrowLeft: "back",
  ArrowRight: "next",
  Escape: "cancel",
};
const KEY_CODE_ACTIONS: Readonly<Record<number, TourAction>> = {
  37: "back",
  39: "next",
  27: "cancel",
};

/** Whether the element uses the arrow and Escape keys itself. */
function ownsKeys(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest("input, textarea, select, [contenteditable], table, [data-roving]") !== null
  );
}

/**
 * The tour's closing words: the thanks, then an invitation to the phone app and to write only
 * where the page's footer carries the app's link or the mail address (deployment settings).
 */
function closingText(lang: string): string {
  const footer = appMode ? null : document.getElementById("footer");
  const invitations = [
    footer?.querySelector("a.apk") ? lookup(lang, "end-phone") : "",
    footer?.querySelector('a[href^="mailto:"]') ? lookup(lang, "end-mail") : "",
  ].join("");
  return lookup(lang, "end") + (invitations ? `<br>${invitations}` : "");
}

/** The overlay: builds the steps in a language and lets the keys and clicks drive it. */
export class TourSteps {
  readonly tour = new Tour({
    arrow: true,
    cancelIcon: true,
    returnFocus: () => document.getElementById("menu"),
  });
  #detach: (() => void) | undefined;

  /**
   * Starts or restarts the tour in `lang`, at the step where it was last left; the computer
   * keyboard's keys are named by `layout` where it is known.
   */
  restart(lang: string, layout?: KeyLayout): void {
    const { tour } = this;
    const remembered = tour.current;
    this.#build(lang, layout);
    tour.cancel();
    tour.start();
    if (remembered && remembered !== "end") tour.show(remembered);
    this.#attach();
  }

  #build(lang: string, layout: KeyLayout | undefined): void {
    const { tour } = this;
    tour.defaults.cancelLabel = lookup(lang, "cancel");
    tour.clearSteps();
    for (const plan of STEPS) {
      const region = plan.region?.();
      const element = region ? document.getElementById(region.id) : null;
      const text =
        plan.id === "end"
          ? closingText(lang)
          : nameKeys(lookup(lang, `step-${plan.id}-text`), layout);
      const buttons: TourButton[] = plan.buttons.map((action) => ({
        action,
        label: lookup(lang, LABELS[action]),
      }));
      tour.addStep({
        id: plan.id,
        title: lookup(lang, `step-${plan.id}`),
        text,
        ...(region && element ? { attachTo: { element, on: region.on } } : {}),
        buttons,
      });
    }
  }

  /** Every click and key release drives the tour, until the first one after it has ended. */
  #attach(): void {
    const { tour } = this;
    this.#detach?.();
    const onKey = (e: KeyboardEvent) => {
      // Keys typed in a field, a table or a keyboard view act there, not on the tour.
      if (ownsKeys(e.target)) return;
      const action = KEY_ACTIONS[e.key] ?? KEY_CODE_ACTIONS[e.keyCode];
      if (action) tour[action]();
      settle();
    };
    const settle = () => {
      if (tour.isOpen) return;
      tour.cancel();
      tour.removePanels();
      this.#detach?.();
    };
    document.addEventListener("keyup", onKey, true);
    document.addEventListener("click", settle);
    this.#detach = () => {
      document.removeEventListener("keyup", onKey, true);
      document.removeEventListener("click", settle);
      this.#detach = undefined;
    };
  }
}
