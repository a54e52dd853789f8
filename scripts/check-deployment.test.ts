/*
 * Tests the deployment check both as a function and as a command, against local HTTP servers. The
 * reference server must pass every check, while servers made by `host` start from correct headers
 * and get one thing wrong, so the list of failed checks should name just that. The long-lived
 * servers start in beforeAll, the ones in the table start inside their own test, and all are
 * collected in `servers` to be closed at the end. Expected failures are compared as an ordered
 * list, so they follow the order in which checkDeployment makes its checks.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkDeployment } from './check-deployment.mjs';
import { StartedProcesses, watchOutput } from './processes';
import { serveWww } from './serve-www.mjs';

/**
 * The check looks in the worker's table for a name that matches HASHED_FILE, so this one has to
 * keep that form for the code file to be checked at all.
 */
const CODE = '/main-ABCDEFGH.js';
const folder = mkdtempSync(join(tmpdir(), 'check-deployment-'));
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Vantora</title>');
writeFileSync(join(folder, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'a', [CODE]: 'b' } }));
writeFileSync(join(folder, CODE.slice(1)), 'console.log(1)');

const servers: Server[] = [];
const listen = async (server: Server) => {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
};
/**
 * Set only in beforeAll, after the test tables have been built. That is why the rows of the
 * command test wrap their arguments in functions.
 */
let good: string;
let unframed: string;
/** A host that takes the connection and never answers. */
let silent: string;
beforeAll(async () => {
  const reference = (await serveWww({ folder, port: 0 })) as Server;
  servers.push(reference);
  good = `http://127.0.0.1:${(reference.address() as AddressInfo).port}/`;
  // `without` is a const declared further down; it can be used here because this callback runs
  // after the whole module has been evaluated.
  unframed = await listen(host(without('content-security-policy')));
  silent = await listen(createServer(() => {}));
});
const started = new StartedProcesses();
afterEach(() => started.end());
afterAll(() => {
  servers.forEach((server) => {
    // close() on its own waits for open connections to end, and the silent host never finishes a
    // request by itself.
    server.closeAllConnections();
    server.close();
  });
  rmSync(folder, { recursive: true, force: true });
});

/**
 * These values pass every check made on a page, so a test has to break only the header it is
 * about.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * A host serving the reference server's files with the headers `change` makes of the right ones; `fallback` says what
 * gets the page: the route (by default), nothing, or every path, missing files too.
 */
function host(change: (path: string, headers: OutgoingHttpHeaders) => OutgoingHttpHeaders, { fallback = 'route' as 'route' | 'none' | 'all' } = {}) {
  return createServer((request, response) => {
    const path = request.url ?? '/';
    const files: Record<string, [OutgoingHttpHeaders, string]> = {
      '/': [PAGE_HEADERS, '<!doctype html>'],
      '/ngsw.json': [{ ...PAGE_HEADERS, 'content-type': 'application/json' }, JSON.stringify({ hashTable: { [CODE]: 'b' } })],
      [CODE]: [{ ...PAGE_HEADERS, 'content-type': 'text/javascript', 'cache-control': 'public, max-age=31536000, immutable' }, ''],
    };
    // Known files come first, so `fallback` decides only about other paths. With 'all', even the
    // missing chunk gets the page with status 200, which the check must report.
    const found = files[path] ?? ((fallback === 'route' && path === '/home') || fallback === 'all' ? files['/'] : undefined);
    if (!found) return response.writeHead(404).end();
    // `change` gets the path that was asked for, so /home can be told from / although both send
    // the same entry. It also gets a copy of the headers: `without` deletes from it, and
    // PAGE_HEADERS is shared by all hosts.
    response.writeHead(200, change(path, { ...found[0] })).end(found[1]);
  });
}

/**
 * Turns each failed check into "where: what", the form the table below expects; an empty list
 * means everything passed.
 */
const missing = async (address: string) => (await checkDeployment(address)).filter((r) => !r.ok).map((r) => `${r.where}: ${r.what}`);
/**
 * Without `only`, the header is removed on every path that is served.
 */
const without = (name: string, only?: (path: string) => boolean) => (path: string, h: OutgoingHttpHeaders) => {
  if (only === undefined || only(path)) delete h[name];
  return h;
};
const set = (name: string, value: string, only: (path: string) => boolean) => (path: string, h: OutgoingHttpHeaders) => (only(path) ? { ...h, [name]: value } : h);
const pages = (path: string) => path === '/' || path === '/home';
const CSP = "Content-Security-Policy with frame-ancestors 'none'";
/** The file the check asks for to see that a missing one is not answered with the page. */
const GONE = '/chunk-GONE0000.js';

describe('the deployment check', () => {
  it('finds everything in what the static server of the preview and the tests sends', async () => {
    expect(await missing(good)).toEqual([]);
  });

  // The expected lists show where each rule applies. Framing and referrer policy are checked on
  // the two pages only, so breaking them gives two entries, while nosniff is also checked on the
  // worker's table and the code file, which gives four.
  it.each<[string, ReturnType<typeof host>, string[]]>([
    ['no Content-Security-Policy', host(without('content-security-policy')), [`/: ${CSP}`, `/home: ${CSP}`]],
    ['a policy without frame-ancestors', host(set('content-security-policy', "default-src 'self'", pages)), [`/: ${CSP}`, `/home: ${CSP}`]],
    ['frame-ancestors of its own origin', host(set('content-security-policy', "frame-ancestors 'self'", pages)), [`/: ${CSP}`, `/home: ${CSP}`]],
    ['no nosniff', host(without('x-content-type-options')),
      ['/: X-Content-Type-Options: nosniff', '/home: X-Content-Type-Options: nosniff', '/ngsw.json: X-Content-Type-Options: nosniff', `${CODE}: X-Content-Type-Options: nosniff`]],
    ['a referrer policy that sends whole addresses', host(set('referrer-policy', 'unsafe-url', pages)),
      ['/: Referrer-Policy: strict-origin-when-cross-origin (or a stricter one)', '/home: Referrer-Policy: strict-origin-when-cross-origin (or a stricter one)']],
    ['the page kept for an hour', host(set('cache-control', 'max-age=3600', pages)), ['/: Cache-Control: no-cache', '/home: Cache-Control: no-cache']],
    ["no caching rule for the worker's table, which browsers then guess", host(without('cache-control', (p) => p === '/ngsw.json')), ['/ngsw.json: Cache-Control: no-cache']],
    ["the worker's table kept for a year", host(set('cache-control', 'max-age=31536000', (p) => p === '/ngsw.json')), ['/ngsw.json: Cache-Control: no-cache']],
    ['hashed code asked for again every time', host(set('cache-control', 'no-cache', (p) => p === CODE)), [`${CODE}: Cache-Control: public, max-age=31536000, immutable`]],
    ['hashed code served as text', host(set('content-type', 'text/plain', (p) => p === CODE)), [`${CODE}: answers with the file (200, JavaScript)`]],
    ['no fallback to the page for routes', host((_p, h) => h, { fallback: 'none' }), ["/home: answers a route of the app with the app's page (200, text/html)"]],
    ['the page for a missing file too', host((_p, h) => h, { fallback: 'all' }), [`${GONE}: answers a file that is not there (a chunk of an older build) with 404, not the page`]],
  ])('names what is missing when the host sends %s', async (_name, server, expected) => {
    // The servers in the table are created when the tests are collected but open a port only here,
    // once each.
    expect(await missing(await listen(server))).toEqual(expected);
  });

  it('asks for HTTPS where the host is not this machine', async () => {
    const local = new URL(good);
    // The address given is never contacted: the replacement fetch keeps only the path and asks the
    // reference server, so /home of that host becomes /home of `good`. All headers are therefore
    // right, and just the protocol check can fail.
    const results = await checkDeployment('http://nonton.example.id/', (url: string | URL | Request) => fetch(new URL(new URL(String(url)).pathname, local)));
    expect(results.filter((r) => !r.ok).map((r) => r.what)).toEqual(['served over HTTPS, as the service worker needs (this machine needs none)']);
  });

  it('gives up on a host that never answers once the time it is given is over', async () => {
    // The message gives the limit in seconds: 20 ms / 1000 = 0.02 s.
    await expect(checkDeployment(silent, fetch, { timeoutMs: 20 })).rejects.toThrow('no answer within 0.02 s');
  });

  // Exit code 0 means nothing is missing, 1 that something is, and 2 that the check could not be
  // made. The host without the framing policy fails on / and /home, hence "2 missing"; `[^]*` lets
  // the pattern run across the lines in between. 'soon' becomes NaN, which the command line
  // refuses with its usage text, and that text names --timeout.
  it.each<[string, () => string[], number, RegExp]>([
    ['a host that sends everything', () => [good], 0, /Everything docs\/deployment\.md asks for is there\./],
    ['a host without the framing policy', () => [unframed], 1, /✘ \/: Content-Security-Policy with frame-ancestors 'none' — sent: nothing\n[^]*2 missing/],
    ['an address that does not answer', () => ['http://127.0.0.1:9/'], 2, /Cannot check http:\/\/127\.0\.0\.1:9\//],
    ['a host that never answers', () => ['--timeout', '0.05', silent], 2, /^Cannot check http:\/\/127\.0\.0\.1:\d+\/: no answer within 0\.05 s\n$/],
    ['a time that is no number', () => ['--timeout', 'soon', good], 2, /--timeout/],
  ])('as a command, checking %s, ends with its code and says what it found', async (_name, args, code, said) => {
    const child = started.spawn(process.execPath, [new URL('check-deployment.mjs', import.meta.url).pathname, ...args()], { stdio: ['ignore', 'pipe', 'pipe'] });
    const { text } = watchOutput(child);
    const [exit] = await once(child, 'exit');
    // Compared as a pair, so a wrong exit code is reported together with what the command printed.
    expect([exit, text()]).toEqual([code, expect.stringMatching(said)]);
  });
});
