/**
 * The size of the production app's first chunk, as the Angular CLI reports its
 * estimated transfer size. Goal 140 kB; over 170 kB fails.
 */
import { run } from '../scripts/run';

export const BUNDLE_GOAL_KB = 140;
export const BUNDLE_BUDGET_KB = 170;

export async function measureBundle(): Promise<{ initialKb: number; homeKb: number }> {
  const output = await run('node', ['scripts/ng.mjs', 'build', '--output-path', '.bench-www/production'], {}, false);
  // Lines look like: "  | Initial total  | 426.19 kB | 125.37 kB" and "chunk-X.js | home-page | 127 kB | 32.80 kB".
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const kb = (line: RegExp) => {
    const match = line.exec(plain);
    if (!match) throw new Error(`no size in the build output for ${line}`);
    return Number(match[1]);
  };
  return {
    initialKb: kb(/Initial total\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/),
    homeKb: kb(/\|\s*home-page\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/),
  };
}
