import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerServiceWorker } from './app/service-worker';

// The app starts in a task of its own, after its code has been evaluated, so that
// the browser can paint the start-up shell and handle what has arrived in between.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).then(registerServiceWorker, (error: unknown) => console.log('Start-up failed:', error)),
);
