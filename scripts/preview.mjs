#!/usr/bin/env node
// `npm run preview`: the production build in www/, served on http://127.0.0.1:8110/,
// with the local services. The build points at them unless VANTORA_CONTENT_BASE or
// VANTORA_MEMBER_BASE say otherwise.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { buildProduction } from './ng.mjs';
import { serveWww } from './serve-www.mjs';

const env = {
  ...process.env,
  VANTORA_CONTENT_BASE: process.env.VANTORA_CONTENT_BASE || 'http://127.0.0.1:8101/',
  VANTORA_MEMBER_BASE: process.env.VANTORA_MEMBER_BASE || 'http://127.0.0.1:8102/Zentrik/public/api',
};
await buildProduction([], env).catch((error) => {
  console.error(error.message);
  process.exit(1);
});

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const root = fileURLToPath(new URL('..', import.meta.url));
const services = spawn(process.execPath, [tsx, 'services/src/main.ts'], { cwd: root, stdio: 'inherit' });
await serveWww({ folder: 'www', port: 8110 });
console.log('\nVantora (production build) at http://127.0.0.1:8110/ — Ctrl+C stops it\n');
const stop = () => {
  services.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
