/**
 * Whether the app runs inside the Capacitor shell of a phone. The native runtime
 * installs `window.Capacitor` before the app loads, so this needs no import and the
 * web build carries no plugin code in its first chunk.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
