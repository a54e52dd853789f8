/** The whole system on one machine, for e2e tests, benchmarks and screenshots: both services and a production build at them. */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startServices } from '../services/src/index.js';
import { STAND_IN_BASES, STAND_IN_BUILD_ENV } from './stand-in-bases.mjs';
import { ROOT, run } from './run';
import { serveWww } from './serve-www.mjs';

/** Where the parts of a stack listen, on loopback; 0 takes a free port. */
export interface StackPorts {
  app: number;
  content: number;
  member: number;
}

export interface StackUrls {
  /** The app, ending with "/". */
  app: string;
  /** Content service root, ending with "/". */
  content: string;
  /** Member service API root. */
  member: string;
}

/** Free ports for every part. */
export const FREE_PORTS: StackPorts = { app: 0, content: 0, member: 0 };

/** Builds the production app for the stand-in addresses that `startStack` replaces; resolves with the browser folder. */
export async function buildApp(outputPath: string): Promise<string> {
  await run('node', ['scripts/ng.mjs', 'build', '--output-path', outputPath], STAND_IN_BUILD_ENV, false);
  return join(ROOT, outputPath, 'browser');
}

export interface StackOptions {
  /** Switches on the services' control API and request log. */
  control?: boolean;
  /** The sample catalogue: `test` (the default, which the tests rely on) or `demo`. */
  catalogue?: 'test' | 'demo';
  /** Tests: a promise that the app server's answer to a request waits for, or undefined. */
  holdApp?: (request: IncomingMessage) => Promise<void> | undefined;
}

/** Starts both services (members in memory) and serves `buildApp`'s `folder` pointed at them; port 0 takes a free one. */
export async function startStack(folder: string, options: StackOptions = {}, ports: StackPorts = FREE_PORTS) {
  const rewrite: Record<string, string> = {};
  const server = await serveWww({ folder, port: ports.app, rewrite, hold: options.holdApp });
  const app = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const services = await startServices({
    contentPort: ports.content,
    memberPort: ports.member,
    db: ':memory:',
    control: options.control ?? false,
    catalogue: options.catalogue ?? 'test',
    corsOrigins: [app.slice(0, -1)],
  }).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const urls: StackUrls = { app, content: services.contentUrl, member: services.memberUrl };
  rewrite[STAND_IN_BASES.content] = urls.content;
  rewrite[STAND_IN_BASES.member] = urls.member;
  return {
    urls,
    async close(): Promise<void> {
      server.close();
      await services.close();
    },
  };
}
