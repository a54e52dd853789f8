/*
 * Checks that the SHA-1 values in ngsw.json match the files they name, first on disk after a
 * refresh, then as received over HTTP from a server that rewrites addresses. Each case works on
 * its own temporary folder, which is recorded on creation and removed after the last test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { refreshNgswHashes } from './ngsw-hashes.mjs';
import { serveWww } from './serve-www.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build folder: a page and a script naming a service, and the worker's table as the build wrote it. */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-ngsw-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), '<script type="application/json">{"content":"http://konten.invalid/"}</script>');
  writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'fetch("http://konten.invalid/cek")');
  // No SHA-1 hex digest can equal "stale", so an entry that is not recomputed fails the
  // comparison.
  const table = { configVersion: 1, hashTable: { '/index.html': 'stale', '/main-ABCDEFGH.js': 'stale' } };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(table));
  return dir;
}

describe("the service worker's table of hashes", () => {
  it('is recomputed over the files as the build left them', async () => {
    const dir = build();
    await refreshNgswHashes(dir);
    const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(hashTable).toEqual({
      '/index.html': sha1(readFileSync(join(dir, 'index.html'), 'utf8')),
      '/main-ABCDEFGH.js': sha1(readFileSync(join(dir, 'main-ABCDEFGH.js'), 'utf8')),
    });
  });

  it('names what a server sends that rewrites the service addresses in the page and the code', async () => {
    const dir = build();
    // Port 0 lets the system pick a free port, read back below. The replacement address is only
    // compared as text, never fetched.
    const server = await serveWww({ folder: dir, port: 0, rewrite: { 'http://konten.invalid/': 'http://127.0.0.1:9/' } });
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const page = await (await fetch(base)).text();
      const code = await (await fetch(`${base}main-ABCDEFGH.js`)).text();
      expect(page).toContain('http://127.0.0.1:9/');
      expect(code).toBe('fetch("http://127.0.0.1:9/cek")');
      const { hashTable } = (await (await fetch(`${base}ngsw.json`)).json()) as { hashTable: Record<string, string> };
      // The expected hashes come from the bodies received, since the files on disk still hold the
      // old address.
      expect(hashTable).toEqual({ '/index.html': sha1(page), '/main-ABCDEFGH.js': sha1(code) });
    } finally {
      // Runs after a failed expectation too, so the server does not keep listening.
      server.close();
    }
  });
});
