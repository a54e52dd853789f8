import { buildValues } from './build';
import { fixedConfig, type Environment } from './config';
import productionBases from './production-bases.json';

/**
 * The production configuration: hosts and gate word may be set per build (hosts default to production-bases.json).
 * scripts/index-page.mjs reads this file for the start-up block and the Content-Security-Policy.
 */
export const environment: Environment = {
  production: true,
  contentBase: buildValues.contentBase ?? productionBases.contentBase,
  memberBase: buildValues.memberBase ?? productionBases.memberBase,
  gateWord: buildValues.gateWord ?? 'pintuterbuka',
  version: buildValues.version ?? '0.0.0',
  webAppBase: buildValues.webAppBase ?? 'https://vantora.example/',
  ...fixedConfig,
};
