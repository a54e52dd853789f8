/** hls.js's module (hls-video.ts), fetched once for the warm-up and the player alike. */
export type HlsModule = typeof import('./hls-video');

let loading: Promise<HlsModule> | undefined;
let loaded: HlsModule | undefined;

/** Fetches the module, or hands the fetch under way; a failed fetch is tried again next time. */
export function loadHls(): Promise<HlsModule> {
  loading ??= import('./hls-video').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The module once it has arrived, so that a playlist's stream can start in the same task as its tap. */
export const loadedHls = (): HlsModule | undefined => loaded;
