#!/usr/bin/env node
// Runs an Angular CLI command with the build values of this checkout: the app
// version from package.json and, when set, VANTORA_CONTENT_BASE,
// VANTORA_MEMBER_BASE and VANTORA_GATE_WORD. The values reach the app as the
// constant VANTORA_BUILD (src/environments/build.ts). A production build merges the
// first chunk's many small shared chunks into one (Angular's chunk optimizer), so that
// start-up asks for a few files instead of dozens, and gets preload tags for the home
// screen (scripts/preload-first-screen.mjs) and a Content-Security-Policy for the
// service bases it is made for (scripts/csp.mjs).
//   node scripts/ng.mjs build [--output-path DIR] [more ng options]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './is-main.mjs';
import { mediaOrigins, writePolicy } from './csp.mjs';
import { preloadFirstScreen } from './preload-first-screen.mjs';

const root = new URL('..', import.meta.url);
const rootDir = fileURLToPath(root);
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));

/** The service bases a production build is made for: the overrides, else the defaults of src/environments/. */
function serviceBases(env = process.env) {
  const defaults = JSON.parse(readFileSync(new URL('src/environments/production-bases.json', root), 'utf8'));
  return {
    contentBase: env.VANTORA_CONTENT_BASE || defaults.contentBase,
    memberBase: env.VANTORA_MEMBER_BASE || defaults.memberBase,
    mediaHosts: mediaOrigins(env.VANTORA_MEDIA_ORIGINS),
  };
}

function buildValues(env = process.env) {
  const values = { version };
  const overrides = { contentBase: 'VANTORA_CONTENT_BASE', memberBase: 'VANTORA_MEMBER_BASE', gateWord: 'VANTORA_GATE_WORD' };
  for (const [key, name] of Object.entries(overrides)) {
    if (env[name]) values[key] = env[name];
  }
  return values;
}

function ngArgs(args, env = process.env) {
  return [...args, '--define', `VANTORA_BUILD=${JSON.stringify(buildValues(env))}`];
}

/** Starts `ng` with the build values; resolves with the child process. */
export function runNg(args, options = {}) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  return spawn(process.execPath, [ng, ...ngArgs(args, options.env)], {
    cwd: rootDir,
    stdio: 'inherit',
    ...options,
  });
}

/** The output folder of a build command: --output-path, else www. */
function outputPath(args) {
  const index = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (index < 0) return 'www';
  return args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const production = args[0] === 'build' && !args.some((arg) => /^--(configuration|c)(=|$)/.test(arg) || arg === '-c');
  const child = runNg(production ? [...args, '--stats-json'] : args, {
    env: production ? { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' } : process.env,
  });
  child.on('exit', async (code, signal) => {
    if (signal || code !== 0) process.exit(1);
    if (production) {
      const out = resolve(rootDir, outputPath(args));
      // An output path given on the command line gets a browser/ folder; www is flat.
      const browser = outputPath(args) === 'www' ? out : join(out, 'browser');
      if (!existsSync(join(browser, 'index.html'))) {
        console.error(`The build wrote no ${join(browser, 'index.html')}`);
        process.exit(1);
      }
      const preloaded = await preloadFirstScreen(browser, join(out, 'browser-stats.json'));
      console.log(`Preloads the home screen: ${preloaded.length} chunks`);
      try {
        console.log(`Content-Security-Policy: ${await writePolicy(browser, serviceBases())}`);
      } catch (error) {
        console.error(`No Content-Security-Policy written: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      }
    }
    process.exit(0);
  });
}
