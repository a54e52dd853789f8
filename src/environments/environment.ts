import { buildValues } from './build';
import { fixedConfig, type Environment } from './config';

/** Configuration of the production app. Hosts and the gate word can be set per build. */
export const environment: Environment = {
  production: true,
  contentBase: buildValues.contentBase ?? 'https://konten.vantora.example/',
  memberBase: buildValues.memberBase ?? 'https://member.vantora.example/Zentrik/public/api',
  gateWord: buildValues.gateWord ?? 'pintuterbuka',
  version: buildValues.version ?? '0.0.0',
  ...fixedConfig,
};
