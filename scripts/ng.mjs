#!/usr/bin/env node
// Runs an Angular CLI command with the build values of this checkout: the app
// version from package.json and, when set, VANTORA_CONTENT_BASE,
// VANTORA_MEMBER_BASE and VANTORA_GATE_WORD. The values reach the app as the
// constant VANTORA_BUILD (src/environments/build.ts). A production build merges the
// first chunk's many small shared chunks into one (Angular's chunk optimizer), so that
// start-up asks for a few files instead of dozens, gets preload tags for the home
// screen (scripts/preload-first-screen.mjs), the values its start-up script needs
// (scripts/start-config.mjs), a Content-Security-Policy for the service bases it is
// made for (scripts/csp.mjs) and a service worker table that matches the files
// (scripts/ngsw-hashes.mjs).
//   node scripts/ng.mjs build [--output-path DIR] [more ng options]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './is-main.mjs';
import { mediaOrigins, writePolicy } from './csp.mjs';
import { preloadFirstScreen } from './preload-first-screen.mjs';
import { refreshNgswHashes } from './ngsw-hashes.mjs';
import { writeStartConfig } from './start-config.mjs';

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
  const overrides = {
    contentBase: 'VANTORA_CONTENT_BASE',
    memberBase: 'VANTORA_MEMBER_BASE',
    gateWord: 'VANTORA_GATE_WORD',
    webAppBase: 'VANTORA_WEB_APP_BASE',
  };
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

/**
 * `ng build` for production with what this checkout adds to it (see above); the
 * arguments as for `ng build`, the environment's build values as in runNg.
 * Resolves with the browser folder; rejects when the build fails.
 */
export async function buildProduction(args = [], env = process.env) {
  const child = runNg(['build', ...args, '--stats-json'], {
    env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
  });
  const code = await new Promise((resolvePromise) => child.on('exit', (exit, signal) => resolvePromise(signal ? 1 : exit)));
  if (code !== 0) throw new Error('The build failed');
  const out = resolve(rootDir, outputPath(args));
  // An output path given on the command line gets a browser/ folder; www is flat.
  const browser = outputPath(args) === 'www' ? out : join(out, 'browser');
  if (!existsSync(join(browser, 'index.html'))) throw new Error(`The build wrote no ${join(browser, 'index.html')}`);
  const preloaded = await preloadFirstScreen(browser, join(out, 'browser-stats.json'));
  console.log(`Preloads the home screen: ${preloaded.length} chunks`);
  await writeStartConfig(browser, buildValues(env));
  // After every other change to index.html: the policy hashes its inline scripts.
  console.log(`Content-Security-Policy: ${await writePolicy(browser, serviceBases(env))}`);
  // Last: the service worker's table of the files as they are now.
  await refreshNgswHashes(browser);
  return browser;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const production = args[0] === 'build' && !args.some((arg) => /^--(configuration|c)(=|$)/.test(arg) || arg === '-c');
  if (production) {
    buildProduction(args.slice(1)).then(
      () => process.exit(0),
      (error) => {
        console.error(error.message);
        process.exit(1);
      },
    );
  } else {
    runNg(args).on('exit', (code, signal) => process.exit(signal || code !== 0 ? 1 : 0));
  }
}
