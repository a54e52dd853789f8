import { environment } from '../environments/environment';
import { isNativePlatform } from '../platform/native';
import { whenIdle } from '../shared/services/when-idle';

/** How long the browser may stay busy after the start before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Registers the production build's service worker (src/vantora-worker.js) in the
 * browser's next idle moment; src/main.ts calls it once the start is over. The
 * worker keeps the app's files for the next start and offline, fetches a new
 * deployment for the start after, and passes the services' requests to the
 * network. Only in a browser; a phone has the files on board.
 */
export function registerServiceWorker(): void {
  if (!environment.production || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('vantora-worker.js').catch((error: unknown) => console.log('Service worker not registered:', String(error)));
  whenIdle(register, IDLE_TIMEOUT_MS);
}
