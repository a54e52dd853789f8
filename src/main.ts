import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { AFTER_START_MS } from './shared/services/when-idle';

/** The longest the app waits for start-up's home requests to go out before it boots. */
const BOOT_WAIT_MAX_MS = 300;

// At home, boot once start-up's gate answer and its follow-up requests are out (booting holds the main thread),
// in a task of its own so the shell paints first; the service worker comes after the start.
const settled = window.vantoraStart?.settled;
const ready = settled ? Promise.race([settled, new Promise((resolve) => setTimeout(resolve, BOOT_WAIT_MAX_MS))]) : Promise.resolve();
void ready.then(() =>
  setTimeout(() =>
    bootstrapApplication(AppComponent, appConfig).then(
      () => setTimeout(() => import('./app/service-worker').then((worker) => worker.registerServiceWorker(), () => undefined), AFTER_START_MS),
      (error: unknown) => console.log('Start-up failed:', error),
    ),
  ),
);
