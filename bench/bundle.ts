/**
 * The first chunk's estimated transfer size as the CLI reports it, and the home screen's with every chunk start-up
 * preloads, brotli-compressed. The goal is the size before the photo-weight work; over the budget fails.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { ROOT, run } from '../scripts/run';
import { startConfig } from '../scripts/index-page.mjs';

export const BUNDLE_GOAL_KB = 127.13;
export const BUNDLE_BUDGET_KB = 170;

const OUTPUT = '.bench-www/production';

async function compressedKb(file: string): Promise<number> {
  const body = await readFile(file);
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1000;
}

export async function measureBundle(): Promise<{ initialKb: number; homeKb: number; homeChunks: number }> {
  const output = await run('node', ['scripts/ng.mjs', 'build', '--output-path', OUTPUT], {}, false);
  // The line looks like: "  | Initial total  | 426.19 kB | 125.37 kB".
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const match = /Initial total\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/.exec(plain);
  if (!match) throw new Error('no initial total in the build output');
  const browser = join(ROOT, OUTPUT, 'browser');
  const html = await readFile(join(browser, 'index.html'), 'utf8');
  const preloaded: string[] = startConfig(html)?.preload ?? [];
  const sizes = await Promise.all(preloaded.map((name) => compressedKb(join(browser, name))));
  return { initialKb: Number(match[1]), homeKb: sizes.reduce((sum, kb) => sum + kb, 0), homeChunks: preloaded.length };
}
