#!/usr/bin/env node
// `npm run build:e2e`: the production build for the end-to-end tests in .e2e-www,
// made for the stand-in service addresses that each test worker replaces.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { STAND_IN_BUILD_ENV } from './stand-in-bases.mjs';

const ng = fileURLToPath(new URL('ng.mjs', import.meta.url));
const result = spawnSync(process.execPath, [ng, 'build', '--output-path', '.e2e-www'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  stdio: 'inherit',
  env: { ...process.env, ...STAND_IN_BUILD_ENV },
});
process.exit(result.status ?? 1);
