// The whole system for end-to-end tests: both local services with their control
// API, and the production build that `npm test` makes in .e2e-www. Playwright
// starts it as its web server.
import { join } from 'node:path';
import { startStack } from '../../scripts/local-stack';
import { ROOT } from '../../scripts/run';
import { E2E_PORTS } from './stack-urls';

const stack = await startStack(E2E_PORTS, join(ROOT, '.e2e-www/browser'), true);
console.log(`e2e stack: app ${stack.urls.app}, content ${stack.urls.content}, member ${stack.urls.member}`);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
