// Serves the built page (dist/) on a local port for the bench and the screenshot script.
import { spawn } from "node:child_process";
import { root } from "./ensure.mjs";

/** Starts `vite preview` on `port`; resolves once it answers, with its address and a stop. */
export async function startPreview(port) {
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { cwd: root, stdio: "ignore", detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const stop = () => {
    try {
      process.kill(-server.pid); // npx and the server it started
    } catch {
      server.kill();
    }
  };
  return { url, stop };
}
