import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { AFTER_START_MS } from './shared/services/when-idle';
import { bootAfterStartUp } from './startup/app-start';

// The service worker comes after the start.
bootAfterStartUp(() =>
  bootstrapApplication(AppComponent, appConfig).then(
    () => setTimeout(() => import('./app/service-worker').then((worker) => worker.registerServiceWorker(), () => undefined), AFTER_START_MS),
    (error: unknown) => console.log('Start-up failed:', error),
  ),
);
