import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { AlertOptions, SpinnerTypes } from '@ionic/core/components';
import { AppLog } from '../services/app-log';

export const LOADING_TEXT = 'Mohon tunggu...';
/** How long the timed loading overlay stays, from the moment it has appeared. */
export const TIMED_LOADING_MS = 1000;
export const TOAST_MS = 2000;

/** Ionic's class of an overlay that lets the focus stay outside it. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';
/** A loading overlay over a field that is typed in; overlays.scss gives it the usual dim. */
const TYPING_CLASS = 'vantora-loading-typing';

/**
 * The shared loading overlays, toast and alerts. Ionic's overlay code loads with the first one shown, outside the
 * first chunk; focus and root are kept right by `provideOverlayWatchers`.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly logger = inject(AppLog);
  private readonly doc = inject(DOCUMENT);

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

  /** Shows the loading overlay, sends the request once it is up, and closes it when the request settles. */
  async loadingAround<T>(request: () => Promise<T>, message = LOADING_TEXT): Promise<T> {
    return this.around(await (await this.loadings()).create({ message }), request);
  }

  /**
   * `loadingAround` over a field still typed in: it blocks taps, but the field keeps focus and keys. Without a
   * backdrop of its own Ionic leaves the screens' root readable; overlays.scss dims it instead.
   */
  async loadingAroundTyping<T>(request: () => Promise<T>, message: string): Promise<T> {
    const overlay = await (await this.loadings()).create({
      message,
      showBackdrop: false,
      keyboardClose: false,
      cssClass: [NO_FOCUS_TRAP, TYPING_CLASS],
      htmlAttributes: { role: 'status', 'aria-modal': null },
    });
    const field = this.doc.activeElement;
    // Ionic takes the focus away as the overlay starts to appear; it goes back in the same task, before any key.
    if (field instanceof HTMLElement && field !== this.doc.body) {
      overlay.addEventListener('ionLoadingWillPresent', () => field.focus({ preventScroll: true }), { once: true });
    }
    return this.around(overlay, request);
  }

  private async around<T>(overlay: HTMLIonLoadingElement, request: () => Promise<T>): Promise<T> {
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
