#!/usr/bin/env node
// `npm run build:e2e`: the builds for the end-to-end tests, made for the stand-in
// service addresses that each test worker replaces: the production build in
// .e2e-www, which nearly every test drives, and a development build in
// .e2e-www-dev, in which Angular reports what it warns about.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { STAND_IN_BUILD_ENV } from './stand-in-bases.mjs';

const ng = fileURLToPath(new URL('ng.mjs', import.meta.url));
const builds = [
  ['build', '--output-path', '.e2e-www'],
  ['build', '--configuration', 'development', '--output-path', '.e2e-www-dev'],
];
for (const args of builds) {
  const result = spawnSync(process.execPath, [ng, ...args], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
    env: { ...process.env, ...STAND_IN_BUILD_ENV },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
