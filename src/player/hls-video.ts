import { Hls, HlsVideoElement } from 'hls-video-element';
import type { ErrorData, HlsConfig } from 'hls.js';
import { CUE_CSS } from './player-style';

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

/**
 * Transmuxing on the page, not in a blob worker (no `worker-src blob:`); brief retries, so a failing stream closes
 * the player within seconds rather than leaving a spinner for minutes.
 */
const CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  manifestLoadPolicy: loadPolicy(20_000, 1, 500),
  fragLoadPolicy: loadPolicy(60_000, 2, 2000),
};

class PlayerHlsVideo extends HlsVideoElement {
  static override getTemplateHTML = (attrs: Record<string, string>): string => `${HlsVideoElement.getTemplateHTML(attrs)}<style>${CUE_CSS}</style>`;

  private readonly watched = new WeakSet<object>();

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
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (!data.fatal || this.api !== hls) return;
      this.dispatchEvent(new CustomEvent(HLS_FATAL, { detail: data.error ?? new Error(`${data.type}: ${data.details}`) }));
    });
  }
}

/** A new element that plays HLS through hls.js, or undefined where hls.js cannot run. */
export function hlsVideo(): HTMLVideoElement | undefined {
  if (!Hls.isSupported()) return undefined;
  if (!customElements.get('vantora-hls-video')) customElements.define('vantora-hls-video', PlayerHlsVideo);
  return document.createElement('vantora-hls-video') as unknown as HTMLVideoElement;
}
