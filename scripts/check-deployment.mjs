#!/usr/bin/env node
// `npm run check:deployment -- [--timeout <seconds>] <address>`: whether the web app at <address> is served
// with the headers and caching that docs/deployment.md asks for; names what is missing.
// Exits 0 when nothing is, 1 when something is, 2 when the address cannot be checked (in
// --timeout seconds, 30 unless told).
import { parseArgs } from 'node:util';
import { isMain } from './is-main.mjs';
import { HASHED_FILE } from './serve-www.mjs';

const ONE_YEAR = 31536000;
/** A route of the app that is no file: the host must answer it with index.html. */
const ROUTE = 'home';
/** A file no build has, named as its code is: the host must answer 404, so that code asking for a file gone learns so. */
const GONE = 'chunk-GONE0000.js';
const DEFAULT_TIMEOUT_MS = 30_000;
const STRICT_REFERRERS = new Set(['no-referrer', 'same-origin', 'strict-origin', 'strict-origin-when-cross-origin']);

/** Whether any policy of a Content-Security-Policy header forbids every page to frame this one. */
function forbidsFraming(header) {
  return (header ?? '').split(',').some((policy) => policy.split(';').some((directive) => {
    const [name, ...sources] = directive.trim().toLowerCase().split(/\s+/);
    return name === 'frame-ancestors' && sources.length === 1 && sources[0] === "'none'";
  }));
}

/** Whether a Cache-Control header makes the browser ask again before using what it keeps. */
function revalidates(header) {
  const value = (header ?? '').toLowerCase();
  return /\bno-(cache|store)\b/.test(value) || /\bmax-age=0\b/.test(value);
}

function cachedForAYear(header) {
  const value = (header ?? '').toLowerCase();
  const maxAge = Number(/\bmax-age=(\d+)/.exec(value)?.[1] ?? 0);
  return maxAge >= ONE_YEAR && /\bimmutable\b/.test(value) && !/\bno-(cache|store)\b/.test(value);
}

/** The last policy a Referrer-Policy header names, the one browsers apply. */
const referrerPolicy = (header) => (header ?? '').split(',').map((p) => p.trim().toLowerCase()).filter(Boolean).at(-1);

/**
 * Checks the page at `address`, a route, a missing file, `ngsw.json` and one hashed file it names; resolves with one
 * `{where, what, ok, sent}` per check, rejects when the address cannot be reached or has not answered everything
 * within `timeoutMs`.
 */
export async function checkDeployment(address, fetchImpl = fetch, { timeoutMs = DEFAULT_TIMEOUT_MS } = {}) {
  const base = new URL(address);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  const results = [];
  const check = (where, what, ok, sent) => results.push({ where, what, ok, sent: sent ?? 'nothing' });
  const signal = AbortSignal.timeout(timeoutMs);
  const get = async (path) => {
    try {
      const response = await fetchImpl(new URL(path, base), { signal });
      return { status: response.status, headers: response.headers, body: await response.text() };
    } catch (error) {
      throw signal.aborted ? new Error(`no answer within ${timeoutMs / 1000} s`) : error;
    }
  };
  const header = (answer, name) => answer.headers.get(name) ?? undefined;
  const everywhere = (where, answer) => {
    check(where, 'X-Content-Type-Options: nosniff', header(answer, 'x-content-type-options')?.trim().toLowerCase() === 'nosniff', header(answer, 'x-content-type-options'));
  };
  const page = (where, answer) => {
    check(where, "Content-Security-Policy with frame-ancestors 'none'", forbidsFraming(header(answer, 'content-security-policy')), header(answer, 'content-security-policy'));
    everywhere(where, answer);
    const referrer = header(answer, 'referrer-policy');
    check(where, 'Referrer-Policy: strict-origin-when-cross-origin (or a stricter one)', STRICT_REFERRERS.has(referrerPolicy(referrer)), referrer);
    check(where, 'Cache-Control: no-cache', revalidates(header(answer, 'cache-control')), header(answer, 'cache-control'));
  };
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(base.hostname);
  check(base.origin, 'served over HTTPS, as the service worker needs (this machine needs none)', base.protocol === 'https:' || loopback, base.protocol);

  const index = await get('');
  const isPage = (answer) => answer.status === 200 && /^text\/html\b/.test(header(answer, 'content-type') ?? '');
  check('/', 'answers with the app (200, text/html)', isPage(index), `${index.status} ${header(index, 'content-type') ?? ''}`.trim());
  if (isPage(index)) page('/', index);

  const route = await get(ROUTE);
  check(`/${ROUTE}`, "answers a route of the app with the app's page (200, text/html)", isPage(route), `${route.status} ${header(route, 'content-type') ?? ''}`.trim());
  if (isPage(route)) page(`/${ROUTE}`, route);

  const gone = await get(GONE);
  check(`/${GONE}`, 'answers a file that is not there (a chunk of an older build) with 404, not the page', gone.status === 404,
    `${gone.status} ${header(gone, 'content-type') ?? ''}`.trim());

  const table = await get('ngsw.json');
  let files = [];
  try {
    files = Object.keys(JSON.parse(table.body).hashTable ?? {});
  } catch {
    // not the worker's table
  }
  check('/ngsw.json', "answers with the service worker's table", table.status === 200 && files.length > 0, String(table.status));
  if (table.status !== 200) return results;
  everywhere('/ngsw.json', table);
  check('/ngsw.json', 'Cache-Control: no-cache', revalidates(header(table, 'cache-control')), header(table, 'cache-control'));

  const hashed = files.find((file) => HASHED_FILE.test(file));
  if (hashed === undefined) {
    check('/ngsw.json', 'names a hashed file to check', false, 'none');
    return results;
  }
  const code = await get(hashed.replace(/^\//, ''));
  const type = hashed.endsWith('.css') ? /^text\/css\b/ : /^(text|application)\/javascript\b/;
  check(hashed, `answers with the file (200, ${hashed.endsWith('.css') ? 'text/css' : 'JavaScript'})`,
    code.status === 200 && type.test(header(code, 'content-type') ?? ''), `${code.status} ${header(code, 'content-type') ?? ''}`.trim());
  everywhere(hashed, code);
  check(hashed, 'Cache-Control: public, max-age=31536000, immutable', cachedForAYear(header(code, 'cache-control')), header(code, 'cache-control'));
  return results;
}

/** `{address, timeoutMs}` from the command line; undefined when it is not a use of the command. */
function commandLine(argv) {
  try {
    const { values, positionals } = parseArgs({ args: argv, options: { timeout: { type: 'string' } }, allowPositionals: true });
    const seconds = values.timeout === undefined ? DEFAULT_TIMEOUT_MS / 1000 : Number(values.timeout);
    const [address] = positionals;
    if (positionals.length !== 1 || !/^https?:\/\//.test(address) || !Number.isFinite(seconds) || seconds <= 0) return undefined;
    return { address, timeoutMs: seconds * 1000 };
  } catch {
    return undefined;
  }
}

if (isMain(import.meta.url)) {
  const given = commandLine(process.argv.slice(2));
  if (given === undefined) {
    console.error('Usage: npm run check:deployment -- [--timeout <seconds>] https://<where the app is served>/');
    process.exit(2);
  }
  const { address, timeoutMs } = given;
  let results;
  try {
    results = await checkDeployment(address, fetch, { timeoutMs });
  } catch (error) {
    console.error(`Cannot check ${address}: ${error.cause?.message ?? error.message}`);
    process.exit(2);
  }
  console.log(`Checking ${address}`);
  for (const { where, what, ok, sent } of results) console.log(`  ${ok ? '✔' : '✘'} ${where}: ${what}${ok ? '' : ` — sent: ${sent}`}`);
  const missing = results.filter((r) => !r.ok);
  console.log(missing.length === 0 ? 'Everything docs/deployment.md asks for is there.' : `${missing.length} missing (see docs/deployment.md).`);
  process.exit(missing.length === 0 ? 0 : 1);
}
