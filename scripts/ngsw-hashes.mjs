// The service worker checks every file it keeps against the SHA-1 in ngsw.json.
// After the build has changed a file (index.html, see ng.mjs), or a server sends
// files changed from the build (scripts/serve-www.mjs), the table must name what is
// actually served, or the worker takes the files for broken and stops keeping them.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const sha1 = (body) => createHash('sha1').update(body).digest('hex');

/**
 * ngsw.json's text with every hash recomputed over `bodyOf(path)` (the file's
 * path as the table names it, with a leading "/"; resolves with its body).
 */
export async function rehashedManifest(manifestText, bodyOf) {
  const manifest = JSON.parse(manifestText);
  for (const path of Object.keys(manifest.hashTable ?? {})) manifest.hashTable[path] = sha1(await bodyOf(path));
  return JSON.stringify(manifest, null, 2);
}

/** Rewrites the ngsw.json of a browser build folder, when it has one, over the files as they now are. */
export async function refreshNgswHashes(browserDir) {
  const file = join(browserDir, 'ngsw.json');
  const text = await readFile(file, 'utf8').catch(() => null);
  if (text === null) return;
  await writeFile(file, await rehashedManifest(text, (path) => readFile(join(browserDir, path))));
}
