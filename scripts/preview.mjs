// Serves the built page (dist/) on a free local port for the bench and the screenshot script.
//
// The server runs in this process, on a port the system hands out, and stamps every answer
// with a token made for this run. Before anything is measured the address is asked once, and
// an answer without the token (another server that took the address) stops the run.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./ensure.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".otf": "font/otf",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** Types a web host compresses; pictures and fonts are compressed already. */
const COMPRESSED = /^(text\/|application\/(json|manifest)|image\/svg)/;

const TOKEN_HEADER = "x-quintor-bench";

/** Sends `body` at `bytesPerSecond`, a slice every 10 ms, as a slow line would deliver it. */
async function paced(res, body, bytesPerSecond) {
  const slice = Math.max(1, Math.round(bytesPerSecond / 100));
  for (let at = 0; at < body.length; at += slice) {
    if (!res.write(body.subarray(at, at + slice)))
      await new Promise((resolve) => res.once("drain", resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  res.end();
}

/**
 * Starts the server over `dir` (default `dist/`). `extra` maps paths to pages served from
 * memory, such as the bench's static floor page. `line`, when given, makes the server a slow
 * line itself ({ latency } in ms before each answer, { bytesPerSecond } of each body), for
 * figures that the browser's own network emulation would distort: its inspector decodes every
 * text body whole as it finishes. Resolves with its address and a stop.
 */
export async function startPreview({ dir = join(root, "dist"), extra = {}, line } = {}) {
  if (!existsSync(join(dir, "index.html"))) throw new Error(`no built page in ${dir}`);
  const token = randomBytes(12).toString("hex");
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    res.setHeader(TOKEN_HEADER, token);
    res.setHeader("Cache-Control", "no-cache");
    if (extra[path] !== undefined) {
      res.setHeader("Content-Type", TYPES[extname(path)] ?? "text/html; charset=utf-8");
      res.end(extra[path]);
      return;
    }
    const file = normalize(join(dir, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    res.setHeader("Content-Type", type);
    let body = readFileSync(file);
    if (COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file);
      res.setHeader("Content-Encoding", "gzip");
    }
    res.setHeader("Content-Length", body.length);
    if (!line || req.method === "HEAD") {
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
    setTimeout(() => {
      res.flushHeaders();
      void paced(res, body, line.bytesPerSecond);
    }, line.latency);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address();
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    server.closeAllConnections();
    server.close();
  };
  const answer = await fetch(url).catch(() => undefined);
  if (answer?.headers.get(TOKEN_HEADER) !== token) {
    stop();
    throw new Error(`the server at ${url} is not the one this run started`);
  }
  return { url, stop };
}
