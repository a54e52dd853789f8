/**
 * The whole system on one machine: the local content and member services and a
 * production build of the app pointed at them, served by the static server. Used
 * by the end-to-end tests, the benchmarks and the screenshots.
 */
import { join } from 'node:path';
import { startServices } from '../services/src/index.js';
import { ROOT, run } from './run';
import { serveWww } from './serve-www.mjs';
import { stackUrls, type StackPorts } from './stack-urls';

export { stackUrls, type StackPorts };

/** Builds the production app for these service addresses; resolves with its browser folder. */
export async function buildApp(ports: StackPorts, outputPath: string): Promise<string> {
  const urls = stackUrls(ports);
  await run('node', ['scripts/ng.mjs', 'build', '--output-path', outputPath], {
    VANTORA_CONTENT_BASE: urls.content,
    VANTORA_MEMBER_BASE: urls.member,
  }, false);
  return join(ROOT, outputPath, 'browser');
}

/** Starts both services (members in memory) and serves the built app from `folder`. */
export async function startStack(ports: StackPorts, folder: string, control = false) {
  const urls = stackUrls(ports);
  const services = await startServices({
    contentPort: ports.content,
    memberPort: ports.member,
    db: ':memory:',
    control,
    corsOrigins: [urls.app.slice(0, -1)],
  });
  const server = await serveWww({ folder, port: ports.app });
  return {
    urls,
    async close(): Promise<void> {
      server.close();
      await services.close();
    },
  };
}
