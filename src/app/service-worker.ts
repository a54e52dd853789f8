import { environment } from '../environments/environment';
import { isNativePlatform } from '../platform/native';
import { whenIdle } from '../shared/services/when-idle';

/** How long the browser may stay busy after the start before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the production worker (vantora-worker.js) at the next idle moment after start, in a browser only (a
 * phone has the files on board). It keeps the app's files for offline and the next start; service requests go to the network.
 */
export function registerServiceWorker(): void {
  if (!environment.production || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('vantora-worker.js').catch((error: unknown) => console.log('Service worker not registered:', String(error)));
  whenIdle(register, IDLE_TIMEOUT_MS);
}
