import { DestroyRef, Injectable, inject } from '@angular/core';
import { hlsAbility, sourcePlan } from '../../player/hls-choice';
import { VIDEO_PLAYER, type PlayerCode } from '../../platform/video-player';
import { whenIdle } from './when-idle';

/** How long a busy browser may put off the idle warm-up. */
const IDLE_TIMEOUT_MS = 3000;

/** What the browser says of its connection (Network Information API); every member may be missing. */
export interface ConnectionHints {
  saveData?: boolean;
  /** `cellular` is mobile data. */
  type?: string;
  effectiveType?: string;
}

/**
 * Whether hls.js (about 185 kB) is fetched before a tap, for titles that may never be played: only where the player
 * plays playlists through it, and not where the member asked to save data, is on mobile data or on a 2G-slow link.
 * There it is fetched once a playlist's address has come.
 */
export function prefetchesHls(connection: ConnectionHints | undefined, playsHlsThroughHlsJs: boolean): boolean {
  if (!playsHlsThroughHlsJs) return false;
  if (!connection) return true;
  return connection.saveData !== true && connection.type !== 'cellular' && !/2g$/.test(connection.effectiveType ?? '');
}

/** Whether the web player would play a playlist through hls.js in this browser, by the player's own rule. */
function playsHlsThroughHlsJs(): boolean {
  return sourcePlan('https://example.invalid/stream.m3u8', hlsAbility(document.createElement('video'))) === 'hls.js';
}

/**
 * Fetches the video player's code before the tap that plays, so that the tap waits only for the stream: at idle once
 * a screen with play controls shows, and at once when a play control is pressed or focused.
 */
@Injectable({ providedIn: 'root' })
export class PlayerWarmUp {
  private readonly player = inject(VIDEO_PLAYER);

  /** At the browser's next idle period, unless the screen of `destroyRef` has closed by then. */
  atIdle(destroyRef: DestroyRef): void {
    let closed = false;
    const stop = destroyRef.onDestroy(() => (closed = true));
    whenIdle(() => {
      if (closed) return;
      stop();
      this.now();
    }, IDLE_TIMEOUT_MS);
  }

  now(): void {
    this.player.prepare(this.code());
  }

  private code(): PlayerCode {
    const connection = (navigator as { connection?: ConnectionHints }).connection;
    return { hls: prefetchesHls(connection, playsHlsThroughHlsJs()) };
  }
}
