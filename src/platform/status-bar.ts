import { InjectionToken } from '@angular/core';

/** The phone's status bar and splash screen. */
export interface StatusBarPort {
  /** Light text on an opaque bar of the given colour. */
  styleBlackOpaque(background: string): Promise<void>;
  hideSplash(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR');

/** A browser has neither a status bar nor a splash screen to control. */
export class WebStatusBar implements StatusBarPort {
  async styleBlackOpaque(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

export class NativeStatusBar implements StatusBarPort {
  async styleBlackOpaque(background: string): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Dark is light text, meant for dark or coloured opaque bars.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: background });
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
