/**
 * The app's side of start-up, in tasks the browser can paint between:
 * 1. start-up.ts (inline in index.html) titles the shell and sends the first screen's requests;
 * 2. `bootAfterStartUp`: at home the app boots once those requests are out (booting holds the main thread);
 * 3. `APP_START`: set-up, then the app's frame, then the first navigation, each in a task of its own;
 * 4. `inATaskOfItsOwn`: the home screen (app.routes.ts) is created in a task after its code has been evaluated;
 * 5. ApiClient takes start-up's answers (early-answers.ts) until the app leaves its first screen.
 */
import { APP_BOOTSTRAP_LISTENER, type EnvironmentProviders, type Provider, inject, provideAppInitializer, provideEnvironmentInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { earlyStart } from './early-answers';
import { inATaskOfItsOwn } from './in-a-task-of-its-own';

/** The id of the first navigation of a run, the one to the address the app was opened at. */
export const FIRST_NAVIGATION = 1;

/** The longest the app waits for start-up's home requests to go out before it boots. */
const BOOT_WAIT_MAX_MS = 300;

/** Runs `boot` once start-up's home requests are out (at most 300 ms on), in a task of its own so the shell paints first. */
export function bootAfterStartUp(boot: () => void): void {
  const settled = window.vantoraStart?.settled;
  const ready = settled ? Promise.race([settled, new Promise((resolve) => setTimeout(resolve, BOOT_WAIT_MAX_MS))]) : Promise.resolve();
  void ready.then(() => setTimeout(boot));
}

/**
 * Once the app leaves its first screen (a navigation after the first begins),
 * start-up sends nothing more and what nobody took is dropped, so later screens ask afresh.
 */
function haltEarlyAnswersOnLeavingFirstScreen(): void {
  const start = earlyStart();
  if (!start) return;
  const subscription = inject(Router).events.subscribe((event) => {
    if (!(event instanceof NavigationStart) || event.id === FIRST_NAVIGATION) return;
    start.halted = true;
    start.requests = {};
    subscription.unsubscribe();
  });
}

/** With the router's `withDisabledInitialNavigation()`: the tasks of step 3, and the end of start-up's answers. */
export const APP_START: (Provider | EnvironmentProviders)[] = [
  provideAppInitializer(inATaskOfItsOwn),
  {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => setTimeout(() => router.initialNavigation());
    },
  },
  provideEnvironmentInitializer(haltEarlyAnswersOnLeavingFirstScreen),
];
