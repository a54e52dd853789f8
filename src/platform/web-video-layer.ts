import type { BackButton } from './back-button';
import type { NativePlayer, PlayOptions } from './native-player';

/** Above the overlays' own back handler (100): a press while the player shows only closes it. */
export const PLAYER_BACK_PRIORITY = 200;

/**
 * A full-screen layer over the app with an HTML5 video and its controls. It
 * plays at once, closes itself at the end and is closed by its close button,
 * Escape or the hardware back button. A close is a success; a media error
 * closes it and reports the error.
 */
export class WebVideoLayer implements NativePlayer {
  private closeOpen?: () => void;

  constructor(private readonly backButton: BackButton) {}

  play(address: string, options: PlayOptions): void {
    // A second answer arriving while a video shows replaces it without a report.
    this.closeOpen?.();
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const app = document.querySelector('ion-app');

    const layer = document.createElement('div');
    layer.className = 'web-video-player';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Pemutar video');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      // A video's letterbox is black and its controls light in either palette, like a phone's own player.
      background: '#000',
    });

    const video = document.createElement('video');
    video.src = address;
    video.controls = options.controls;
    video.autoplay = true;
    video.playsInline = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });

    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'web-video-player-close';
    close.setAttribute('aria-label', 'Tutup video');
    close.textContent = '\u2715';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'max(8px, env(safe-area-inset-top))',
      right: 'max(8px, env(safe-area-inset-right))',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(0, 0, 0, 0.62)',
      color: '#fff',
      fontSize: '20px',
      cursor: 'pointer',
    });

    layer.append(video, close);
    document.body.append(layer);
    app?.setAttribute('inert', '');

    let open = true;
    const finish = (report?: () => void) => {
      if (!open) return;
      open = false;
      this.closeOpen = undefined;
      stopBack();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      video.pause();
      video.removeAttribute('src');
      video.load();
      layer.remove();
      app?.removeAttribute('inert');
      leaveFullscreen(layer);
      returnFocus?.focus();
      report?.();
    };
    const closed = () => finish(options.onSuccess);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      closed();
    };
    // Leaving the layer's full screen (Escape in a desktop browser) closes the player too.
    const onFullscreenChange = () => {
      if (document.fullscreenElement === null) closed();
    };
    const stopBack = this.backButton.listen(PLAYER_BACK_PRIORITY, closed);
    this.closeOpen = () => finish();

    close.addEventListener('click', closed);
    document.addEventListener('keydown', onKey, true);
    if (options.closeAtEnd) video.addEventListener('ended', closed);
    video.addEventListener('error', () => finish(() => options.onError(video.error ?? new Error('media error'))));
    close.focus();
    enterLandscape(layer, onFullscreenChange);
    // Where the browser refuses sound without a recent tap, the video starts muted rather than not at all.
    Promise.resolve(video.play())
      .catch(() => {
        video.muted = true;
        return open ? video.play() : undefined;
      })
      .catch(() => undefined);
  }
}

/** Full screen, then landscape; either may be refused (no user gesture, a desktop browser) and is then skipped. */
function enterLandscape(layer: HTMLElement, onFullscreenChange: () => void): void {
  if (typeof layer.requestFullscreen !== 'function') return;
  layer.requestFullscreen({ navigationUI: 'hide' }).then(
    () => {
      if (!layer.isConnected) return;
      document.addEventListener('fullscreenchange', onFullscreenChange);
      // Some browsers have no orientation lock at all (desktop Safari, Firefox).
      const orientation = screen.orientation as Partial<ScreenOrientation> | undefined;
      orientation?.lock?.('landscape').catch(() => undefined);
    },
    () => undefined,
  );
}

function leaveFullscreen(layer: HTMLElement): void {
  (screen.orientation as ScreenOrientation | undefined)?.unlock?.();
  if (document.fullscreenElement === layer) document.exitFullscreen().catch(() => undefined);
}
