import { InjectionToken } from '@angular/core';

export interface PushConfig {
  /** The app's id at OneSignal, a UUID. */
  appId: string;
  /** The Firebase Cloud Messaging sender id OneSignal delivers through. */
  senderId: string;
}

/** The push-notification client. `onOpened` runs each time the user opens a notification. */
export interface PushClient {
  init(config: PushConfig, onOpened: () => void): Promise<void>;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT');

/** Shows a notification that arrived while the app is in front. */
export type ForegroundAlert = (title: string, body: string) => void;

/**
 * OneSignal's Cordova plugin (the sender id is in the native Firebase set-up, which it reads itself). A notification
 * arriving while the app is in front shows as an in-app alert instead of in the tray.
 */
export class NativePushClient implements PushClient {
  constructor(private readonly foregroundAlert: ForegroundAlert) {}

  async init(config: PushConfig, onOpened: () => void): Promise<void> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(config.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      const notification = event.getNotification();
      this.foregroundAlert(notification.title ?? '', notification.body);
    });
    OneSignal.Notifications.addEventListener('click', () => onOpened());
  }
}
