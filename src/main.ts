import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

/**
 * Opens the connections to both services while the app starts, so that the
 * version, gate and banner requests do not wait for them.
 */
for (const base of [environment.contentBase, environment.memberBase]) {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(base).origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.log('Start-up failed:', error));
