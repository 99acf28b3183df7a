// The strict Content-Security-Policy the default build runs under, and a preview route that
// serves the built page with it, for the browser tests.
import type { Plugin } from "vite";

export const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "media-src 'self' data: blob:; connect-src 'self'; font-src 'self'";

/** The path under which the preview server sends the page with the policy. */
export const STRICT_PATH = "/strict/";

export function strictPolicy(): Plugin {
  return {
    name: "quintor-strict-policy",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith(STRICT_PATH)) return next();
        req.url = `/${req.url.slice(STRICT_PATH.length)}`;
        res.setHeader("Content-Security-Policy", POLICY);
        next();
      });
    },
  };
}
