// A static server for one built page: files gzipped as a phone would receive them, and a log of every request
// so that a load's bytes and request times are counted where they are sent.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.wasm', '.svg']);

/**
 * Serves `root` on 127.0.0.1:`port`. Paths without a file fall back to index.html (the app routes in the page).
 * `log` holds one entry per request: { path, kind, bytes, at (epoch ms), dest (Sec-Fetch-Dest) }.
 */
export async function startStaticServer(root, port) {
  const base = resolve(root);
  const cache = new Map();
  const log = [];

  async function body(path, gzip) {
    const key = `${path}|${gzip}`;
    if (!cache.has(key)) {
      const raw = await readFile(path);
      cache.set(key, gzip ? gzipSync(raw, { level: 9 }) : raw);
    }
    return cache.get(key);
  }

  async function fileFor(urlPath) {
    const candidate = normalize(join(base, decodeURIComponent(urlPath)));
    if (candidate !== base && !candidate.startsWith(base + sep)) return null;
    try {
      if ((await stat(candidate)).isFile()) return candidate;
    } catch {
      // Not a file: the page's own route.
    }
    return extname(urlPath) === '' ? join(base, 'index.html') : null;
  }

  const server = createServer(async (req, res) => {
    const at = Date.now();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = await fileFor(url.pathname);
    if (!path) {
      res.writeHead(404).end();
      log.push({ path: url.pathname, kind: 'missing', bytes: 0, at, dest: req.headers['sec-fetch-dest'] ?? '' });
      return;
    }
    const ext = extname(path);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const data = await body(path, gzip);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': data.length,
      // Hashed assets are cached for good, the page itself is asked again each time, as on a real host.
      'Cache-Control': url.pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(data);
    log.push({ path: url.pathname, kind: ext.slice(1), bytes: data.length, at, dest: req.headers['sec-fetch-dest'] ?? '' });
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    log,
    close: () => new Promise((ok) => server.close(ok)),
  };
}
