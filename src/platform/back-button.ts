import { InjectionToken } from '@angular/core';
import type { Platform } from '@ionic/angular/platform';

/**
 * The hardware back button (Ionic's press for the document's `backbutton` event) and ending the app. Only the
 * highest-priority handler runs; Ionic's own are overlays at 100, the navigation stack's back at 0.
 */
export interface BackButton {
  /** Runs the handler on each press until the returned function is called. */
  listen(priority: number, handler: () => void): () => void;
  /** Ends the application. */
  exit(): void;
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BACK_BUTTON');

abstract class IonicBackButton implements BackButton {
  constructor(private readonly platform: Platform) {}

  listen(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }

  abstract exit(): void;
}

/** A browser tab can only close itself. */
export class WebBackButton extends IonicBackButton {
  exit(): void {
    window.close();
  }
}

export class NativeBackButton extends IonicBackButton {
  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}
