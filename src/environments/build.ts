/**
 * Values a build takes from its environment (VANTORA_* in the README) and package.json, defined by scripts/ng.mjs
 * as the constant VANTORA_BUILD; where no build script ran (unit tests) it is empty and the defaults apply.
 */
export interface BuildValues {
  version?: string;
  contentBase?: string;
  memberBase?: string;
  gateWord?: string;
  webAppBase?: string;
}

declare const VANTORA_BUILD: BuildValues | undefined;

export const buildValues: BuildValues = typeof VANTORA_BUILD === 'object' && VANTORA_BUILD ? VANTORA_BUILD : {};
