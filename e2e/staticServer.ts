import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.ttf',
]);

// The files the build names by their content (`name-[hash].js`), which a host lets browsers keep.
const BUILT_FILE = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|wasm|woff2?)$/;

/**
 * Serves the built application with a fallback to index.html, as a static host would. `dir` may be
 * a function, read on every request, to put a new build in place of the old one. With `gzip`, text
 * and code go out compressed as a production host sends them (the benchmarks measure with it). With
 * `keepBuiltFiles`, the files named by their content may be kept by the browser, as hosts allow; the
 * tests leave them without, so every page reads them afresh.
 */
export function startStaticServer(
  dir: string | (() => string),
  port: number,
  options: { gzip?: boolean; keepBuiltFiles?: boolean } = {},
): Promise<Server> {
  const rootOf = typeof dir === 'string' ? () => dir : dir;
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const root = resolve(rootOf());
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      ...(options.keepBuiltFiles && BUILT_FILE.test(url.pathname)
        ? { 'Cache-Control': 'public, max-age=31536000, immutable' }
        : {}),
    };
    if (
      options.gzip &&
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      let body = zipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file));
        zipped.set(file, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
