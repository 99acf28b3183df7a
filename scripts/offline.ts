// The web build's manifest and service worker: the page and every part it loads later are kept
// for offline use, the sample bank once it has been fetched.
import { VitePWA } from "vite-plugin-pwa";

/** The two themes' page colours (base.css), dark first, which the browser's frame takes on. */
export const THEME_COLOURS = { dark: "#0d0f14", light: "#eef0f4" } as const;

/**
 * The sample bank's files and their indexes: fetched in the format the browser plays, only that
 * one is kept. The files of single notes beside a bank are not kept: the whole bank holds them.
 */
const BANK = /\/soundfonts\/[^/]+\/[^/]+-(?:ogg|mp3)(?:\.index\.json|\.js)$/;

export function offline() {
  return VitePWA({
    // Registration is the page's own module (src/app/controllers/update.ts): the strict content policy
    // allows no inline script, and a new version waits for the user's word.
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      name: "Quintor",
      short_name: "Quintor",
      description:
        "Keys, intervals, chords and scales, correctly spelled, on staff, piano and fretboards.",
      start_url: "./",
      scope: "./",
      display: "standalone",
      background_color: THEME_COLOURS.dark,
      theme_color: THEME_COLOURS.dark,
      icons: [
        { src: "images/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "images/icon-512.png", sizes: "512x512", type: "image/png" },
        {
          src: "images/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,svg,png,jpg,webp,webmanifest}"],
      globIgnores: ["soundfonts/**"],
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      // A first worker serves the page at once; a new version waits for the user (SKIP_WAITING).
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: BANK,
          handler: "CacheFirst",
          options: {
            cacheName: "quintor-bank",
            // Kept at first use, not precached: each bank is 2 to 3 MB and a browser plays one.
            expiration: { maxEntries: 4 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
