import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkOf, firstScreenFiles, productionEnvironment, startBlock, startConfig, writeIndexPage } from './index-page.mjs';

const HOME = 'src/app/home/home.page.ts';
const imports = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
const STYLES = { 'styles-S.css': { inputs: { 'src/global.scss': {} }, imports: [] } };

/** The bundler's metafile as esbuild writes it: each lazy screen its own entry point, main split into shared chunks. */
const split = {
  'main-A.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} }, imports: imports('chunk-CORE.js') },
  'chunk-CORE.js': { inputs: { 'node_modules/core.js': {} }, imports: [] },
  'chunk-HOME.js': { entryPoint: HOME, inputs: { [HOME]: {} }, imports: [...imports('chunk-CORE.js', 'chunk-SWIPER.js'), { path: 'chunk-X.js', kind: 'dynamic-import' }] },
  'chunk-SWIPER.js': { inputs: { 'node_modules/swiper.js': {} }, imports: [] },
  'chunk-X.js': { inputs: {}, imports: [] },
  ...STYLES,
};
/** The same after the chunk optimizer: main merged, lazy chunks named only by what they hold. */
const merged = {
  'main-B.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {}, 'node_modules/core.js': {} }, imports: [] },
  'chunk-b1.js': { inputs: { [HOME]: {}, 'src/app/home/home.page.html': {} }, imports: imports('main-B.js', 'chunk-b2.js') },
  'chunk-b2.js': { inputs: { 'node_modules/swiper.js': {} }, imports: [] },
  ...STYLES,
};

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the first screen of a build', () => {
  it.each([
    ['a split build', split, 'chunk-HOME.js', { main: 'main-A.js', preload: ['chunk-CORE.js', 'chunk-HOME.js', 'chunk-SWIPER.js'], styles: 'styles-S.css' }],
    ['a merged build', merged, 'chunk-b1.js', { main: 'main-B.js', preload: ['chunk-b1.js', 'chunk-b2.js'], styles: 'styles-S.css' }],
  ])('in %s: the home chunk, and every chunk of start-up once, lazy ones left out', (_name, outputs, home, files) => {
    expect(chunkOf(outputs, HOME)).toBe(home);
    expect(chunkOf(outputs, 'src/app/nothing.ts')).toBeUndefined();
    expect(firstScreenFiles({ outputs })).toEqual(files);
  });
});

describe('the page a build writes', () => {
  it('takes the start-up values from the production environment, with the build values over its defaults', async () => {
    const defaults = await productionEnvironment({});
    expect(defaults).toMatchObject({ production: true, contentBase: expect.stringMatching(/^https:\/\/.+\/$/), gateWord: expect.stringMatching(/^[a-z]{12}$/) });
    const built = await productionEnvironment({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
    expect(built).toMatchObject({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
  });

  it('keeps the start-up values inside their block whatever the texts hold', () => {
    const config = { content: 'https://k.test/</script><script>alert(1)</script>', member: 'https://m.test' };
    const block = startBlock(config);
    expect(block.match(/<\/script>/g)).toHaveLength(1);
    expect(startConfig(block)).toEqual(config);
  });

  it("is written in one step: the start-up script by its hash in the policy, its values, no script of the CLI's, and the worker's table to match", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantora-index-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs: split }));
    const built = {
      configVersion: 1,
      assetGroups: [
        { name: 'app', installMode: 'prefetch', urls: ['/styles-S.css'] },
        { name: 'code', installMode: 'lazy', urls: ['/chunk-CORE.js', '/chunk-HOME.js', '/chunk-SWIPER.js', '/chunk-X.js', '/main-A.js'] },
      ],
      hashTable: { '/styles-S.css': 'css', '/main-A.js': 'main' },
    };
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(built));
    const values = { contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' };
    await writeIndexPage(dir, join(dir, 'stats.json'), { values });

    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body!);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('vantoraStart');
    expect(page).toContain(`script-src 'self' ${sha256(scripts[0]!)};`);
    expect(startConfig(page)).toEqual({ content: 'http://konten.test/', member: 'http://member.test/api', gateWord: 'katakunciku', main: 'main-A.js', preload: ['chunk-CORE.js', 'chunk-HOME.js', 'chunk-SWIPER.js'] });
    expect(page).toContain('<link rel="stylesheet" href="styles-S.css">');
    expect(page).not.toMatch(/<script [^>]*src=|rel="modulepreload"/);

    const table = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(table.hashTable).toEqual({ ...built.hashTable, '/index.html': sha1(page) });
    expect(table.assetGroups.map((group: { urls: string[] }) => group.urls)).toEqual([
      ['/index.html', '/main-A.js', '/chunk-CORE.js', '/chunk-HOME.js', '/chunk-SWIPER.js', '/styles-S.css'],
      ['/chunk-X.js'],
    ]);
    expect(existsSync(join(dir, 'stats.json'))).toBe(false);
  });
});
