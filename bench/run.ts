/**
 * `npm run bench`: first-chunk size, start-up against its floor (first and second visit), tap to first frame against
 * its floor, grid appends, Lighthouse, and service latency, with a table of the figures against their goals and the
 * load at each. Exits 1 past a hard limit (chunk, grid append, services); the other goals are reported, not enforced.
 * `npm run bench -- tap` measures tap to first frame alone.
 */
import { availableParallelism, loadavg } from 'node:os';
import { BUNDLE_BUDGET_KB, BUNDLE_GOAL_KB, measureBundle } from './bundle';
import { describeLighthouse, lighthouseChecks, mark, measureLighthouse, type GoalRow } from './lighthouse';
import { buildApp } from '../scripts/local-stack';
import { run } from '../scripts/run';
import { benchGrid } from './grid';
import { measureStartup } from './startup';
import { measureTap, type TapFigures } from './tap';

const STARTUP_GOAL = 1.15;
/** Tap to first frame against its floor: a file, and an HLS playlist. */
const TAP_GOALS = { file: 1.2, hls: 1.3 } as const;
const TAP_NAMES = { file: 'a file', hls: 'HLS' } as const;
let failed = false;
const loadNow = () => loadavg()[0]!;
const load = () => loadNow().toFixed(1);
const loadAtStart = load();
/** The figures of the goals, for the table at the end. */
const goals: GoalRow[] = [];

/** Prints tap to first frame beside its floor and adds its rows to the table. */
async function benchTap(app?: string): Promise<void> {
  console.log('\n▶ tap to first frame (150 ms round trip, 1.6 Mbit/s down, CPU 4× slower, the title screen open 8 s)');
  for (const figures of await measureTap(app)) {
    const goal = TAP_GOALS[figures.stream];
    const ratio = (tap: TapFigures) => `${tap.ratio.toFixed(2)} × the floor (${tap.appMs.toFixed(0)} ms)`;
    console.log(`  ${TAP_NAMES[figures.stream].padEnd(6)} ${figures.appMs.toFixed(0)} ms (median of ${figures.runs}), floor ${figures.floorMs.toFixed(0)} ms: ${ratio(figures)} (goal ≤ ${goal}) ${mark(figures.ratio <= goal)}`);
    goals.push({ name: `tap to first frame, ${TAP_NAMES[figures.stream]}`, value: ratio(figures), goal: `≤ ${goal} ×`, met: figures.ratio <= goal, load: loadNow() });
  }
}

if (process.argv[2] === 'tap') {
  await benchTap();
  printGoals();
  process.exit(0);
}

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

await benchTap(app);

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

printGoals();
process.exit(failed ? 1 : 0);

function printGoals(): void {
  console.log('\n▶ figures against their goals');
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
    console.log(`  ⚠ the machine was busy (load up to ${busiest.toFixed(1)} on ${availableParallelism()} cores): TBT, performance scores, grid appends, the first card and tap to first frame are inflated; measure again on a quiet machine`);
  }
}
