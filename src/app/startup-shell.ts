import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The id of the static shell in index.html. */
const STARTUP_SHELL_ID = 'app-shell';

/** Removes index.html's static shell (and its `aria-busy`) once the outlet shows its first screen. */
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
