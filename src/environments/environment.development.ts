import { buildValues } from './build';
import { fixedConfig, type Environment } from './config';

/** Configuration for development: the local content and member services (npm run services). */
export const environment: Environment = {
  production: false,
  contentBase: buildValues.contentBase ?? 'http://127.0.0.1:8101/',
  memberBase: buildValues.memberBase ?? 'http://127.0.0.1:8102/Zentrik/public/api',
  gateWord: buildValues.gateWord ?? 'pintuterbuka',
  version: buildValues.version ?? '0.0.0',
  webAppBase: buildValues.webAppBase ?? 'http://localhost:8100/',
  ...fixedConfig,
};
