/**
 * Values that a build takes from its environment (see README: VANTORA_CONTENT_BASE,
 * VANTORA_MEMBER_BASE, VANTORA_GATE_WORD, VANTORA_WEB_APP_BASE) plus the app version from package.json.
 * scripts/ng.mjs passes them to the bundler as the constant VANTORA_BUILD; where no
 * build script ran (unit tests), the object is empty and the defaults apply.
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
