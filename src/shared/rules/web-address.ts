/**
 * An address that the app loads in a frame or hands to the phone: only an
 * absolute http: or https: address passes, in its parsed form. Anything else
 * (a `javascript:` or `data:` address, a relative path, a text that is no
 * address) is null, so a service answer can never make a frame or a link run
 * script in the app.
 */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
