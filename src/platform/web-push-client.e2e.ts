import type { PushClient, PushConfig } from './push';

/** The event on `window` by which the end-to-end tests open a notification (e2e/support/fixtures.ts). */
const NOTIFICATION_OPENED_EVENT = 'vantora:notification-opened';

/**
 * In place of web-push-client.ts in the end-to-end builds only (angular.json's `e2e` configurations): a browser has
 * no push service, so the tests open a notification by an event, and the app answers it as on a phone.
 */
export class WebPushClient implements PushClient {
  async init(_config: PushConfig, onOpened: () => void): Promise<void> {
    window.addEventListener(NOTIFICATION_OPENED_EVENT, () => onOpened());
  }
}
