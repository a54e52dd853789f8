import Hls, { Events, type ErrorData, type HlsConfig } from 'hls.js/light';

/**
 * HLS in a browser without its own HLS playback: hls.js (its light build: no
 * subtitle or alternative audio renditions, no DRM) reads the playlist and feeds
 * the segments to the video through Media Source Extensions. This module is
 * loaded only for such a playlist, so hls.js is a chunk of its own.
 */

/**
 * Transmuxing runs on the page rather than in a worker made from a blob (no
 * `worker-src blob:` needed); loads are retried briefly, so a stream that fails
 * closes the player within seconds instead of a spinner that waits for minutes.
 */
const CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
    },
  },
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 60_000,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2000 },
    },
  },
};

/**
 * Plays the playlist in the video. `onReady` runs once the playlist has been read;
 * `onFatal` once if the stream cannot go on (a missing or broken playlist,
 * segments that keep failing, media it cannot decode). Returns the function that
 * stops it and lets the video go.
 */
export function playHls(video: HTMLVideoElement, address: string, onReady: () => void, onFatal: (error: Error) => void): () => void {
  if (!Hls.isSupported()) {
    onFatal(new Error('hls.js is not supported here'));
    return () => undefined;
  }
  const hls = new Hls(CONFIG);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    hls.destroy();
  };
  hls.on(Events.MANIFEST_PARSED, () => onReady());
  hls.on(Events.ERROR, (_event, data: ErrorData) => {
    if (!data.fatal || stopped) return;
    stop();
    onFatal(data.error ?? new Error(`${data.type}: ${data.details}`));
  });
  hls.attachMedia(video);
  hls.loadSource(address);
  return stop;
}
