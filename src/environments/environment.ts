import { buildValues } from './build';
import { fixedConfig, type Environment } from './config';
import productionBases from './production-bases.json';

/**
 * Configuration of the production app. Hosts and the gate word can be set per
 * build; the hosts' defaults are in production-bases.json. The build reads this
 * file for the start-up script and the Content-Security-Policy (scripts/index-page.mjs).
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
