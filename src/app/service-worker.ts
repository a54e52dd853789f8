import { environment } from '../environments/environment';
import { isNativePlatform } from '../platform/native';
import { AFTER_START_MS, whenIdle } from '../shared/services/when-idle';

/** How long the browser may stay busy after the start before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the service worker of the production build (Angular's, ngsw-worker.js,
 * set up by ngsw-config.json): it keeps the app's own files, so that a later visit
 * starts without waiting for the network, and looks for a new deployment at every
 * start, which the start after it has arrived then runs. It keeps nothing of the
 * services: their requests pass through it to the network. Only in a browser (a
 * phone has the files on board), and once the first screen has had its start.
 */
export function registerServiceWorker(): void {
  if (!environment.production || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => console.log('Service worker not registered:', String(error)));
  setTimeout(() => whenIdle(register, IDLE_TIMEOUT_MS), AFTER_START_MS);
}
