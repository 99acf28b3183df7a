// `npm start`: install what is missing, build, and serve the built page on localhost.
import { ensurePackages, run } from "./ensure.mjs";

if (!ensurePackages()) process.exit(1);
if (!run("npx", ["vite", "build"])) process.exit(1);
const port = process.env.PORT ?? "4173";
console.log(`\nQuintor is served at http://localhost:${port}/  (Ctrl+C stops it)\n`);
run("npx", ["vite", "preview", "--host", "localhost", "--port", port, "--strictPort"]);
