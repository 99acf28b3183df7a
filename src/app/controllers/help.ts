import { isShown } from "../../ui/fade";
import { failed, faultOf, once, recovered } from "../../ui/faults";
import { Notice } from "../../ui/notice";
import type { Placement, Tour, TourAction, TourButton } from "../../ui/tour";
import { appMode } from "../app-mode";
import { extend, lookup } from "../translations/index";

/**
 * The tour's overlay and its step texts, fetched when the tour first starts (they are no part
 * of the first screen); a failure is tried again on the next start.
 */
const loadTour = once(() =>
  Promise.all([
    import("../../ui/tour"),
    import("../translations/help-en"),
    import("../translations/help-el"),
  ]).then(([tour, en, el]) => {
    extend("en", en.HELP_EN);
    extend("el", el.HELP_EL);
    return tour;
  }),
);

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
          : { id: "extensions", on: "center" },
    buttons: BETWEEN,
  },
  { id: "keys", region: () => ({ id: "keys", on: "right" }), buttons: BETWEEN },
  {
    id: "intervals",
    region: () =>
      visible("intervals")
        ? { id: "intervals", on: "center" }
        : hasHeight("components")
          ? { id: "components", on: "center" }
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

/** The guided tour. */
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

export class Help {
  /** The overlay, made when the tour first starts. */
  tour: Tour | undefined;
  lang = "en";
  #detach: (() => void) | undefined;
  /** Says below the header that the tour could not be had; a click anywhere puts it away. */
  readonly #notice = new Notice("tour-notice");

  constructor() {
    document.getElementById("header")?.append(this.#notice.element);
  }

  /** Starts or restarts the tour in `lang`, at the step where it was last left. */
  init(lang: string): Promise<void> {
    this.lang = lang;
    return loadTour().then(
      ({ Tour }) => {
        this.tour ??= new Tour({
          arrow: true,
          cancelIcon: true,
          returnFocus: () => document.getElementById("menu"),
        });
        this.#notice.clear();
        recovered("tour");
        this.#restart(this.tour);
      },
      (error: unknown) => {
        const fault = faultOf(error);
        this.#notice.fault(fault, "tour-failed");
        failed("tour");
        // The next click puts the notice away (the one that started the tour is still on its
        // way); one that offers a reload stays.
        if (fault === "reload") return;
        setTimeout(() => {
          document.addEventListener("click", () => this.#notice.clear(), { once: true });
        });
      },
    );
  }

  update(lang: string): void {
    this.lang = lang;
    if (this.tour?.isActive) this.init(lang);
  }

  #restart(tour: Tour): void {
    const remembered = tour.current;
    this.#build(tour);
    tour.cancel();
    tour.start();
    if (remembered && remembered !== "end") tour.show(remembered);
    this.#attach(tour);
  }

  #build(tour: Tour): void {
    const { lang } = this;
    tour.defaults.cancelLabel = lookup(lang, "cancel");
    tour.clearSteps();
    for (const plan of STEPS) {
      const region = plan.region?.();
      const element = region ? document.getElementById(region.id) : null;
      const text = plan.id === "end" ? closingText(lang) : lookup(lang, `step-${plan.id}-text`);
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
  #attach(tour: Tour): void {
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
