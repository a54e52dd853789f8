import { InjectionToken } from '@angular/core';

/** Opens an address outside the app: the system browser or the app that handles it. */
export interface OpenOutside {
  open(url: string): Promise<void>;
}

export const OPEN_OUTSIDE = new InjectionToken<OpenOutside>('OPEN_OUTSIDE');

/** A new browsing context that gets no handle back to the app. */
export class WebOpenOutside implements OpenOutside {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export class NativeOpenOutside implements OpenOutside {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
