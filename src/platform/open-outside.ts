import { InjectionToken } from '@angular/core';
import type { AppLog } from '../shared/services/app-log';

/** Opens an address outside the app: the system browser or the app that handles it. */
export interface OpenOutside {
  /** Never fails: an address that cannot be opened goes to the log. */
  open(url: string): void;
}

export const OPEN_OUTSIDE = new InjectionToken<OpenOutside>('OPEN_OUTSIDE');

/** A new browsing context that gets no handle back to the app. */
export class WebOpenOutside implements OpenOutside {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

export class NativeOpenOutside implements OpenOutside {
  constructor(private readonly logger: AppLog) {}

  open(url: string): void {
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((error: unknown) => this.logger.log('Address not opened:', error));
  }
}
