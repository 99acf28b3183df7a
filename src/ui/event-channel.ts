/** A listener of one named announcement. Announcements carry no arguments. */
export type Listener = () => void;

/**
 * Named announcements of one controller, delivered synchronously in subscription order.
 * The listener list is copied before delivery, so a listener may unsubscribe (itself or
 * another) while an announcement is being delivered without disturbing that delivery.
 */
export class EventChannel<Name extends string = string> {
  #listeners = new Map<Name, Listener[]>();

  /** Subscribes `listener` to `name`; returns the function that unsubscribes it. */
  on(name: Name, listener: Listener): () => void {
    const list = this.#listeners.get(name) ?? [];
    list.push(listener);
    this.#listeners.set(name, list);
    return () => this.off(name, listener);
  }

  /** Removes the first subscription of `listener` to `name`. */
  off(name: Name, listener: Listener): void {
    const list = this.#listeners.get(name);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Announces `name`: every current listener runs before this returns. */
  emit(name: Name): void {
    const list = this.#listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) listener();
  }
}
