import { type ApplicationConfig, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { providePlatform } from '../platform/providers';
import { provideOverlayWatchers } from '../shared/overlays/overlay-watchers';
import { AppLog } from '../shared/services/app-log';
import { prefersReducedMotion } from '../rules/prefers-reduced-motion';
import { appRoute } from '../shared/services/app-route';
import { ScreenTitles } from '../shared/services/screen-titles';
import { RemoteControl } from '../shared/remote/remote-control';
import { APP_START, FIRST_NAVIGATION } from '../startup/app-start';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './ionic';
import { NewVersionLoad, isScreenCodeMissing } from './new-version-load';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(
      routes,
      // Route parameters such as the `id` of video/:id reach the screens as inputs.
      withComponentInputBinding(),
      withPreloading(IdlePreloading),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      // The first navigation comes in a task of its own, after the app's frame (APP_START).
      withDisabledInitialNavigation(),
      // A failed navigation is logged and the screen stays; missing screen code loads the new version; a failed
      // first navigation (an unknown address) has no screen to stay on, so home opens.
      withNavigationErrorHandler((error) => {
        inject(AppLog).log('Navigation failed:', error.url, String(error.error));
        if (isScreenCodeMissing(error.error)) inject(NewVersionLoad).recover(error.url);
        if (error.id === FIRST_NAVIGATION) void inject(Router).navigateByUrl(`/${appRoute.home()}`, { replaceUrl: true });
      }),
    ),
    ...APP_START,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useExisting: ScreenTitles },
    // With a system setting for less motion, Ionic's transitions and overlays appear at once.
    provideIonic({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false, animated: !prefersReducedMotion() }),
    providePlatform(),
    provideOverlayWatchers(),
    // A TV remote's arrows and Back on every screen.
    provideEnvironmentInitializer(() => void inject(RemoteControl)),
    // Reads what a reload for a new version left behind before any navigation.
    provideEnvironmentInitializer(() => void inject(NewVersionLoad)),
  ],
};
