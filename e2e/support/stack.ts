// The whole system for end-to-end tests: both local services (with their control
// API) and the built app served from .e2e-www/browser (npm run build:e2e). Playwright starts it as its web server.
import { startServices } from '../../services/src/index.js';
import { serveWww } from '../../scripts/serve-www.mjs';

import { APP_URL } from './stack-urls.js';

const services = await startServices({ contentPort: 8101, memberPort: 8102, db: ':memory:', control: true });
const app = await serveWww({ folder: '.e2e-www/browser', port: 8110 });
console.log(`e2e stack: app ${APP_URL}, content ${services.contentUrl}, member ${services.memberUrl}`);

const stop = async () => {
  app.close();
  await services.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
