// The service worker of the web build, and the prompt that offers a new version: a new version
// waits until the user takes it, so nothing is swapped in under them.
import { canPlayOgg } from "../../playback/engine";
import { bankLocation } from "../../playback/soundfont";
import { byId } from "../../ui/dom";
import { appMode } from "../app-mode";
import { PIANO } from "./player";

/** The worker's word to take over now (Workbox's own message for a waiting worker). */
const SKIP_WAITING = { type: "SKIP_WAITING" };

function offer(worker: ServiceWorker): void {
  const prompt = byId("update");
  prompt.hidden = false;
  byId("update-now").onclick = () => {
    prompt.hidden = true;
    worker.postMessage(SKIP_WAITING);
  };
  byId("update-later").onclick = () => {
    prompt.hidden = true;
  };
}

/** Registers the service worker of the web build; the phone app and the development server have none. */
export function offerUpdates(): void {
  if (appMode || import.meta.env.MODE === "app" || !import.meta.env.PROD) return;
  const container = navigator.serviceWorker;
  if (container) follow(container, () => location.reload());
}

/** Registers the worker, and offers each new version that waits. */
export function follow(container: ServiceWorkerContainer, reload: () => void): void {
  // A page that had a worker changes controller only for a new version the user asked for: it
  // reloads into it. A first worker takes the page over as soon as it runs; the bank was fetched
  // before that, so it is fetched again through the worker, which keeps it for offline use.
  const hadController = !!container.controller;
  container.addEventListener("controllerchange", () => {
    if (hadController) reload();
    else void fetch(bankLocation(canPlayOgg())(PIANO)).catch(() => {});
  });
  container.register("./sw.js", { scope: "./" }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // Where workers are blocked the promise keeps its word with nothing.
      if (!registration) return;
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener("updatefound", () => {
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => {
          if (worker.state === "installed" && container.controller) offer(worker);
        });
      });
    },
    () => {
      // No worker (a private window, storage refused): the page simply works online.
    },
  );
}
