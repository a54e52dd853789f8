import { InjectionToken } from '@angular/core';
import type { BackPresses, VideoPlayer, PlayOptions } from '../player/play-request';

export type { VideoPlayer, NextEpisode, PlayMetadata, PlayOptions } from '../player/play-request';

export const VIDEO_PLAYER = new InjectionToken<VideoPlayer>('VIDEO_PLAYER');

/** The phone's own streaming player (cordova-plugin-streaming-media). */
export class NativeStreamingPlayer implements VideoPlayer {
  play(address: string, options: PlayOptions): void {
    import('@awesome-cordova-plugins/streaming-media').then(
      ({ StreamingMedia }) =>
        StreamingMedia.playVideo(address, {
          orientation: options.orientation,
          shouldAutoClose: options.closeAtEnd,
          controls: options.controls,
          successCallback: () => options.onSuccess(),
          errorCallback: (error: unknown) => options.onError(error),
        }),
      (error: unknown) => options.onError(error),
    );
  }
}

/** The browser's stand-in: the web player of src/player/, loaded with the first video rather than at start-up. */
export class WebVideoPlayer implements VideoPlayer {
  private player?: Promise<VideoPlayer>;

  constructor(private readonly backButton: BackPresses) {}

  play(address: string, options: PlayOptions): void {
    const loading = (this.player ??= import('../player/web-player').then(({ WebPlayer }) => new WebPlayer(this.backButton)));
    loading.then(
      (player) => player.play(address, options),
      (error: unknown) => {
        // A failed load (say, offline for a moment) is tried again with the next video.
        if (this.player === loading) this.player = undefined;
        options.onError(error);
      },
    );
  }
}
