/*
 * Follows the start-up values from the production environment into the built index.html. The first
 * test checks the values, the second the script block that carries them as JSON, and the last
 * rewrites a whole page on disk and reads it back. The environment's `contentBase` and
 * `memberBase` are called `content` and `member` inside the block.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { productionEnvironment, startBlock, startCode, writeStartConfig } from './start-config.mjs';

describe('the start-up values of index.html', () => {
  it('are those of the production environment, with the build values over its defaults', async () => {
    // No build values here, so this shows the defaults alone; the second call then shows that
    // given values win over them.
    const defaults = await productionEnvironment({});
    expect(defaults).toMatchObject({ production: true, contentBase: expect.stringMatching(/^https:\/\/.+\/$/), gateWord: expect.stringMatching(/^[a-z]{12}$/) });
    const built = await productionEnvironment({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
    expect(built).toMatchObject({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
  });

  it('stay inside their block whatever the texts hold', () => {
    const block = startBlock({ contentBase: 'https://k.test/</script><script>alert(1)</script>', memberBase: 'https://m.test', gateWord: 'x' });
    // The one match is the block's own end. HTML ends a script element at the first closing tag,
    // even inside a JSON string.
    expect(block.match(/<\/script>/g)).toHaveLength(1);
    const json = /^<script type="application\/json" id="vantora-start">(.*)<\/script>$/.exec(block)![1]!;
    // Parsing gives the text back unchanged, so whatever escaping the block uses has to be one
    // that JSON undoes.
    expect(JSON.parse(json)).toEqual({ content: 'https://k.test/</script><script>alert(1)</script>', member: 'https://m.test', gateWord: 'x' });
  });

  it("take the app's code out of the page into the block, for the start-up script to load", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'start-config-'));
    try {
      const page =
        '<html><head><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"></head>' +
        '<body><app-root></app-root><script src="main-X.js" type="module"></script></body></html>';
      await writeFile(join(dir, 'index.html'), page);
      await writeStartConfig(dir, { contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
      const html = await readFile(join(dir, 'index.html'), 'utf8');
      expect(startCode(html)).toEqual({ main: 'main-X.js', preload: ['chunk-A.js', 'chunk-B.js'] });
      // The browser itself neither runs nor preloads the code any more: the script does, after the first paint.
      expect(html).not.toMatch(/<script src=|rel="modulepreload"/);
      expect(html).toContain('"content":"http://konten.test/"');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
