import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The id of the static shell in index.html. */
const STARTUP_SHELL_ID = 'app-shell';

/**
 * Removes the static start-up shell of index.html once the outlet has shown its
 * first screen. Until then the shell shows behind the app, which paints over it
 * as its parts arrive; removing it also ends its busy state for assistive
 * technology.
 */
@Directive({ selector: 'ion-router-outlet[appStartupShell]' })
export class StartupShell {
  constructor() {
    const document = inject(DOCUMENT);
    const subscription = inject(IonRouterOutlet).stackDidChange.subscribe(() => {
      document.getElementById(STARTUP_SHELL_ID)?.remove();
      subscription.unsubscribe();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
