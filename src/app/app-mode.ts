/**
 * True in the phone app: a web view that loads the page from local files (the address scheme
 * does not begin with "http"), or the Android app, whose web view serves the same files from
 * https://localhost with its native bridge in place. Computed once, before the screen is ready.
 */
const native =
  (
    globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;

export const appMode: boolean = native || !globalThis.location?.protocol.startsWith("http");
