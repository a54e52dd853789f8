import { InjectionToken } from '@angular/core';

/** Keeps the display on while a video plays. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KEEP_AWAKE');

/** The Screen Wake Lock API; it fails where the browser lacks it or refuses it. */
export class WebKeepAwake implements KeepAwake {
  private lock: WakeLockSentinel | null = null;

  async keepAwake(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('Screen Wake Lock is not available');
    if (this.lock && !this.lock.released) return;
    this.lock = await navigator.wakeLock.request('screen');
  }

  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }
}

export class NativeKeepAwake implements KeepAwake {
  private readonly plugin = import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

  async keepAwake(): Promise<void> {
    await (await this.plugin).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await this.plugin).allowSleep();
  }
}
