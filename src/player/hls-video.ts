import { Hls, HlsVideoElement } from 'hls-video-element';
import type { ErrorData, Fragment, FragmentLoaderContext, HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, MediaPlaylist } from 'hls.js';
import { CUE_CSS } from './player-style';
import { SubtitleTrackList } from './subtitle-track-list';

/** HLS where the browser has none of its own, through hls-video-element (hls.js on Media Source); loaded only for such a playlist. */

/** The element's event once the playlist has been read. */
export const HLS_READY = 'vantora-hls-ready';
/** The element's event, with the error as its detail, once the stream cannot go on. */
export const HLS_FATAL = 'vantora-hls-fatal';

/** Time limits of a load, and its retries after a time-out (at once) and after an error (after a pause). */
const loadPolicy = (maxLoadTimeMs: number, retries: number, maxRetryDelayMs: number) => ({
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs,
    timeoutRetry: { maxNumRetry: retries, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: retries, retryDelayMs: 500, maxRetryDelayMs },
  },
});

/** A subtitle file larger than this is not loaded: parsing it would stall the picture (and the heap). */
export const MAX_SUBTITLE_BYTES = 2 * 1024 * 1024;

type FragmentLoader = Loader<FragmentLoaderContext>;
const BaseLoader = Hls.DefaultConfig.loader as unknown as new (config: HlsConfig) => FragmentLoader;

/**
 * The default loader, where a subtitle file that fails (an error, a time-out, over `MAX_SUBTITLE_BYTES`) arrives
 * empty: hls.js then gives up that track alone, where a failed load would count against the video's renditions.
 */
class SubtitleSafeLoader extends BaseLoader {
  override load(context: FragmentLoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<FragmentLoaderContext>): void {
    if (context.frag.type !== 'subtitle') return super.load(context, config, callbacks);
    let settled = false;
    const empty = () => {
      if (settled) return;
      settled = true;
      callbacks.onSuccess({ url: context.url, data: new ArrayBuffer(0), code: 200 }, this.stats, context, null);
    };
    super.load(context, config, { ...callbacks, onError: empty, onTimeout: empty });
    const xhr = (this as unknown as { loader?: XMLHttpRequest }).loader;
    const tooLarge = (bytes: number) => {
      if (settled || bytes <= MAX_SUBTITLE_BYTES) return;
      (this as unknown as { abortInternal(): void }).abortInternal();
      empty();
    };
    xhr?.addEventListener('readystatechange', () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) tooLarge(Number(xhr.getResponseHeader('content-length') ?? 0));
    });
    xhr?.addEventListener('progress', (event) => tooLarge(event.loaded));
  }
}

/**
 * Transmuxing on the page, not in a blob worker (no `worker-src blob:`); brief retries, so a failing stream closes
 * the player within seconds rather than leaving a spinner for minutes. The first segment comes from the lowest
 * rendition, the soonest to arrive, as the browser's own HLS starts; from the next one on, hls.js picks the rendition
 * by the bandwidth it measured.
 */
const CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  startLevel: 0,
  manifestLoadPolicy: loadPolicy(20_000, 1, 500),
  fragLoadPolicy: loadPolicy(60_000, 2, 2000),
  fLoader: SubtitleSafeLoader as unknown as HlsConfig['fLoader'],
};

/** Rendition playlists that failed: the quality menu no longer offers them (one that is left is no choice). */
const RENDITION_FAILURES = new Set<string>([Hls.ErrorDetails.LEVEL_LOAD_ERROR, Hls.ErrorDetails.LEVEL_LOAD_TIMEOUT, Hls.ErrorDetails.LEVEL_PARSING_ERROR]);

/**
 * Takes the renditions whose playlist failed out of the stream, once another one has loaded: while none has, hls.js
 * goes on trying them and, if all fail, ends the stream with a fatal error.
 */
function dropFailedRenditions(hls: Hls): void {
  const failed = new Set<object>();
  const prune = () => {
    if (!hls.levels.some((level) => !failed.has(level) && level.details)) return;
    for (let index = hls.levels.length - 1; index >= 0; index--) if (failed.has(hls.levels[index]!)) hls.removeLevel(index);
    failed.clear();
  };
  hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
    const index = (data.context as { level?: number } | undefined)?.level ?? data.level;
    const level = index === undefined ? undefined : hls.levels[index];
    if (data.fatal || !RENDITION_FAILURES.has(data.details) || !level) return;
    failed.add(level);
    prune();
  });
  hls.on(Hls.Events.LEVEL_LOADED, prune);
}

/** The subtitle track a failed load names, if it is one: a subtitle playlist or a subtitle file. */
function failedSubtitle(subtitles: MediaPlaylist[], data: ErrorData | { frag: Fragment }): MediaPlaylist | undefined {
  if ('frag' in data && data.frag?.type === 'subtitle') return subtitles[data.frag.level];
  const context = 'context' in data ? (data.context as (LoaderContext & { type?: string; id?: number }) | undefined) : undefined;
  if (context?.type === 'subtitleTrack') return subtitles.find((track) => track.id === context.id);
  return undefined;
}

class PlayerHlsVideo extends HlsVideoElement {
  static override getTemplateHTML = (attrs: Record<string, string>): string => `${HlsVideoElement.getTemplateHTML(attrs)}<style>${CUE_CSS}</style>`;

  private readonly watched = new WeakSet<object>();
  private trackList?: SubtitleTrackList;

  /** The tracks the controls offer: a subtitle track that failed is no longer among them. */
  get shownTracks(): SubtitleTrackList {
    return (this.trackList ??= new SubtitleTrackList(this.nativeEl.textTracks));
  }

  constructor() {
    super();
    this.config = CONFIG;
  }

  /** The element's own load, then the reports of the hls.js instance it made. */
  override load(): void {
    const loading = super.load() as unknown as Promise<void> | undefined;
    void Promise.resolve(loading).then(() => this.watch());
  }

  private watch(): void {
    const hls = this.api;
    if (!hls || this.watched.has(hls)) return;
    this.watched.add(hls);
    hls.on(Hls.Events.MANIFEST_PARSED, () => this.dispatchEvent(new Event(HLS_READY)));
    dropFailedRenditions(hls);
    const dropSubtitle = (track: MediaPlaylist | undefined) => {
      if (track && this.api === hls) this.shownTracks.drop(track.name, track.lang ?? '');
    };
    hls.on(Hls.Events.SUBTITLE_FRAG_PROCESSED, (_event, data) => {
      if (!data.success) dropSubtitle(hls.subtitleTracks[data.frag.level]);
    });
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (!data.fatal) dropSubtitle(failedSubtitle(hls.subtitleTracks, data));
      if (!data.fatal || this.api !== hls) return;
      this.dispatchEvent(new CustomEvent(HLS_FATAL, { detail: data.error ?? new Error(`${data.type}: ${data.details}`) }));
    });
  }
}

// The controls read the element's text tracks; they get the ones that can show.
Object.defineProperty(PlayerHlsVideo.prototype, 'textTracks', {
  get(this: PlayerHlsVideo) {
    return this.shownTracks;
  },
});

/** A new element that plays HLS through hls.js, or undefined where hls.js cannot run. */
export function hlsVideo(): HTMLVideoElement | undefined {
  if (!Hls.isSupported()) return undefined;
  if (!customElements.get('vantora-hls-video')) customElements.define('vantora-hls-video', PlayerHlsVideo);
  return document.createElement('vantora-hls-video') as unknown as HTMLVideoElement;
}
