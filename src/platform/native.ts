/** Whether the app runs in a phone's Capacitor shell, which installs `window.Capacitor` first: no import needed. */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
