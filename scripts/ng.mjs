#!/usr/bin/env node
// Runs an Angular CLI command with this checkout's build values (package.json's version, VANTORA_*_BASE,
// VANTORA_GATE_WORD) as the constant VANTORA_BUILD. A production build merges small shared chunks, so start-up asks
// for few files, then gets index.html and the worker's table from scripts/index-page.mjs.
//   node scripts/ng.mjs build [--output-path DIR] [more ng options]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMain } from './is-main.mjs';
import { mediaOrigins } from './csp.mjs';
import { writeIndexPage } from './index-page.mjs';

const root = new URL('..', import.meta.url);
const rootDir = fileURLToPath(root);
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));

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

/** The build's configurations, as `--configuration a,b` names them; production by default. */
function configurations(args) {
  const index = args.findIndex((arg) => /^(--configuration|-c)(=|$)/.test(arg));
  if (index < 0) return ['production'];
  return (args[index].includes('=') ? args[index].split('=')[1] : args[index + 1] ?? '').split(',');
}

/**
 * `ng build` for production with this checkout's additions (see above); resolves with the browser folder.
 * `started(child)`, when given, takes the build's process, then started in a process group of its own.
 */
export async function buildProduction(args = [], env = process.env, started = undefined) {
  const child = runNg(['build', ...args, '--stats-json'], {
    env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
    detached: started !== undefined,
  });
  started?.(child);
  const code = await new Promise((resolvePromise) => child.on('exit', (exit, signal) => resolvePromise(signal ? 1 : exit)));
  if (code !== 0) throw new Error('The build failed');
  const out = resolve(rootDir, outputPath(args));
  // An output path given on the command line gets a browser/ folder; www is flat.
  const browser = outputPath(args) === 'www' ? out : join(out, 'browser');
  const stats = join(out, 'browser-stats.json');
  if (!existsSync(stats)) throw new Error(`The build wrote no ${stats}`);
  const policy = await writeIndexPage(browser, stats, { values: buildValues(env), mediaHosts: mediaOrigins(env.VANTORA_MEDIA_ORIGINS) });
  console.log(`Content-Security-Policy: ${policy}`);
  return browser;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const production = args[0] === 'build' && configurations(args)[0] === 'production';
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
