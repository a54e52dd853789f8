#!/usr/bin/env node
// `npm start`: the local content and member services with the demo catalogue,
// and the app's development server pointed at them.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { whenAnswering } from './answers.mjs';
import { runNg } from './ng.mjs';

const APP = 'http://localhost:8100/';
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const root = fileURLToPath(new URL('..', import.meta.url));

const services = spawn(process.execPath, [tsx, 'services/src/main.ts'], { cwd: root, stdio: 'inherit' });
const app = runNg(['serve', '--port', '8100', '--host', 'localhost']);
const children = [services, app];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log('\nVantora is starting: the services, then the first build of the app…\n');
// The address is said once the app answers there, not while the first build still runs.
if (await whenAnswering(APP, { stopped: () => stopping })) {
  console.log(`\nVantora is ready at ${APP} (Ctrl+C stops everything)\n`);
}
