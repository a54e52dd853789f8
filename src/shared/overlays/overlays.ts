import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { AlertOptions, LoadingOptions, SpinnerTypes } from '@ionic/core/components';
import { AppLog } from '../services/app-log';

const LOADING_TEXT = 'Mohon tunggu...';
/** How long the timed loading overlay stays, from the moment it has appeared. */
export const TIMED_LOADING_MS = 1000;
export const TOAST_MS = 2000;

/**
 * The shared loading overlays, toast and alerts. Ionic's overlay code loads with the first one shown, outside the
 * first chunk; focus and root are kept right by `provideOverlayWatchers`.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly logger = inject(AppLog);

  private controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return load().then((type) => this.injector.get(type));
  }

  private readonly loadings = () =>
    this.controller(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly alerts = () =>
    this.controller(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly toasts = () =>
    this.controller(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  /** Shows the loading overlay for 1000 ms from when it has appeared, whatever requests or screens do meanwhile. */
  async timedLoading(spinner?: SpinnerTypes): Promise<void> {
    const overlay = await (await this.loadings()).create({ message: LOADING_TEXT, spinner });
    await overlay.present();
    setTimeout(() => void overlay.dismiss(), TIMED_LOADING_MS);
  }

  /** Shows the loading overlay, sends the request once it is up, and closes it when the request settles; `options` add to Ionic's. */
  async loadingAround<T>(request: () => Promise<T>, message = LOADING_TEXT, options?: LoadingOptions): Promise<T> {
    const overlay = await (await this.loadings()).create({ ...options, message });
    await overlay.present();
    try {
      return await request();
    } finally {
      await overlay.dismiss();
    }
  }

  /** A short message at the bottom for 2000 ms; it does not block input. */
  toast(message: string): Promise<void> {
    return this.toastOnceKnown(Promise.resolve(message));
  }

  /** A toast whose text is known later: its code loads meanwhile, so that it shows as soon as the text is there. */
  async toastOnceKnown(message: Promise<string>): Promise<void> {
    const [controller, text] = await Promise.all([this.toasts(), message]);
    const toast = await controller.create({ message: text, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }

  /**
   * Shows an alert, its texts as text. Without a header it is named by its message; without buttons or inputs it
   * is an `alertdialog` (Ionic's bare `alert` role cannot be modal).
   */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const htmlAttributes: Record<string, string> = { ...options.htmlAttributes };
    if (!options.header && typeof options.message === 'string') htmlAttributes['aria-label'] ??= options.message;
    if (!options.buttons?.length && !options.inputs?.length) htmlAttributes['role'] ??= 'alertdialog';
    const alert = await (await this.alerts()).create({ ...options, htmlAttributes });
    await alert.present();
    return alert;
  }

  /** The blocking alert of a failed connection, with its one OK button. */
  async connectionAlert(): Promise<void> {
    await this.alert({ message: 'Please check your connection', buttons: ['OK'], backdropDismiss: false });
  }

  /** Runs an overlay without waiting for it; a failure to show it is only logged. */
  fire(overlay: Promise<unknown>): void {
    overlay.catch((error: unknown) => this.logger.log('Overlay failed:', error));
  }
}
