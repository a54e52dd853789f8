#!/usr/bin/env node
// Runs an Angular CLI command with the build values of this checkout: the app
// version from package.json and, when set, VANTORA_CONTENT_BASE,
// VANTORA_MEMBER_BASE and VANTORA_GATE_WORD. The values reach the app as the
// constant VANTORA_BUILD (src/environments/build.ts).
//   node scripts/ng.mjs build [more ng options]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const root = new URL('..', import.meta.url);
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));

export function buildValues(env = process.env) {
  const values = { version };
  const overrides = { contentBase: 'VANTORA_CONTENT_BASE', memberBase: 'VANTORA_MEMBER_BASE', gateWord: 'VANTORA_GATE_WORD' };
  for (const [key, name] of Object.entries(overrides)) {
    if (env[name]) values[key] = env[name];
  }
  return values;
}

export function ngArgs(args, env = process.env) {
  return [...args, '--define', `VANTORA_BUILD=${JSON.stringify(buildValues(env))}`];
}

/** Starts `ng` with the build values; resolves with the child process. */
export function runNg(args, options = {}) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  return spawn(process.execPath, [ng, ...ngArgs(args, options.env)], {
    cwd: new URL('.', root).pathname,
    stdio: 'inherit',
    ...options,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const child = runNg(process.argv.slice(2));
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}
