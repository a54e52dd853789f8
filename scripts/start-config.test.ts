import { describe, expect, it } from 'vitest';
import { productionEnvironment, startBlock } from './start-config.mjs';

describe('the start-up values of index.html', () => {
  it('are those of the production environment, with the build values over its defaults', async () => {
    const defaults = await productionEnvironment({});
    expect(defaults).toMatchObject({ production: true, contentBase: expect.stringMatching(/^https:\/\/.+\/$/), gateWord: expect.stringMatching(/^[a-z]{12}$/) });
    const built = await productionEnvironment({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
    expect(built).toMatchObject({ contentBase: 'http://konten.test/', memberBase: 'http://member.test/api', gateWord: 'katakunciku' });
  });

  it('stay inside their block whatever the texts hold', () => {
    const block = startBlock({ contentBase: 'https://k.test/</script><script>alert(1)</script>', memberBase: 'https://m.test', gateWord: 'x' });
    expect(block.match(/<\/script>/g)).toHaveLength(1);
    const json = /^<script type="application\/json" id="vantora-start">(.*)<\/script>$/.exec(block)![1]!;
    expect(JSON.parse(json)).toEqual({ content: 'https://k.test/</script><script>alert(1)</script>', member: 'https://m.test', gateWord: 'x' });
  });
});
