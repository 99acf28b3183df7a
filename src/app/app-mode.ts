/**
 * True in the phone app: its web view loads the page from local files, so the address
 * scheme does not begin with "http". Computed once, before the screen is ready.
 */
export const appMode: boolean = !globalThis.location?.protocol.startsWith("http");
