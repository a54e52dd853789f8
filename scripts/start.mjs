#!/usr/bin/env node
// `npm start`: both services on the demo catalogue and the development server at them, on 8100-8102 unless
// VANTORA_*_PORT say otherwise. Refuses to start while a port is taken.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { loopbackUrls, whenAnswering } from './answers.mjs';
import { childGroup } from './child-group.mjs';
import { runNg } from './ng.mjs';
import { localHost } from './local-host.mjs';
import { localStackEnv } from './local-stack-env.mjs';
import { portsFor } from './ports.mjs';

const ports = await portsFor('npm start', 8100);

const host = await localHost();
const app = `http://${host}:${ports.app}/`;
const env = { ...localStackEnv(ports, app), VANTORA_WEB_APP_BASE: process.env.VANTORA_WEB_APP_BASE || app };
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const root = fileURLToPath(new URL('..', import.meta.url));

const children = childGroup();
children.spawn(process.execPath, [tsx, 'services/src/main.ts'], { cwd: root, env });
children.add(runNg(['serve', '--port', String(ports.app), '--host', host], { env, detached: true }));

console.log('\nVantora is starting: the services, then the first build of the app…\n');
// The address is said once the app answers there, not while the first build still runs; asked at loopback's
// addresses, as a name lookup of localhost fails where no name server answers.
if (await whenAnswering(loopbackUrls(ports.app), { stopped: () => children.stopping })) {
  console.log(`\nVantora is ready at ${app} (Ctrl+C stops everything)\n`);
}
