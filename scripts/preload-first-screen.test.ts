/*
 * Checks the search for the home screen's chunk and the preload tags built from it, against two
 * small metafiles written by hand: one with a chunk per entry point, one with merged chunks. Both
 * pass through the same two tests, the first calling the lookup alone, the second running the
 * whole step on a temporary folder and reading the result back from disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkOf, preloadFirstScreen } from './preload-first-screen.mjs';

/**
 * Has to equal the path the module looks for; otherwise `preloadFirstScreen` finds no chunk for it
 * and throws.
 */
const HOME = 'src/app/home/home.page.ts';
/**
 * Builds static imports, the one kind `staticClosure` follows; the dynamic import in `split` is
 * therefore written out.
 */
const imports = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

/** The bundler's metafile as esbuild writes it: each lazy screen its own entry point, main split into shared chunks. */
const split = {
  'main-A.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} }, imports: imports('chunk-CORE.js') },
  'chunk-CORE.js': { inputs: { 'node_modules/core.js': {} }, imports: [] },
  'chunk-HOME.js': { entryPoint: HOME, inputs: { [HOME]: {} }, imports: [...imports('chunk-CORE.js', 'chunk-SWIPER.js'), { path: 'chunk-X.js', kind: 'dynamic-import' }] },
  'chunk-SWIPER.js': { inputs: { 'node_modules/swiper.js': {} }, imports: [] },
  'chunk-X.js': { inputs: {}, imports: [] },
  'styles-A.css': { inputs: {}, imports: [] },
};
/** The same after the chunk optimizer: main merged, lazy chunks named only by what they hold. */
const merged = {
  'main-B.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {}, 'node_modules/core.js': {} }, imports: [] },
  'chunk-b1.js': { inputs: { [HOME]: {}, 'src/app/home/home.page.html': {} }, imports: imports('main-B.js', 'chunk-b2.js') },
  'chunk-b2.js': { inputs: { 'node_modules/swiper.js': {} }, imports: [] },
};

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('preloading the first screen', () => {
  it.each([
    ['a split build', split, 'chunk-HOME.js'],
    ['a merged build', merged, 'chunk-b1.js'],
  ])('finds the home screen in %s', (_name, outputs, file) => {
    // The split build matches by `entryPoint`. In the merged build no chunk has HOME as its entry
    // point, so the search falls back to `inputs`.
    expect(chunkOf(outputs, HOME)).toBe(file);
    expect(chunkOf(outputs, 'src/app/nothing.ts')).toBeUndefined();
  });

  it.each([
    ['a split build', split, 'main-A.js', ['chunk-CORE.js', 'chunk-HOME.js', 'chunk-SWIPER.js']],
    ['a merged build', merged, 'main-B.js', ['chunk-b1.js', 'chunk-b2.js']],
  ])('preloads every chunk of start-up in %s once, and removes the metafile', async (_name, outputs, main, preloaded) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantora-preload-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs }));
    // The page already loads the main chunk, so it gets no tag: the split build's closures hold
    // four files and three are left to preload.
    writeFileSync(join(dir, 'index.html'), `<html><head></head><body><script src="${main}" type="module"></script></body></html>`);
    expect((await preloadFirstScreen(dir, join(dir, 'stats.json'))).sort()).toEqual(preloaded);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // chunk-CORE.js is reached from both main and home, so a missing merge of the two lists would
    // show here as an extra tag.
    expect(html.match(/rel="modulepreload"/g)).toHaveLength(preloaded.length);
    // Home imports this chunk dynamically, so it is not part of start-up.
    expect(html).not.toContain('modulepreload" href="chunk-X.js');
    expect(existsSync(join(dir, 'stats.json'))).toBe(false);
  });
});
