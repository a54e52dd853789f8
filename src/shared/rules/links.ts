/**
 * Link rules of the home banners: when a link text counts as a web address, and
 * how the text is encoded before it is opened outside the app.
 */

import { wellFormed } from './well-formed';

/**
 * A scheme (http, https, ftp or file, in any case) at the start or after a
 * character that is not a letter, digit or underscore, then "://", then address
 * characters ending in one that is not ? ! : , . or ;
 */
const WEB_ADDRESS = /(?:^|[^A-Za-z0-9_])(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/i;

export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && WEB_ADDRESS.test(link);
}

/**
 * Percent-encodes every character as its UTF-8 bytes (%XX, capital hex) except
 * letters, digits and ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) #. A "%" already in
 * the text is encoded too, so %20 becomes %2520.
 */
export function encodeLink(text: string): string {
  return encodeURI(wellFormed(text));
}

/** Schemes that may be opened outside the app. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'ftp', 'file']);

/**
 * The address to open for a banner link, or null when nothing is to happen: the
 * link is no web address, or the text starts with another scheme (such as
 * `javascript:`) that would run or show something instead of opening a page.
 */
export function bannerTarget(link: unknown): string | null {
  if (!isWebAddress(link)) return null;
  const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
  if (scheme !== undefined && !OPENABLE_SCHEMES.has(scheme)) return null;
  return encodeLink(link);
}
