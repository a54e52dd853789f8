/**
 * The whole system on one machine: the local content and member services and a
 * production build of the app pointed at them, served by the static server. Used
 * by the end-to-end tests, the benchmarks and the screenshots.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startServices } from '../services/src/index.js';
import { ROOT, run } from './run';
import { serveWww } from './serve-www.mjs';
import { stackUrls, type StackPorts, type StackUrls } from './stack-urls';

export { stackUrls, type StackPorts, type StackUrls };

/** Builds the production app for these service addresses; resolves with its browser folder. */
export async function buildApp(ports: StackPorts, outputPath: string): Promise<string> {
  const urls = stackUrls(ports);
  await run('node', ['scripts/ng.mjs', 'build', '--output-path', outputPath], {
    VANTORA_CONTENT_BASE: urls.content,
    VANTORA_MEMBER_BASE: urls.member,
  }, false);
  return join(ROOT, outputPath, 'browser');
}

export interface StackOptions {
  /** Switches on the services' control API and request log. */
  control?: boolean;
  /**
   * The service addresses the build in `folder` was made for, when they are not
   * those of this stack: the served JavaScript gets this stack's addresses instead.
   */
  builtFor?: { content: string; member: string };
}

/**
 * Starts both services (members in memory) and serves the built app from
 * `folder`. A port of 0 takes a free one; `urls` tells where everything listens.
 */
export async function startStack(ports: StackPorts, folder: string, options: StackOptions = {}) {
  const rewrite: Record<string, string> = {};
  const server = await serveWww({ folder, port: ports.app, rewrite });
  const app = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const services = await startServices({
    contentPort: ports.content,
    memberPort: ports.member,
    db: ':memory:',
    control: options.control ?? false,
    corsOrigins: [app.slice(0, -1)],
  }).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const urls: StackUrls = { app, content: services.contentUrl, member: services.memberUrl };
  if (options.builtFor) {
    rewrite[options.builtFor.content] = urls.content;
    rewrite[options.builtFor.member] = urls.member;
  }
  return {
    urls,
    async close(): Promise<void> {
      server.close();
      await services.close();
    },
  };
}
