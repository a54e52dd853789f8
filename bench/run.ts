/**
 * `npm run bench`: the app's first-chunk size, start-up time against its floor
 * (first visit and, from the service worker, second visit), the time to append
 * to a large title grid, Lighthouse's figures, and the local services' answer
 * latency; at the end the figures of start-up against their goals, and how busy
 * the machine was. Exits 1 when a hard limit is exceeded (first chunk over 170 kB,
 * grid append over its budget, services over their targets). The start-up goals
 * are reported, not enforced.
 */
import { availableParallelism, loadavg } from 'node:os';
import { BUNDLE_BUDGET_KB, BUNDLE_GOAL_KB, HOME_GOAL_KB, measureBundle } from './bundle';
import { describeLighthouse, lighthouseChecks, mark, measureLighthouse, type GoalRow } from './lighthouse';
import { buildApp } from '../scripts/local-stack';
import { run } from '../scripts/run';
import { benchGrid } from './grid';
import { measureStartup } from './startup';

const STARTUP_GOAL = 1.15;
let failed = false;
const load = () => loadavg()[0]!.toFixed(1);
const loadAtStart = load();
/** The figures of the start-up goals, for the table at the end. */
const goals: GoalRow[] = [];

console.log('\n▶ production bundle');
const bundle = await measureBundle();
const homeKb = bundle.initialKb + bundle.homeKb;
console.log(`  first chunk, estimated transfer: ${bundle.initialKb.toFixed(2)} kB (goal ≤ ${BUNDLE_GOAL_KB} kB, budget ${BUNDLE_BUDGET_KB} kB) ${mark(bundle.initialKb <= BUNDLE_GOAL_KB)}`);
console.log(`  home screen with its preloads: ${homeKb.toFixed(2)} kB, the first chunk and ${bundle.homeChunks} files (goal ≤ ${HOME_GOAL_KB} kB) ${mark(homeKb <= HOME_GOAL_KB)}`);
goals.push(
  { name: 'first chunk (brotli)', value: `${bundle.initialKb.toFixed(1)} kB`, goal: `≤ ${BUNDLE_GOAL_KB} kB`, met: bundle.initialKb <= BUNDLE_GOAL_KB },
  { name: 'home screen with its preloads (brotli)', value: `${homeKb.toFixed(1)} kB`, goal: `≤ ${HOME_GOAL_KB} kB`, met: homeKb <= HOME_GOAL_KB },
);
if (bundle.initialKb > BUNDLE_BUDGET_KB) {
  console.log('  ✘ over budget');
  failed = true;
}

// One build for the local services serves the start-up, grid and Lighthouse measurements.
const app = await buildApp('.bench-www/local');

console.log(`\n▶ start-up to the first home card (services add 150 ms to every answer)`);
const startup = await measureStartup(app);
console.log(`  first visit:  ${startup.appMs.toFixed(0)} ms (median of ${startup.runs}), ${startup.ratio.toFixed(2)} × the floor (goal ≤ ${STARTUP_GOAL}) ${mark(startup.ratio <= STARTUP_GOAL)}`);
console.log(`  floor:        ${startup.floorMs.toFixed(0)} ms (cek then getapihome from a bare page)`);
console.log(`  second visit: ${startup.secondMs.toFixed(0)} ms (median of ${startup.secondRuns}, the app's files from the service worker), ${startup.secondRatio.toFixed(2)} × the floor`);
console.log(`  JavaScript transferred until the first card: ${startup.jsKb.toFixed(1)} kB`);
goals.push(
  { name: 'first home card, first visit', value: `${startup.ratio.toFixed(2)} × the floor (${startup.appMs.toFixed(0)} ms)`, goal: `≤ ${STARTUP_GOAL} ×`, met: startup.ratio <= STARTUP_GOAL },
  { name: 'first home card, second visit (service worker)', value: `${startup.secondRatio.toFixed(2)} × the floor (${startup.secondMs.toFixed(0)} ms)`, goal: 'reported', met: true },
);

console.log('\n▶ paged title grid: appending a page to 1,000 cards');
if (!(await benchGrid(app))) failed = true;

console.log('\n▶ Lighthouse on the production build with the demo catalogue (simulated throttling)');
for (const figures of await measureLighthouse(app)) {
  for (const line of describeLighthouse(figures)) console.log(line);
  goals.push(...lighthouseChecks(figures));
}

console.log('\n▶ local services');
try {
  await run('npx', ['tsx', 'services/bench/catalogue.ts']);
} catch {
  failed = true;
}

console.log('\n▶ start-up against its goals');
const width = Math.max(...goals.map((goal) => goal.name.length));
for (const goal of goals) console.log(`  ${goal.name.padEnd(width)}  ${goal.value.padEnd(28)} goal ${goal.goal.padEnd(22)} ${goal.goal === 'reported' ? '' : mark(goal.met)}`);
console.log(`  machine load (1-minute average): ${loadAtStart} at the start, ${load()} at the end, ${availableParallelism()} cores`);

process.exit(failed ? 1 : 0);
