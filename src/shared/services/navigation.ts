import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLog } from './app-log';

/** The screen in front: the last of the outlet's screens that is not hidden (the one pushed last). */
export function screenInFront(doc: Document): HTMLElement | undefined {
  const screens = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return screens[screens.length - 1];
}

/** Marks a pushed screen's history entry (the entry before is the screen it was pushed over); it survives back and forward. */
const PUSHED = 'vantoraPushed';

/** The moves of the navigation stack. A path that matches no route changes nothing; the router's error handler logs it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly logger = inject(AppLog);

  private readonly location = inject(Location);

  /** Puts the screen of the path on top of the stack. */
  push(path: string): void {
    this.settle(this.nav.navigateForward(absolute(path), { state: { [PUSHED]: true } }), path);
  }

  /** Whether the browser's previous history entry is the screen this one was pushed over. */
  pushedOverPrevious(): boolean {
    const state = this.location.getState();
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[PUSHED] === true;
  }

  /** Replaces the whole stack by the screen of the path. */
  root(path: string): void {
    this.settle(this.nav.navigateRoot(absolute(path)), path);
  }

  /** Goes back one entry in the browser's history, with the back transition. */
  back(): void {
    void this.nav.back();
  }

  private settle(navigation: Promise<boolean>, path: string): void {
    navigation.catch((error: unknown) => this.logger.log('Navigation failed:', path, error));
  }
}

/** Route paths are written without a leading "/" (as the services send them). */
function absolute(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
