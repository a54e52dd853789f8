/**
 * How the web player plays an address: in the browser's own video, through hls.js (loaded only then), or not at all.
 * hls.js wherever it can run: a browser's own HLS (Chromium's, Safari's) offers no renditions to choose from, and
 * Chromium's shows none of the stream's subtitles.
 */

export type SourcePlan = 'direct' | 'hls.js' | 'unplayable';

/** What the browser can do with HLS by itself. */
export interface HlsAbility {
  /** The video element plays an HLS playlist itself (Safari, recent Chromium). */
  playsHls: boolean;
  /** Media Source Extensions or ManagedMediaSource (Safari on an iPhone from iOS 17.1), which hls.js feeds. */
  hasMediaSource: boolean;
}

/** Whether the address names an HLS playlist: its path ends in `.m3u8`, in any case. */
export function isHlsAddress(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return false;
  }
  return path.toLowerCase().endsWith('.m3u8');
}

/**
 * A playlist plays through hls.js where the browser has Media Source, else directly where it has HLS of its own (an
 * iPhone before iOS 17.1), else not at all; any other address plays directly, and the browser reports what it cannot play.
 */
export function sourcePlan(address: string, ability: HlsAbility): SourcePlan {
  if (!isHlsAddress(address)) return 'direct';
  if (ability.hasMediaSource) return 'hls.js';
  return ability.playsHls ? 'direct' : 'unplayable';
}

/** The MIME types under which browsers announce their own HLS playback. */
const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];

/** What this browser can do with HLS, asked of a video element. */
export function hlsAbility(video: HTMLMediaElement): HlsAbility {
  const scope = globalThis as { MediaSource?: { isTypeSupported?: unknown }; ManagedMediaSource?: { isTypeSupported?: unknown } };
  const source = scope.ManagedMediaSource ?? scope.MediaSource;
  return {
    playsHls: HLS_TYPES.some((type) => video.canPlayType(type) !== ''),
    hasMediaSource: typeof source?.isTypeSupported === 'function',
  };
}
