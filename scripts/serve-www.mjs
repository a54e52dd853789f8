#!/usr/bin/env node
// A small static server for a built app folder, with the fallback to index.html
// that a single-page app needs for its routes. Used by the end-to-end tests,
// the benchmarks and `npm run preview`.
//   node scripts/serve-www.mjs [folder=www] [port=8110]
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import { isMain } from './is-main.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * Serves `folder`; resolves with the listening server. `rewrite` maps texts to
 * their replacements in the JavaScript served (a build made for other service
 * addresses); it may be filled in after the server has started.
 */
export function serveWww({ folder = 'www', port = 8110, host = '127.0.0.1', headers = {}, rewrite = {} } = {}) {
  const root = resolve(folder);
  const rewritten = new Map();
  const rewrittenBody = async (file) => {
    if (!rewritten.has(file)) {
      let text = await readFile(file, 'utf8');
      for (const [from, to] of Object.entries(rewrite)) text = text.split(from).join(to);
      rewritten.set(file, Buffer.from(text));
    }
    return rewritten.get(file);
  };
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // Routes of the app, not files: the app itself answers them.
      if (!info && !extname(path)) {
        file = join(root, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const type = extname(file);
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
      const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
      if (type === '.js' && Object.keys(rewrite).length > 0) {
        const body = await rewrittenBody(file);
        const sent = gzip ? gzipSync(body) : body;
        response.writeHead(200, {
          'Content-Type': TYPES[type],
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
          'Content-Length': sent.length,
          ...headers,
        });
        response.end(sent);
        return;
      }
      response.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : { 'Content-Length': info.size }),
        ...headers,
      });
      const body = createReadStream(file);
      (gzip ? body.pipe(createGzip()) : body).pipe(response);
    } catch {
      response.writeHead(400).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (isMain(import.meta.url)) {
  const [folder = 'www', port = '8110'] = process.argv.slice(2);
  const server = await serveWww({ folder, port: Number(port) });
  const { port: actual } = server.address();
  console.log(`Serving ${folder} at http://127.0.0.1:${actual}/`);
}
