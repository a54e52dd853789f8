import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** What a share hands on: the title's name and its address in the web app. */
export interface ShareContent {
  title: string;
  url: string;
}

/** How a share ended: shared, copied instead (where nothing can share), cancelled by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Chosen when first asked for, not at start-up: only screens with a share control load this code. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeShareSheet() : new WebShareSheet()),
});

/** The Web Share API where the browser has it; otherwise the address goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.title, url: content.url };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): copying still works.
      }
    }
    try {
      if (!navigator.clipboard) return 'failed';
      await navigator.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** The phone's share sheet (@capacitor/share). */
export class NativeShareSheet implements ShareSheet {
  private plugin?: Promise<typeof import('@capacitor/share').Share>;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.plugin ??= import('@capacitor/share').then((m) => m.Share);
    try {
      await (await this.plugin).share({ title: content.title, text: content.title, url: content.url, dialogTitle: 'Bagikan' });
      return 'shared';
    } catch (error) {
      // Both platforms reject a sheet closed without a choice with "Share canceled".
      return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? 'cancelled' : 'failed';
    }
  }
}
