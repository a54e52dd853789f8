#!/usr/bin/env node
// `npm test`: lint, unit and component tests, service tests, then the end-to-end
// suite in Chromium against the local services and a production build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';

/**
 * Looked up before any step runs, so a missing browser ends the run at once instead of after the
 * lint and unit tests.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}\n`);
  process.exit(1);
}

/**
 * Steps run in this order and the first failure ends the run, so the builds must come before the
 * end-to-end tests. A step may carry a fourth element with extra environment variables.
 */
const steps = [
  ['lint and type-check of the tests and benchmarks', 'npm', ['run', '-s', 'lint']],
  ['unit and component tests', 'npx', ['ng', 'test']],
  ['service tests', 'npm', ['run', '-s', 'test:services']],
  ['script tests', 'npm', ['run', '-s', 'test:scripts']],
  ['builds for the end-to-end tests', 'node', ['scripts/build-e2e.mjs']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

const root = fileURLToPath(new URL('..', import.meta.url));
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✘ ${name} failed (${seconds} s)`);
    // The status is null when a signal ended the command or it could not start; that exits with 1.
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
console.log('\nAll tests passed.');
