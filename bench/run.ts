/**
 * `npm run bench`: first-chunk size, start-up against its floor (first and second visit), grid appends, Lighthouse,
 * and service latency, with a table of start-up figures against their goals and the load at each. Exits 1 past a
 * hard limit (chunk, grid append, services); the start-up goals are reported, not enforced.
 */
import { availableParallelism, loadavg } from 'node:os';
import { BUNDLE_BUDGET_KB, BUNDLE_GOAL_KB, measureBundle } from './bundle';
import { describeLighthouse, lighthouseChecks, mark, measureLighthouse, type GoalRow } from './lighthouse';
import { buildApp } from '../scripts/local-stack';
import { run } from '../scripts/run';
import { benchGrid } from './grid';
import { measureStartup } from './startup';

const STARTUP_GOAL = 1.15;
let failed = false;
const loadNow = () => loadavg()[0]!;
const load = () => loadNow().toFixed(1);
const loadAtStart = load();
/** The figures of the start-up goals, for the table at the end. */
const goals: GoalRow[] = [];

console.log('\n▶ production bundle');
const bundle = await measureBundle();
const homeKb = bundle.initialKb + bundle.homeKb;
console.log(`  first chunk, estimated transfer: ${bundle.initialKb.toFixed(2)} kB (goal ≤ ${BUNDLE_GOAL_KB} kB: no growth, budget ${BUNDLE_BUDGET_KB} kB) ${mark(bundle.initialKb <= BUNDLE_GOAL_KB)}`);
console.log(`  home screen with its preloads: ${homeKb.toFixed(2)} kB, the first chunk and ${bundle.homeChunks} files (reported)`);
goals.push(
  { name: 'first chunk (brotli)', value: `${bundle.initialKb.toFixed(1)} kB`, goal: `≤ ${BUNDLE_GOAL_KB} kB`, met: bundle.initialKb <= BUNDLE_GOAL_KB, load: loadNow() },
  { name: 'home screen with its preloads (brotli)', value: `${homeKb.toFixed(1)} kB`, goal: 'reported', met: true, load: loadNow() },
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
  { name: 'first home card, first visit', value: `${startup.ratio.toFixed(2)} × the floor (${startup.appMs.toFixed(0)} ms)`, goal: `≤ ${STARTUP_GOAL} ×`, met: startup.ratio <= STARTUP_GOAL, load: loadNow() },
  { name: 'first home card, second visit (service worker)', value: `${startup.secondRatio.toFixed(2)} × the floor (${startup.secondMs.toFixed(0)} ms)`, goal: 'reported', met: true, load: loadNow() },
);

console.log('\n▶ paged title grid: appending a page to 1,000 cards');
if (!(await benchGrid(app))) failed = true;

console.log('\n▶ Lighthouse on the production build, demo and test catalogues (simulated throttling)');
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
console.log(`  ${'figure'.padEnd(width)}  ${'value'.padEnd(28)} ${'goal'.padEnd(12)} met  load`);
for (const goal of goals) {
  const met = goal.goal === 'reported' ? '  ' : mark(goal.met) + ' ';
  console.log(`  ${goal.name.padEnd(width)}  ${goal.value.padEnd(28)} ${goal.goal.padEnd(12)} ${met}  ${goal.load?.toFixed(1) ?? ''}`);
}
const missed = goals.filter((goal) => goal.goal !== 'reported' && !goal.met).map((goal) => goal.name);
console.log(missed.length === 0 ? '  every goal met' : `  goals missed: ${missed.join('; ')}`);
console.log(`  machine load (1-minute average): ${loadAtStart} at the start, ${load()} at the end, ${availableParallelism()} cores`);
// Lighthouse scales the main-thread work it observes, and the other figures are timed on this machine.
const busiest = Math.max(...goals.map((goal) => goal.load ?? 0));
if (busiest > availableParallelism() / 2) {
  console.log(`  ⚠ the machine was busy (load up to ${busiest.toFixed(1)} on ${availableParallelism()} cores): TBT, performance scores, grid appends and the first card are inflated; measure again on a quiet machine`);
}

process.exit(failed ? 1 : 0);
