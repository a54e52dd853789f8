/** How the web player plays an address: in the browser's own video, through hls.js (loaded only then), or not at all. */

export type SourcePlan = 'direct' | 'hls.js' | 'unplayable';

/** What the browser can do with HLS by itself. */
export interface HlsAbility {
  /** The video element plays an HLS playlist itself (Safari, recent Chrome). */
  playsHls: boolean;
  /** Media Source Extensions, which hls.js feeds. */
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
 * A playlist plays directly where the browser has HLS, through hls.js where it has Media Source, else not at all; any
 * other address plays directly, and the browser reports what it cannot play.
 */
export function sourcePlan(address: string, ability: HlsAbility): SourcePlan {
  if (!isHlsAddress(address) || ability.playsHls) return 'direct';
  return ability.hasMediaSource ? 'hls.js' : 'unplayable';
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
