import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLog } from './log';

/**
 * The three moves of the navigation stack. A path that matches no route changes
 * nothing; the router's error handler writes it to the log.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly logger = inject(AppLog);

  /** Puts the screen of the path on top of the stack. */
  push(path: string): void {
    this.settle(this.nav.navigateForward(absolute(path)), path);
  }

  /** Replaces the whole stack by the screen of the path. */
  root(path: string): void {
    this.settle(this.nav.navigateRoot(absolute(path)), path);
  }

  back(): void {
    this.nav.back();
  }

  private settle(navigation: Promise<boolean>, path: string): void {
    navigation.catch((error: unknown) => this.logger.log('Navigation failed:', path, error));
  }
}

/** Route paths are written without a leading "/" (as the services send them). */
function absolute(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
