import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { minify } from "terser";
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from "vite";
import { bankNotes, carryBankIndex } from "./scripts/bank-notes.ts";
import { applyExtras, type ExtrasSettings } from "./scripts/extras.ts";
import { offline } from "./scripts/offline.ts";
import { inlineLogo, inlinePictures } from "./scripts/pictures.ts";
import { strictPolicy } from "./scripts/policy.ts";

const require = createRequire(import.meta.url);

/** Shims served from ./components/, outside the main bundle; loaded only where a capability is missing. */
const SHIMS: Record<string, string> = {
  "components/custom-elements.min.js": require.resolve(
    "@webcomponents/custom-elements/custom-elements.min.js",
  ),
};

function shims(): Plugin {
  return {
    name: "quintor-shims",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = SHIMS[(req.url ?? "").replace(/^\//, "")];
        if (!file) return next();
        res.setHeader("Content-Type", "text/javascript");
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of Object.entries(SHIMS)) {
        this.emitFile({ type: "asset", fileName, source: readFileSync(file) });
      }
    },
  };
}

/** The paths of the built files, below the build's folder as the resolved configuration names it. */
function builtFiles() {
  let outDir = "dist";
  return {
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    path: (fileName: string) => join(outDir, fileName),
  };
}

/**
 * The start-up check (`public/components/capabilities.js`) is written minified, still ES5 for
 * old web views: it is part of every first screen, and its comments were half its bytes.
 */
function minifiedCheck(): Plugin {
  const built = builtFiles();
  return {
    name: "quintor-minified-check",
    apply: "build",
    configResolved: built.configResolved,
    // Before the service worker's list of files is made, which reads them from the disk.
    async writeBundle() {
      const path = built.path("components/capabilities.js");
      const { code } = await minify(readFileSync(path, "utf8"), {
        ecma: 5,
        format: { comments: false },
      });
      if (code) writeFileSync(path, code);
    },
  };
}

/**
 * The phone app opens the page from file:// addresses, where browsers refuse module
 * scripts. Its build is one classic script, with the parts loaded later bundled in.
 */
function classicScript(): Plugin {
  return {
    name: "quintor-classic-script",
    apply: "build",
    enforce: "post",
    transformIndexHtml(html) {
      return html
        .replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          '<script defer src="$1"></script>',
        )
        .replace(/ crossorigin(?=[ >])/g, "");
    },
  };
}

/**
 * The start-up script and the chunks `names` (in the phone build, its one script) ask V8 to
 * compile every function as the file is read, off the main thread, instead of each one at its
 * first call: start-up, a view's first drawing and a player's first chord run much of the
 * program for the first time.
 */
function compileEagerly(names: readonly string[]): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  const hinted = (chunk: { isEntry: boolean; name: string }) =>
    chunk.isEntry || names.includes(chunk.name);
  const built = builtFiles();
  return {
    name: "quintor-compile-eagerly",
    apply: "build",
    configResolved: built.configResolved,
    // A file's name tells its content, so the hint goes into its hash.
    augmentChunkHash(chunk) {
      if (hinted(chunk)) return HINT;
    },
    // On the disk, as the first line: the bundle's own last steps write lines above the code
    // even after the plugins' steps that come after minifying, which drops comments.
    writeBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !hinted(chunk)) continue;
        const path = built.path(chunk.fileName);
        writeFileSync(path, HINT + readFileSync(path, "utf8"));
        // The code moved down a line.
        if (chunk.sourcemapFileName) {
          const mapPath = built.path(chunk.sourcemapFileName);
          const map = JSON.parse(readFileSync(mapPath, "utf8"));
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapPath, JSON.stringify(map));
        }
      }
    },
  };
}

/** The piano's bank as the web page asks for it, below the public folder. */
const PIANO_BANK = "soundfonts/FluidR3_GM/acoustic_grand_piano-ogg.js";

/** Advertisement slot, analytics and footer links from the deployment settings. */
function extras(settings: ExtrasSettings, web: boolean): Plugin {
  return {
    name: "quintor-extras",
    transformIndexHtml: (html) => applyExtras(html, settings, web),
  };
}

export default defineConfig(({ command, mode }) => {
  const app = mode === "app";
  const env = loadEnv(mode, process.cwd(), "QUINTOR_");
  return {
    base: "./",
    // A development server gets no web extras; the phone app neither, nor a service worker.
    plugins: [
      shims(),
      minifiedCheck(),
      extras(env, command === "build" && !app),
      inlinePictures("public"),
      inlineLogo("public"),
      strictPolicy(),
      compileEagerly(["staff", "fingerboard"]),
      ...(app
        ? [classicScript()]
        : [offline(), carryBankIndex("public", PIANO_BANK), bankNotes("public")]),
    ],
    build: {
      outDir: app ? "dist-app" : "dist",
      target: "es2022",
      assetsInlineLimit: 0,
      cssCodeSplit: !app,
      modulePreload: app ? false : { polyfill: false },
      // The phone build is one script of about 600 kB, which the web view reads from the
      // device; the web build's largest chunk, the staff, stays below the usual limit.
      chunkSizeWarningLimit: app ? 700 : 500,
      rollupOptions: app
        ? {
            // Every dynamic import is inlined into the one script (an iife has no code
            // splitting), so the preload helper's address of the importing module is never
            // read: it is an empty object on purpose.
            transform: { define: { "import.meta": "{}" } },
            output: { format: "iife", entryFileNames: "assets/[name].js" },
          }
        : {
            output: {
              // The search engine's chunk would take the name of the engine's own file ("build").
              chunkFileNames: (chunk) =>
                chunk.moduleIds.some((id) => id.includes("/node_modules/re2js/"))
                  ? "assets/search-[hash].js"
                  : "assets/[name]-[hash].js",
            },
          },
    },
    envPrefix: "QUINTOR_",
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
