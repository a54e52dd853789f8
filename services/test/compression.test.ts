/*
 * Checks the store of compressed answers by counting how often it really compresses. Each test
 * passes in a compressor that logs its calls and then does the real work, so a repeated request
 * that adds no call was answered from the store. The tests cover reuse, eviction at the byte bound
 * and answers too large to keep.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CompressedAnswers, compressBody, type Encoding } from '../src/compression.js';

/**
 * Wraps the real compressor and logs encoding and input size. The array is returned by reference,
 * so it keeps growing while a test runs.
 */
function counting() {
  const calls: string[] = [];
  const compress = (body: Buffer, encoding: Encoding) => {
    calls.push(`${encoding}:${body.length}`);
    return compressBody(body, encoding);
  };
  return { calls, compress };
}

describe('compressed answers kept', () => {
  const text = (n: number, c = 'a') => JSON.stringify({ data: c.repeat(n) });

  it('compresses an answer once per encoding, however often and from whichever copy of its text', () => {
    const { calls, compress } = counting();
    const kept = new CompressedAnswers(compress);
    const body = text(5000);
    const first = kept.get(body, 'br');
    expect(brotliDecompressSync(first).toString()).toBe(body);
    // toBe compares identity, so the very same buffer must come back, not an equal one.
    for (let i = 0; i < 5; i++) expect(kept.get(body, 'br')).toBe(first);
    expect(kept.get(text(5000), 'br')).toBe(first); // the same text built anew
    expect(gunzipSync(kept.get(body, 'gzip')).toString()).toBe(body);
    kept.get(body, 'gzip');
    kept.get(text(5001), 'br');
    expect(calls).toEqual([`br:${body.length}`, `gzip:${body.length}`, `br:${body.length + 1}`]);
  });

  it('keeps a bounded number of bytes, dropping the least recently used', () => {
    const { calls, compress } = counting();
    // A repeated letter compresses to very little, so two texts can only fill this bound if more
    // than the compressed output is counted.
    const kept = new CompressedAnswers(compress, 100_000); // room for two of the texts below
    const [a, b, c] = ['a', 'b', 'c'].map((ch) => text(20_000, ch)) as [string, string, string];
    kept.get(a, 'br');
    kept.get(b, 'br');
    kept.get(a, 'br'); // a is now the most recent
    kept.get(c, 'br'); // over the bound: b goes
    expect(kept.bytes).toBeLessThanOrEqual(100_000);
    expect(calls).toHaveLength(3);
    // a and c are read before b, because fetching b again may push one of them out.
    kept.get(a, 'br');
    kept.get(c, 'br');
    expect(calls).toHaveLength(3);
    kept.get(b, 'br');
    expect(calls).toHaveLength(4);
  });

  it('does not keep an answer larger than the bound', () => {
    const { calls, compress } = counting();
    const kept = new CompressedAnswers(compress, 1000);
    const big = text(5000);
    kept.get(big, 'gzip');
    kept.get(big, 'gzip');
    // The second call compresses again, since the first result was handed out but not stored.
    expect(calls).toHaveLength(2);
    expect(kept.bytes).toBe(0);
  });
});
