import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerServiceWorker } from './app/service-worker';

/** The longest the app waits for start-up's home requests to go out before it boots. */
const BOOT_WAIT_MAX_MS = 300;

// On a start at the home screen, the app boots once the start-up script has had
// the gate's answer and sent the requests that follow it (at most a short while):
// the boot holds the main thread, which the answer would otherwise wait for.
// The app starts in a task of its own, after its code has been evaluated, so that
// the browser can paint the start-up shell and handle what has arrived in between.
const settled = window.vantoraStart?.settled;
const ready = settled ? Promise.race([settled, new Promise((resolve) => setTimeout(resolve, BOOT_WAIT_MAX_MS))]) : Promise.resolve();
void ready.then(() =>
  setTimeout(() =>
    bootstrapApplication(AppComponent, appConfig).then(registerServiceWorker, (error: unknown) => console.log('Start-up failed:', error)),
  ),
);
