import { InjectionToken } from '@angular/core';
import type { BackButton } from './back-button';
import type { WebVideoLayer } from './web-video-layer';

/** What plays, for a player that names it (the web player's heading and the system's media controls). */
export interface PlayMetadata {
  /** The title's name. */
  title?: string;
  /** The episode's name. */
  episode?: string;
  /** Address of the title's cover picture. */
  cover?: string;
}

/** What the player is asked to do with each address, and where it reports how playback ended. */
export interface PlayOptions {
  orientation: 'landscape';
  /** The player closes itself when the video ends. */
  closeAtEnd: boolean;
  /** The player shows its own playback controls. */
  controls: boolean;
  /** The player has closed normally. */
  onSuccess: () => void;
  /** Playback failed; the argument is the player's error. */
  onError: (error: unknown) => void;
  /** What plays; a player that cannot show it ignores it. */
  metadata?: PlayMetadata;
}

/** A full-screen video player above the app; it takes over the screen until it closes. */
export interface NativePlayer {
  play(address: string, options: PlayOptions): void;
}

export const NATIVE_PLAYER = new InjectionToken<NativePlayer>('NATIVE_PLAYER');

/** The phone's own streaming player (cordova-plugin-streaming-media). */
export class NativeStreamingPlayer implements NativePlayer {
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

/**
 * The browser's stand-in: a full-screen layer over the app with an HTML5 video
 * (web-video-layer.ts), loaded with the first video rather than at start-up.
 */
export class WebVideoPlayer implements NativePlayer {
  private layer?: Promise<WebVideoLayer>;

  constructor(private readonly backButton: BackButton) {}

  play(address: string, options: PlayOptions): void {
    const loading = (this.layer ??= import('./web-video-layer').then(({ WebVideoLayer }) => new WebVideoLayer(this.backButton)));
    loading.then(
      (layer) => layer.play(address, options),
      (error: unknown) => {
        // A failed load (say, offline for a moment) is tried again with the next video.
        if (this.layer === loading) this.layer = undefined;
        options.onError(error);
      },
    );
  }
}
