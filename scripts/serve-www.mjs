#!/usr/bin/env node
// A static server for a built app folder, routes falling back to index.html; for e2e tests, benchmarks, preview.
//   node scripts/serve-www.mjs [folder=www] [port=8110]
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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
/** The service worker's table of the app's files and their hashes (ngsw.json). */
const WORKER_TABLE = 'ngsw.json';
/** The files that can name the services: the code, and index.html with its start-up values. */
const REWRITTEN = new Set(['.js', '.html']);
/** A file whose name carries its content's hash, as the build names its code and styles: kept for a year. */
export const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

const sha1 = (body) => createHash('sha1').update(body).digest('hex');

/** ngsw.json's text with every hash worked out over `bodyOf(path)` (a path as the table names it, with its leading "/"). */
async function rehashedManifest(manifestText, bodyOf) {
  const manifest = JSON.parse(manifestText);
  for (const path of Object.keys(manifest.hashTable ?? {})) manifest.hashTable[path] = sha1(await bodyOf(path));
  return JSON.stringify(manifest, null, 2);
}

/** Brotli when the browser takes it, else gzip, else none. */
function encodingFor(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '');
  if (/\bbr\b(?!\s*;\s*q=0(\.0*)?\b)/.test(accepted)) return 'br';
  if (/\bgzip\b(?!\s*;\s*q=0(\.0*)?\b)/.test(accepted)) return 'gzip';
  return null;
}

function compress(body, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 });
}

/** Sent with every answer: no type sniffing, no full referrer elsewhere, and no framing (a policy in the page cannot forbid it). */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * Serves `folder`, text compressed once and kept in memory. `rewrite` replaces texts in the JavaScript and HTML served
 * (a build for other service addresses; it may be filled in later); `hold` (tests) may delay a request's answer.
 */
export function serveWww({ folder = 'www', port = 8110, host = '127.0.0.1', headers = {}, rewrite = {}, hold = /** @type {(request: import('node:http').IncomingMessage) => Promise<void> | undefined} */ (() => undefined) } = {}) {
  const root = resolve(folder);
  const bodies = new Map();
  /** A file's body as served: with the rewrites applied, compressed when asked. */
  const body = async (file, modified, encoding) => {
    const key = `${encoding}:${modified}:${file}`;
    if (!bodies.has(key)) {
      let content = await readFile(file);
      if (REWRITTEN.has(extname(file)) && Object.keys(rewrite).length > 0) {
        let text = content.toString('utf8');
        for (const [from, to] of Object.entries(rewrite)) text = text.split(from).join(to);
        content = Buffer.from(text);
      }
      bodies.set(key, encoding ? compress(content, encoding) : content);
    }
    return bodies.get(key);
  };
  /** The worker's table rehashed over the rewritten files, per request (a deployment may change a file but not ngsw.json). */
  const workerTable = async (encoding) => {
    const text = await readFile(join(root, WORKER_TABLE), 'utf8');
    const served = await rehashedManifest(text, async (path) => {
      const file = join(root, path);
      return body(file, (await stat(file)).mtimeMs, null);
    });
    return encoding ? compress(Buffer.from(served), encoding) : Buffer.from(served);
  };
  const server = createServer(async (request, response) => {
    try {
      await hold(request);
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
      const hashed = HASHED_FILE.test(file);
      const encoding = COMPRESSIBLE.has(type) ? encodingFor(request.headers['accept-encoding']) : null;
      const sent = file === join(root, WORKER_TABLE) && Object.keys(rewrite).length > 0 ? await workerTable(encoding) : await body(file, info.mtimeMs, encoding);
      response.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(COMPRESSIBLE.has(type) ? { Vary: 'Accept-Encoding' } : {}),
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        'Content-Length': sent.length,
        ...SECURITY_HEADERS,
        ...headers,
      });
      response.end(request.method === 'HEAD' ? undefined : sent);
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
