/*
 * Holds the left-handed choice: a click or the state read at start-up goes through one setter,
 * which brings field, button and shared state into line before announcing it.
 */
import { byId, setActive, toggleActive } from "../../ui/dom";
import { EventChannel } from "../../ui/event-channel";
import { state } from "../state";

export type ViewOptionsEvent = "handed";

/** The choices shared by the instrument views: left-handed fingerboards. */
export class ViewOptions {
  readonly events: EventChannel<ViewOptionsEvent>;
  /** The fingerboards are mirrored, nut on the right. */
  leftHanded = false;

  readonly #handed: HTMLElement;

  constructor(events?: EventChannel<ViewOptionsEvent>) {
    this.events = events ?? new EventChannel();
    this.#handed = byId("handed");
    this.#handed.addEventListener("click", () => this.setLeftHanded(toggleActive(this.#handed)));
  }

  init(): void {
    if (state.current.leftHanded) this.setLeftHanded(true);
  }

  setLeftHanded(left: boolean): void {
    // Set before the emit, because the event carries no value and its listener reads this field.
    this.leftHanded = left;
    setActive(this.#handed, left);
    state.set({ leftHanded: left });
    this.events.emit("handed");
  }
}
