import type { BackButton } from './back-button';
import { hlsAbility, sourcePlan } from './hls-choice';
import { bindMediaSession } from './media-session';
import type { NativePlayer, PlayOptions } from './native-player';
import { PlayerControls } from './web-player-controls';
import { SEEK_STEP_S, VOLUME_STEP, isTextEntry, playerKeyAction, seekTarget, stepVolume, type PlayerAction, type TapZone } from './web-player-keys';
import { adoptPlayerStyles } from './web-player-style';

/** Above the overlays' own back handler (100): a press while the player shows only closes it. */
export const PLAYER_BACK_PRIORITY = 200;

/** The member of `history.state` that marks the browser history entry the player owns while it shows. */
export const PLAYER_HISTORY_KEY = 'webVideoPlayer';

/** One open player: what a video that replaces it takes over. */
interface Showing {
  /** Closes without a report, leaving the history entry and the focus to the player that follows. */
  replace(): void;
  returnFocus: HTMLElement | null;
  mark: string;
}

let marks = 0;

/**
 * A full-screen layer over the app with an HTML5 video and controls of its own,
 * like a streaming service's player: keys, double taps, speed,
 * picture-in-picture, a spinner while it waits, the system's media controls, and
 * HLS through hls.js where the browser cannot play it itself. It plays at once,
 * closes itself at the end and is closed by its close button, Escape, the
 * hardware back button or the browser's back; a close is a success. A playback
 * error closes it and reports the error.
 *
 * While it shows, the app under it is inert, Tab stays inside it, and it owns a
 * browser history entry (so the browser's back closes only the layer); closing
 * it otherwise takes that entry away again. Focus then returns to the control
 * that was focused when it opened.
 */
export class WebVideoLayer implements NativePlayer {
  private showing?: Showing;

  constructor(private readonly backButton: BackButton) {}

  play(address: string, options: PlayOptions): void {
    // A second answer arriving while a video shows replaces it without a report.
    const previous = this.showing;
    previous?.replace();
    const returnFocus = previous ? previous.returnFocus : deepActiveElement();
    const mark = previous?.mark ?? `${Date.now()}-${++marks}`;
    const app = document.querySelector('ion-app');

    adoptPlayerStyles();
    const view = new PlayerControls(
      {
        act: (action) => act(action),
        close: () => closed(),
        seekTo: (time) => {
          video.currentTime = seekTarget(time, 0, video.duration);
        },
        setVolume: (volume) => {
          video.volume = volume;
          video.muted = volume === 0;
        },
        setRate: (rate) => {
          video.playbackRate = rate;
        },
        togglePictureInPicture: () => togglePictureInPicture(),
      },
      options.metadata,
      options.controls,
    );
    const { root: layer, video } = view;

    document.body.append(layer);
    app?.setAttribute('inert', '');
    if (!previous) ownHistoryEntry(mark);

    let open = true;
    let stopHls: (() => void) | undefined;
    /** Full screen is being left by the player's own toggle, not by the user's Escape. */
    let leavingFullscreen = false;
    /** The layer was in full screen when the last change came. */
    let wasFullscreen = false;

    const release = () => {
      open = false;
      this.showing = undefined;
      view.dispose();
      stopBack();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      window.removeEventListener('popstate', onPopState);
      for (const name of VIDEO_EVENTS) video.removeEventListener(name, sync);
      unbindMediaSession();
      stopHls?.();
      video.pause();
      video.removeAttribute('src');
      video.load();
      if (document.pictureInPictureElement === video) document.exitPictureInPicture().catch(() => undefined);
      layer.remove();
      app?.removeAttribute('inert');
      leaveFullscreen(layer);
    };
    const finish = (report?: () => void, leftByBrowserBack = false) => {
      if (!open) return;
      release();
      // The entry goes only while it is the current one: a navigation above it is not undone.
      if (!leftByBrowserBack && (history.state as Record<string, unknown> | null)?.[PLAYER_HISTORY_KEY] === mark) history.back();
      if (returnFocus?.isConnected) returnFocus.focus();
      report?.();
    };
    const closed = () => finish(options.onSuccess);
    const failed = (error: unknown) => finish(() => options.onError(error));

    // A browser shows picture-in-picture only outside full screen: the layer leaves it first.
    const togglePictureInPicture = () => {
      if (document.pictureInPictureElement === video) {
        document.exitPictureInPicture().catch(() => undefined);
        return;
      }
      let outOfFullscreen = Promise.resolve();
      if (document.fullscreenElement === layer) {
        leavingFullscreen = true;
        outOfFullscreen = document.exitFullscreen();
      }
      outOfFullscreen.then(() => (open ? video.requestPictureInPicture() : undefined)).catch(() => undefined);
    };
    const seekBy = (delta: number, zone: TapZone) => {
      video.currentTime = seekTarget(video.currentTime, delta, video.duration);
      view.flash(`${delta < 0 ? '−' : '+'}${Math.abs(delta)} detik`, zone);
    };
    const act = (action: PlayerAction) => {
      switch (action) {
        case 'toggle-play':
          if (video.paused || video.ended) startPlaying();
          else video.pause();
          return;
        case 'seek-back':
          return seekBy(-SEEK_STEP_S, 'back');
        case 'seek-forward':
          return seekBy(SEEK_STEP_S, 'forward');
        case 'volume-up':
        case 'volume-down': {
          const up = action === 'volume-up';
          if (up) video.muted = false;
          video.volume = stepVolume(video.volume, up ? VOLUME_STEP : -VOLUME_STEP);
          return view.flash(`Volume ${Math.round(video.volume * 100)}%`, 'middle');
        }
        case 'toggle-mute':
          video.muted = !video.muted;
          return;
        case 'toggle-fullscreen':
          if (document.fullscreenElement === layer) {
            leavingFullscreen = true;
            leaveFullscreen(layer);
          } else {
            enterLandscape(layer);
          }
          return;
        case 'toggle-help':
          return view.toggleHelp();
        case 'close':
          if (view.helpOpen) view.toggleHelp(false);
          else if (view.menuOpen) view.closeMenu(true);
          else closed();
          return;
      }
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        // Tab leaves the speed menu as it does a menu: closed, back on its button.
        if (!view.menuOpen) return keepFocusInside(event, view.focusables());
        swallow(event);
        return view.closeMenu(true);
      }
      view.show();
      const target = event.composedPath()[0] ?? event.target;
      if (isTextEntry(target)) return;
      if (view.inMenu(target) && view.menuKey(event)) return swallow(event);
      const action = playerKeyAction(event);
      if (action === undefined) return;
      // The shortcuts overlay is modal: it answers only to the keys that close it.
      if (view.helpOpen && action !== 'toggle-help' && action !== 'close') return;
      if (view.isVolumeSlider(target) && event.key.startsWith('Arrow')) return;
      swallow(event);
      act(action);
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.contains(event.target)) view.focusables()[0]?.focus();
    };
    // Leaving full screen other than by the player's toggle (Escape in a desktop browser) closes the player too.
    const onFullscreenChange = () => {
      const full = document.fullscreenElement === layer;
      if (wasFullscreen && !full && !leavingFullscreen) closed();
      else leavingFullscreen = false;
      wasFullscreen = full;
      if (open) view.sync();
    };
    // The browser's back left the player's entry: only the layer closes.
    const onPopState = () => {
      if ((history.state as Record<string, unknown> | null)?.[PLAYER_HISTORY_KEY] !== mark) finish(options.onSuccess, true);
    };
    const sync = () => view.sync();
    const startPlaying = () => {
      // Where the browser refuses sound without a recent tap, the video starts muted rather than not at all.
      Promise.resolve(video.play())
        .catch(() => {
          if (!open) return undefined;
          video.muted = true;
          return video.play();
        })
        .catch(() => undefined);
    };

    const stopBack = this.backButton.listen(PLAYER_BACK_PRIORITY, closed);
    const unbindMediaSession = bindMediaSession(video, options.metadata);
    this.showing = {
      replace: () => {
        if (open) release();
      },
      returnFocus,
      mark,
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('fullscreenchange', onFullscreenChange);
    window.addEventListener('popstate', onPopState);
    for (const name of VIDEO_EVENTS) video.addEventListener(name, sync);
    if (options.closeAtEnd) video.addEventListener('ended', closed);
    video.addEventListener('error', () => failed(video.error ?? new Error('media error')));
    view.closeButton.focus();
    enterLandscape(layer);

    switch (sourcePlan(address, hlsAbility(video))) {
      case 'direct':
        video.src = address;
        startPlaying();
        break;
      case 'hls.js':
        view.setPreparing(true);
        import('./hls-playback').then(
          ({ playHls }) => {
            if (!open) return;
            stopHls = playHls(
              video,
              address,
              () => {
                view.setPreparing(false);
                startPlaying();
              },
              failed,
            );
          },
          failed,
        );
        break;
      case 'unplayable':
        failed(new Error('HLS cannot be played in this browser'));
        break;
    }
  }
}

/** The video's events that change what the controls show. */
const VIDEO_EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'canplay',
  'loadstart',
  'loadeddata',
  'timeupdate',
  'durationchange',
  'volumechange',
  'ratechange',
  'ended',
  'enterpictureinpicture',
  'leavepictureinpicture',
];

/** The element that has the focus, inside shadow roots too (an Ionic button's own button). */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** A history entry of the same address over the current one, marked as the player's. */
function ownHistoryEntry(mark: string): void {
  try {
    const state = history.state as Record<string, unknown> | null;
    history.pushState({ ...(state ?? {}), [PLAYER_HISTORY_KEY]: mark }, '');
  } catch {
    // A document that cannot keep history (a sandboxed one) plays without the entry.
  }
}

/** Tab and Shift+Tab go round the player's controls instead of leaving the layer. */
function keepFocusInside(event: KeyboardEvent, controls: HTMLElement[]): void {
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return swallow(event);
  const index = controls.indexOf(document.activeElement as HTMLElement);
  if (event.shiftKey && index <= 0) {
    swallow(event);
    last.focus();
  } else if (!event.shiftKey && (index === -1 || index === controls.length - 1)) {
    swallow(event);
    first.focus();
  }
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Full screen, then landscape; either may be refused (no user gesture, a desktop browser) and is then skipped. */
function enterLandscape(layer: HTMLElement): void {
  if (typeof layer.requestFullscreen !== 'function') return;
  layer.requestFullscreen({ navigationUI: 'hide' }).then(
    () => {
      if (!layer.isConnected) return;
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
