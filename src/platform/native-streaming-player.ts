import { StreamingMedia } from '@awesome-cordova-plugins/streaming-media';
import type { PlayOptions, VideoPlayerAdapter } from './video-player';

/** The phone's own streaming player (cordova-plugin-streaming-media), whose code is all there once this is. */
export class NativeStreamingPlayer implements VideoPlayerAdapter {
  prepare(): void {
    // Nothing more to fetch: no HLS engine of its own.
  }

  play(address: string, options: PlayOptions): void {
    StreamingMedia.playVideo(address, {
      orientation: options.orientation,
      shouldAutoClose: options.closeAtEnd,
      controls: options.controls,
      successCallback: () => options.onSuccess(),
      errorCallback: (error: unknown) => options.onError(error),
    });
  }
}
