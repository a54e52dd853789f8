import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The app starts in a task of its own, after its code has been evaluated, so that
// the browser can paint the start-up shell and handle what has arrived in between.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.log('Start-up failed:', error)));
