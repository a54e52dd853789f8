import type { PushClient, PushConfig } from './push';

/** A browser has no OneSignal client: it registers nowhere, and no notification opens. */
export class WebPushClient implements PushClient {
  async init(_config: PushConfig, _onOpened: () => void): Promise<void> {}
}
