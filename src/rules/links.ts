/** Link rules of the home banners: what counts as a web address, and how it is encoded to open outside the app. */

import { wellFormed } from './well-formed';

/**
 * http, https, ftp or file (any case) at the start or after a non-word character, "://", then address characters
 * ending in one that is not ? ! : , . or ;
 */
const WEB_ADDRESS = /(?:^|[^A-Za-z0-9_])(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/i;

export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && WEB_ADDRESS.test(link);
}

/**
 * Percent-encodes as UTF-8 (%XX, capital hex) all but letters, digits and ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) #.
 * A "%" already there is encoded too: %20 becomes %2520.
 */
export function encodeLink(text: string): string {
  return encodeURI(wellFormed(text));
}

/** Schemes that may be opened outside the app. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'ftp', 'file']);

/** The address to open for a banner link; null for no web address, or a text starting with another scheme (`javascript:`). */
export function bannerTarget(link: unknown): string | null {
  if (!isWebAddress(link)) return null;
  const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
  if (scheme !== undefined && !OPENABLE_SCHEMES.has(scheme)) return null;
  return encodeLink(link);
}
