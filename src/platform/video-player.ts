import { InjectionToken } from '@angular/core';
import type { PlayOptions, VideoPlayer } from '../player/player-interfaces';

export type { NextEpisode, PlayMetadata, PlayOptions, VideoPlayer } from '../player/player-interfaces';

/** The code a player can fetch before the tap that plays: its own, and with `hls` the HLS engine too. */
export interface PlayerCode {
  hls: boolean;
}

/** The video player the screens use, the phone's or the web player, whose code can be fetched ahead of a tap. */
export interface VideoPlayerAdapter extends VideoPlayer {
  /** Fetches and evaluates the code now, once; a failed fetch is left to the next call or play. */
  prepare(code: PlayerCode): void;
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerAdapter>('VIDEO_PLAYER');

/**
 * A player whose code is a chunk of its own, fetched by the first `prepare` or `play` rather than at start-up; a failed
 * fetch (offline for a moment) is tried again by the next call, and a play waiting for it reports it as its error.
 */
export class LazyVideoPlayer implements VideoPlayerAdapter {
  private player?: Promise<VideoPlayerAdapter>;

  constructor(private readonly load: () => Promise<VideoPlayerAdapter>) {}

  prepare(code: PlayerCode): void {
    this.loaded().then((player) => player.prepare(code), () => undefined);
  }

  play(address: string, options: PlayOptions): void {
    this.loaded().then((player) => player.play(address, options), options.onError);
  }

  private loaded(): Promise<VideoPlayerAdapter> {
    const loading = (this.player ??= this.load());
    loading.catch(() => {
      if (this.player === loading) this.player = undefined;
    });
    return loading;
  }
}
