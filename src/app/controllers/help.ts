import type { KeyLayout } from "../../input/computer-keys";
import { failed, faultOf, once, recovered } from "../../ui/faults";
import { Notice } from "../../ui/notice";
import { extend } from "../translations/index";
import type { TourSteps } from "./tour-steps";

/**
 * The tour's overlay, its steps and their texts, fetched when the tour first starts (they are
 * no part of the first screen); a failure is tried again on the next start.
 */
const loadTour = once(() =>
  Promise.all([
    import("./tour-steps"),
    import("../translations/help-en"),
    import("../translations/help-el"),
  ]).then(([steps, en, el]) => {
    extend("en", en.HELP_EN);
    extend("el", el.HELP_EL);
    return steps;
  }),
);

/** The guided tour. */
export class Help {
  /** The overlay and its steps, made when the tour first starts. */
  steps: TourSteps | undefined;
  lang = "en";
  /** The computer keyboard's layout the tour last named its keys by. */
  #layout: KeyLayout | undefined;
  /** Says below the header that the tour could not be had; a click anywhere puts it away. */
  readonly #notice = new Notice("tour-notice");

  constructor() {
    document.getElementById("header")?.append(this.#notice.element);
  }

  /**
   * Starts or restarts the tour in `lang`, at the step where it was last left; it names the
   * computer keyboard's keys by `layout` (the last one, if none is given).
   */
  init(lang: string, layout?: Promise<KeyLayout | undefined>): Promise<void> {
    this.lang = lang;
    return Promise.all([loadTour(), layout ?? this.#layout]).then(
      ([{ TourSteps }, named]) => {
        this.#layout = named;
        this.steps ??= new TourSteps();
        this.#notice.clear();
        recovered("tour");
        this.steps.restart(this.lang, named);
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
    if (this.steps?.tour.isActive) this.init(lang);
  }
}
