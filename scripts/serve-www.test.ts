/*
 * Starts the static server on loopback and compares the bodies, headers and hashes it sends with
 * what the rewrites should give. Each test writes a tiny build to disk, serves it on port 0 and
 * reads the port the system chose from `address()`. The servers are collected in one list and
 * closed before the folder they read from is removed.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serveWww } from './serve-www.mjs';

const folder = mkdtempSync(join(tmpdir(), 'serve-www-'));
const servers: Server[] = [];
afterAll(() => {
  servers.forEach((server) => server.close());
  rmSync(folder, { recursive: true, force: true });
});

describe('the static server', () => {
  it('swaps the stand-in addresses in the page as in the code, and sends the security headers with every file', async () => {
    const standIn = 'http://content.stand-in.invalid/';
    writeFileSync(join(folder, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="connect-src ${standIn}">`);
    writeFileSync(join(folder, 'main-ABCDEFGH.js'), `fetch('${standIn}cek')`);
    const server = (await serveWww({ folder, port: 0, rewrite: { [standIn]: 'http://127.0.0.1:9/' } })) as Server;
    servers.push(server);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // `list` is no file and has no extension, so the server answers with index.html, which shows
    // that the fallback page is rewritten too.
    for (const [path, expected] of [
      ['list', '<meta http-equiv="Content-Security-Policy" content="connect-src http://127.0.0.1:9/">'],
      ['main-ABCDEFGH.js', "fetch('http://127.0.0.1:9/cek')"],
    ]) {
      const response = await fetch(base + path);
      expect(await response.text()).toBe(expected);
      // The policy header only forbids framing; the page's own policy travels in its meta tag and
      // is checked with the body above.
      expect(Object.fromEntries(['x-content-type-options', 'referrer-policy', 'content-security-policy'].map((name) => [name, response.headers.get(name)]))).toEqual({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'content-security-policy': "frame-ancestors 'none'",
      });
    }
  });

  it("gives the worker's table the hashes of the files as it sends them", async () => {
    // Lies inside the shared folder, so the same clean-up removes it, while its files stay apart
    // from those of the first test.
    const dir = mkdtempSync(join(folder, 'worker-'));
    writeFileSync(join(dir, 'index.html'), '<script type="application/json">{"content":"http://konten.invalid/"}</script>');
    writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'fetch("http://konten.invalid/cek")');
    // "built" can't be a SHA-1 in hex, so an entry left as it was would fail the comparison.
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: { '/index.html': 'built', '/main-ABCDEFGH.js': 'built' } }));
    const server = (await serveWww({ folder: dir, port: 0, rewrite: { 'http://konten.invalid/': 'http://127.0.0.1:9/' } })) as Server;
    servers.push(server);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const page = await (await fetch(base)).text();
    const code = await (await fetch(`${base}main-ABCDEFGH.js`)).text();
    // Proves the rewrite took place, so the hashes below are compared over changed text and not
    // over the file on disk.
    expect(code).toBe('fetch("http://127.0.0.1:9/cek")');
    const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
    const { hashTable } = (await (await fetch(`${base}ngsw.json`)).json()) as { hashTable: Record<string, string> };
    // `fetch` undoes any compression before `text()`, and the server hashes uncompressed bodies,
    // so both sides work on the same bytes.
    expect(hashTable).toEqual({ '/index.html': sha1(page), '/main-ABCDEFGH.js': sha1(code) });
  });
});
