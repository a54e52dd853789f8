#!/usr/bin/env node
// `npm run preview`: www/ on 127.0.0.1:8110 with the services on 8101 and 8102 (VANTORA_*_PORT choose others),
// the build pointed at them unless VANTORA_*_BASE says otherwise. Refuses to start while a port is taken.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { loopbackUrls, whenAnswering } from './answers.mjs';
import { childGroup } from './child-group.mjs';
import { localStackEnv } from './local-stack-env.mjs';
import { buildProduction } from './ng.mjs';
import { portsFor, refuseTakenPorts } from './ports.mjs';
import { serveWww } from './serve-www.mjs';

const COMMAND = 'npm run preview';
const ports = await portsFor(COMMAND, 8110);

const app = `http://127.0.0.1:${ports.app}/`;
const env = localStackEnv(ports, app);
let server = null;
// From the start, so that a stop during the build ends the build too.
const children = childGroup({
  onStop: (code) => {
    server?.close();
    process.exit(code);
  },
});
await buildProduction([], env, (build) => children.add(build, { lasting: false })).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
// The build takes a while: a port may have been taken meanwhile.
await refuseTakenPorts(COMMAND, ports);

server = await serveWww({ folder: 'www', port: ports.app }).catch((error) => {
  console.error(`Cannot serve the app on port ${ports.app}: ${error.message}`);
  process.exit(1);
});
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const root = fileURLToPath(new URL('..', import.meta.url));
children.spawn(process.execPath, [tsx, 'services/src/main.ts'], { cwd: root, env });
if (await whenAnswering(loopbackUrls(ports.content, '/cek'), { stopped: () => children.stopping })) {
  console.log(`\nVantora (production build) at ${app} — Ctrl+C stops it\n`);
}
