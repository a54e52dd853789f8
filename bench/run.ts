/**
 * `npm run bench`: the app's first-chunk size, start-up time against its floor,
 * the time to append to a large title grid, Lighthouse's figures, and the local
 * services' answer latency. Prints the figures; exits 1 when a hard limit is
 * exceeded (first chunk over 170 kB, grid append over its budget, services over
 * their targets). Lighthouse's goals are reported, not enforced.
 */
import { BUNDLE_BUDGET_KB, BUNDLE_GOAL_KB, measureBundle } from './bundle';
import { describeLighthouse, measureLighthouse, meetsLighthouseGoals } from './lighthouse';
import { buildApp } from '../scripts/local-stack';
import { run } from '../scripts/run';
import { benchGrid } from './grid';
import { measureStartup } from './startup';

const STARTUP_GOAL = 1.25;
let failed = false;

console.log('\n▶ production bundle');
const bundle = await measureBundle();
console.log(`  initial chunk, estimated transfer: ${bundle.initialKb.toFixed(2)} kB (goal ≤ ${BUNDLE_GOAL_KB} kB, budget ${BUNDLE_BUDGET_KB} kB)`);
console.log(`  home screen chunks, estimated transfer: ${bundle.homeKb.toFixed(2)} kB in ${bundle.homeChunks} files`);
if (bundle.initialKb > BUNDLE_BUDGET_KB) {
  console.log('  ✘ over budget');
  failed = true;
}

// One build for the local services serves the start-up, grid and Lighthouse measurements.
const app = await buildApp('.bench-www/local');

console.log(`\n▶ start-up to the first home card (services add 150 ms to every answer)`);
const startup = await measureStartup(app);
console.log(`  app:   ${startup.appMs.toFixed(0)} ms (median of ${startup.runs})`);
console.log(`  floor: ${startup.floorMs.toFixed(0)} ms (cek then getapihome from a bare page)`);
console.log(`  ratio: ${startup.ratio.toFixed(2)} × the floor (goal ≤ ${STARTUP_GOAL})`);
console.log(`  JavaScript transferred until the first card: ${startup.jsKb.toFixed(1)} kB`);

console.log('\n▶ paged title grid: appending a page to 1,000 cards');
if (!(await benchGrid(app))) failed = true;

console.log('\n▶ Lighthouse on the production build with the demo catalogue (simulated throttling)');
for (const figures of await measureLighthouse(app)) {
  for (const line of describeLighthouse(figures)) console.log(line);
  if (!meetsLighthouseGoals(figures)) console.log('          ✘ short of its goals');
}

console.log('\n▶ local services');
try {
  await run('npx', ['tsx', 'services/bench/catalogue.ts']);
} catch {
  failed = true;
}

process.exit(failed ? 1 : 0);
