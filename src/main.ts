import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { AFTER_START_MS } from './shared/services/when-idle';

/** The longest the app waits for start-up's home requests to go out before it boots. */
const BOOT_WAIT_MAX_MS = 300;

// On a start at home the app boots once start-up has had the gate's answer and sent
// what follows it (booting holds the main thread, which those would wait for), and
// in a task of its own, so that the shell can paint in between. The service worker's
// code comes after the start.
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
