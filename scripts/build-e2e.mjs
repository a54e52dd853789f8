#!/usr/bin/env node
// `npm run build:e2e`: the e2e builds for the stand-in service addresses each worker replaces: production in
// .e2e-www, and development in .e2e-www-dev, where Angular reports its warnings; both with the push client by which
// the tests open notifications (angular.json's `e2e` and `e2e-development`).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { STAND_IN_BUILD_ENV } from './stand-in-bases.mjs';

const ng = fileURLToPath(new URL('ng.mjs', import.meta.url));
const builds = [
  ['build', '--configuration', 'production,e2e', '--output-path', '.e2e-www'],
  ['build', '--configuration', 'development,e2e-development', '--output-path', '.e2e-www-dev'],
];
for (const args of builds) {
  const result = spawnSync(process.execPath, [ng, ...args], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
    env: { ...process.env, ...STAND_IN_BUILD_ENV },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
