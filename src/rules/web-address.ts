/**
 * An address the app may load in a frame or hand to the phone: an absolute http(s) address, in its parsed form;
 * anything else (`javascript:`, `data:`, relative) is null, so no answer can make the app run script.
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
