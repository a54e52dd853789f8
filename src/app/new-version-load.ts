import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Overlays } from '../shared/overlays/overlays';
import { AppLog } from '../shared/services/app-log';

export const SCREEN_NOT_OPENED_TEXT = 'Halaman ini tidak dapat dibuka. Periksa koneksi, lalu coba lagi.';

/** What each browser says when a module's code could not be fetched: Chromium, Firefox, Safari. */
const MODULE_NOT_FETCHED = /dynamically imported module|Importing a module script failed/i;

/** Whether a navigation failed because the screen's code could not be fetched (the build it belongs to has gone, or the network). */
export function isScreenCodeMissing(error: unknown): boolean {
  return error instanceof Error && MODULE_NOT_FETCHED.test(error.message);
}

/** Loading the app anew, and the one address it keeps across that. */
export interface AppReload {
  /** The address the last reload was for, forgotten as it is read. */
  take(): string | null;
  /** Keeps the address across the reload; false where nothing can be kept. */
  remember(url: string): boolean;
  /** Whether the app's own server answers now, past any cache. */
  serverAnswers(): Promise<boolean>;
  /** Loads the app anew at the address (a router URL, with its leading "/"). */
  loadAt(url: string): void;
}

const RELOADED_FOR = 'vantora-reloaded-for';

/** The browser's: the address in the tab's session storage, the page itself asked for with HEAD. */
export const APP_RELOAD = new InjectionToken<AppReload>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    const page = (url: string) => new URL(url.replace(/^\//, ''), doc.baseURI).href;
    return {
      take: () => {
        try {
          const url = sessionStorage.getItem(RELOADED_FOR);
          sessionStorage.removeItem(RELOADED_FOR);
          return url;
        } catch {
          return null;
        }
      },
      remember: (url) => {
        try {
          sessionStorage.setItem(RELOADED_FOR, url);
          return true;
        } catch {
          return false;
        }
      },
      serverAnswers: () =>
        fetch(page('index.html'), { method: 'HEAD', cache: 'no-store' }).then(
          (response) => response.ok,
          () => false,
        ),
      loadAt: (url) => doc.location.assign(page(url)),
    };
  },
});

/**
 * A screen whose code is gone (a new deployment; a browser never refetches a failed module) loads the app anew at
 * that address, once; if it fails again, or the server does not answer, a toast says so. Created at start, to read
 * what the last reload left.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionLoad {
  private readonly reload = inject(APP_RELOAD);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(AppLog);
  private readonly reloadedFor = this.reload.take();
  private reloading = false;

  recover(url: string): void {
    if (this.reloading) return;
    if (url === this.reloadedFor) {
      this.tell('Screen code still missing after a reload:', url);
      return;
    }
    this.reloading = true;
    void this.reload.serverAnswers().then((answers) => {
      if (answers && this.reload.remember(url)) {
        this.logger.log('Screen code missing, loading the new version at', url);
        this.reload.loadAt(url);
        return;
      }
      this.reloading = false;
      this.tell('Screen code missing, no reload:', url);
    });
  }

  private tell(line: string, url: string): void {
    this.logger.log(line, url);
    this.overlays.fire(this.overlays.toast(SCREEN_NOT_OPENED_TEXT));
  }
}
