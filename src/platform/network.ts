import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** Whether the device reports a network connection, and when that changes. */
export interface NetworkStatus {
  /** Calls `onChange` with the state as soon as it is known and on every change, until the returned function is called. */
  watch(onChange: (online: boolean) => void): () => void;
}

/** Chosen where it is first asked for: the offline notice loads after start-up, and this with it. */
export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeNetworkStatus() : new WebNetworkStatus()),
});

/** `navigator.onLine` and the window's `online` and `offline` events. */
export class WebNetworkStatus implements NetworkStatus {
  watch(onChange: (online: boolean) => void): () => void {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    onChange(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** The phone's connectivity (@capacitor/network). */
export class NativeNetworkStatus implements NetworkStatus {
  watch(onChange: (online: boolean) => void): () => void {
    let stopped = false;
    let listener: { remove: () => Promise<void> } | undefined;
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        const handle = await Network.addListener('networkStatusChange', (status) => {
          if (!stopped) onChange(status.connected);
        });
        if (stopped) return handle.remove();
        listener = handle;
        const status = await Network.getStatus();
        if (!stopped) onChange(status.connected);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void listener?.remove();
    };
  }
}
