import { hlsAbility, sourcePlan } from './hls-choice';
import { HelpOverlay } from './help-overlay';
import { bindMediaSession } from './media-session';
import { NextEpisodeCard } from './next-episode-card';
import { bindPictureGestures } from './picture-gestures';
import type { BackPresses, VideoPlayer, PlayOptions } from './play-request';
import { PlaybackMemory, resumeFrom } from './playback-memory';
import { SEEK_STEP_S, VOLUME_STEP, isTextEntry, playerKeyAction, rateLabel, seekTarget, stepRate, stepVolume, type PlayerAction } from './player-keys';
import { PlayerNotices } from './player-notices';
import { adoptPlayerStyles } from './player-style';
import { PlayerView } from './player-view';
import type { TapZone } from './taps';

/** Above the overlays' own back handler (100): a press while the player shows only closes it. */
export const PLAYER_BACK_PRIORITY = 200;

/** The member of `history.state` that marks the browser history entry the player owns while it shows. */
export const PLAYER_HISTORY_KEY = 'webVideoPlayer';

/** The speed while the picture is pressed and held. */
const HOLD_RATE = 2;

/** One open player: what a video that replaces it takes over. */
interface Showing {
  /** Closes without a report, leaving the history entry and the focus to the player that follows. */
  replace(): void;
  returnFocus: HTMLElement | null;
  mark: string;
}

let marks = 0;

/**
 * A full-screen video layer with media-chrome controls, hls.js where the browser cannot play HLS, and the next
 * episode at the end. A close (its button, Escape, the back button, the browser's back) reports success, an error
 * failure. While it shows the app is inert, Tab stays inside and it owns a history entry (so the browser's back
 * closes only the layer); volume, speed and positions are remembered for the run, in memory only.
 */
export class WebPlayer implements VideoPlayer {
  private showing?: Showing;
  private readonly memory = new PlaybackMemory();

  constructor(private readonly backButton: BackPresses) {}

  play(address: string, options: PlayOptions): void {
    // A second answer arriving while a video shows replaces it without a report.
    const previous = this.showing;
    previous?.replace();
    const returnFocus = previous ? previous.returnFocus : deepActiveElement();
    const mark = previous?.mark ?? `${Date.now()}-${++marks}`;
    const app = document.querySelector('ion-app');
    const { memory } = this;

    adoptPlayerStyles();
    const view = new PlayerView(options.metadata, options.controls);
    const { root: layer, controller } = view;
    const notices = new PlayerNotices(view.notices, () => seekTo(0));
    const help = new HelpOverlay(() => help.hide());
    controller.append(help.root);
    const next = options.next && new NextEpisodeCard(options.next, () => view.wake());
    if (next) view.notices.append(next.root);

    let open = true;
    let video: HTMLVideoElement = document.createElement('video');
    /** Full screen is being left by the player's own toggle, not by the user's Escape. */
    let leavingFullscreen = false;
    /** The page was in full screen when the last change came (a video that follows keeps it). */
    let wasFullscreen = isFullscreen();
    /** The rate to go back to when a press and hold ends. */
    let heldFrom: number | undefined;
    /** The video was muted by the player (the browser refused sound), not by the user. */
    let mutedByPlayer = false;

    /** Closes; `replaced` leaves full screen to the video that takes over. */
    const release = (replaced = false) => {
      open = false;
      this.showing = undefined;
      memory.leave(options.resumeKey, video.currentTime, video.ended);
      stopGestures();
      notices.dispose();
      next?.dispose();
      stopBack();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      window.removeEventListener('popstate', onPopState);
      unbindMediaSession?.();
      video.pause();
      video.removeAttribute('src');
      video.load();
      if (document.pictureInPictureElement) document.exitPictureInPicture().catch(() => undefined);
      layer.remove();
      app?.removeAttribute('inert');
      if (!replaced) leaveFullscreen();
    };
    const finish = (report?: () => void, leftByBrowserBack = false) => {
      if (!open) return;
      release();
      // The entry goes only while it is the current one: a navigation above it is not undone.
      if (!leftByBrowserBack && ownsCurrentEntry(mark)) history.back();
      if (returnFocus?.isConnected) returnFocus.focus();
      report?.();
    };
    const closed = () => finish(options.onSuccess);
    const failed = (error: unknown) => finish(() => options.onError(error));

    const seekTo = (time: number) => {
      video.currentTime = seekTarget(time, 0, video.duration);
    };
    const seekBy = (delta: number, place: TapZone, total = Math.abs(delta)) => {
      seekTo(video.currentTime + delta);
      notices.flash(`${delta < 0 ? '−' : '+'}${total} detik`, place);
    };
    const request = (name: string) => controller.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
    const togglePlay = () => (video.paused || video.ended ? startPlaying() : video.pause());
    const toggleHelp = (openedByKey: boolean) => {
      if (help.open) return help.hide();
      closeMenu(false);
      const touchOnly = matchMedia('(any-hover: none) and (any-pointer: coarse)').matches;
      help.show(!openedByKey && touchOnly, deepActiveElement() ?? view.closeButton);
    };
    const closeMenu = (refocus: boolean) => {
      const shown = view.openMenu();
      if (!shown) return false;
      shown.menu.hidden = true;
      if (refocus) shown.button?.focus();
      return true;
    };
    const act = (action: PlayerAction) => {
      if (typeof action === 'object') {
        if (Number.isFinite(video.duration)) seekTo(video.duration * action.jumpTo);
        return;
      }
      switch (action) {
        case 'toggle-play':
          return togglePlay();
        case 'seek-back':
          return seekBy(-SEEK_STEP_S, 'back');
        case 'seek-forward':
          return seekBy(SEEK_STEP_S, 'forward');
        case 'volume-up':
        case 'volume-down': {
          const up = action === 'volume-up';
          if (up) video.muted = false;
          video.volume = stepVolume(video.volume, up ? VOLUME_STEP : -VOLUME_STEP);
          return notices.flash(`Volume ${Math.round(video.volume * 100)}%`, 'middle');
        }
        case 'toggle-mute':
          video.muted = !video.muted;
          return;
        case 'speed-down':
        case 'speed-up':
          video.playbackRate = stepRate(video.playbackRate, action === 'speed-up' ? 1 : -1);
          return notices.flash(rateLabel(video.playbackRate), 'top');
        case 'next-episode':
          return next?.start();
        case 'toggle-fullscreen':
          return request(isFullscreen() ? 'mediaexitfullscreenrequest' : 'mediaenterfullscreenrequest');
        case 'toggle-help':
          return toggleHelp(true);
        case 'close':
          // Escape closes what lies over the video first: the shortcuts, a menu, the next-episode card.
          if (help.open) return help.hide();
          if (closeMenu(true)) return;
          if (next?.shown) return next.cancel();
          return closed();
      }
    };

    const onKey = (event: KeyboardEvent) => {
      view.wake();
      const target = event.composedPath()[0] ?? event.target;
      const menu = view.openMenu();
      if (event.key === 'Tab') {
        // Tab leaves a menu as it does a menu: closed, back on its button.
        if (menu) {
          swallow(event);
          closeMenu(true);
          return;
        }
        return keepFocusInside(event, help.open ? help.root : layer);
      }
      if (isTextEntry(target)) return;
      // An open menu keeps its own keys (arrows, Home, End, Enter, Space, Escape).
      if (menu && event.composedPath().includes(menu.menu)) return;
      const action = playerKeyAction(event);
      if (action === undefined) return;
      // The shortcuts overlay is modal: it answers only to the keys that close it.
      if (help.open && action !== 'toggle-help' && action !== 'close') return;
      // A slider keeps its own arrow keys.
      if (event.key.startsWith('Arrow') && event.composedPath().some((node) => node instanceof HTMLElement && node.localName.endsWith('-range'))) return;
      swallow(event);
      act(action);
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.contains(event.target)) view.closeButton.focus();
    };
    // Leaving full screen other than by the player's toggle (Escape in a desktop browser) closes the player too.
    const onFullscreenChange = () => {
      const full = isFullscreen();
      if (wasFullscreen && !full && !leavingFullscreen) closed();
      else leavingFullscreen = false;
      if (full && !wasFullscreen) lockLandscape();
      wasFullscreen = full;
    };
    // The browser's back left the player's entry: only the layer closes.
    const onPopState = () => {
      if (!ownsCurrentEntry(mark)) finish(options.onSuccess, true);
    };
    const startPlaying = () => {
      // Where the browser refuses sound without a recent tap, the video starts muted rather than not at all.
      Promise.resolve(video.play())
        .catch(() => {
          if (!open || video.muted) return undefined;
          mutedByPlayer = true;
          video.muted = true;
          return video.play();
        })
        .catch(() => undefined);
    };
    /** The remembered volume, mute and speed, then where this video was left. */
    const carryOver = () => {
      const { settings } = memory;
      video.volume = settings.volume;
      video.muted = settings.muted;
      video.playbackRate = settings.rate;
      video.defaultPlaybackRate = settings.rate;
      video.addEventListener(
        'loadedmetadata',
        () => {
          const at = resumeFrom(memory.position(options.resumeKey), video.duration);
          if (at === undefined || !open) return;
          seekTo(at);
          notices.offerStartOver(at);
        },
        { once: true },
      );
      // Only what the user changes while it shows: a video let go resets its own speed.
      video.addEventListener('volumechange', () => {
        if (!open || (mutedByPlayer && video.muted)) return;
        mutedByPlayer = false;
        memory.settings = { ...memory.settings, volume: video.volume, muted: video.muted };
      });
      video.addEventListener('ratechange', () => {
        if (open && heldFrom === undefined) memory.settings = { ...memory.settings, rate: video.playbackRate };
      });
    };
    const attach = (media: HTMLVideoElement) => {
      video = media;
      media.slot = 'media';
      media.playsInline = true;
      carryOver();
      media.addEventListener('error', () => failed(media.error ?? new Error('media error')));
      media.addEventListener('ended', () => {
        if (next) next.offer();
        else if (options.closeAtEnd) closed();
      });
      controller.prepend(media);
      unbindMediaSession = bindMediaSession(media, options.metadata);
    };

    const stopBack = this.backButton.listen(PLAYER_BACK_PRIORITY, closed);
    let unbindMediaSession: (() => void) | undefined;
    const stopGestures = bindPictureGestures(view.surface, {
      togglePlay,
      seekBy,
      controlsShown: () => view.controlsShown,
      toggleControls: (wereShown) => (wereShown ? view.hideControls() : view.wake()),
      hold: (holding) => {
        if (holding) {
          heldFrom = video.playbackRate;
          video.playbackRate = HOLD_RATE;
          notices.flash(`${HOLD_RATE}×`, 'top', true);
        } else if (heldFrom !== undefined) {
          video.playbackRate = heldFrom;
          heldFrom = undefined;
          notices.unflash();
        }
      },
    });
    view.closeButton.addEventListener('click', () => closed());
    view.helpButton.addEventListener('click', () => toggleHelp(false));
    // The player's own ways out of full screen (its button, F, casting, which leaves it first) are not the user leaving it.
    for (const name of ['mediaexitfullscreenrequest', 'mediaentercastrequest']) {
      layer.addEventListener(name, () => (leavingFullscreen = isFullscreen()));
    }
    // A tap on hidden controls only shows them: the click that follows it, once they show, is not theirs.
    // The notices and the next-episode card never hide, and keep their taps.
    let hiddenAtPress = false;
    layer.addEventListener('pointerdown', () => (hiddenAtPress = !view.controlsShown), true);
    layer.addEventListener(
      'click',
      (event) => {
        if (hiddenAtPress && view.inBars(event.composedPath())) swallow(event);
        hiddenAtPress = false;
      },
      true,
    );
    // A browser shows picture-in-picture only outside full screen: the player leaves it first.
    layer.addEventListener(
      'mediaenterpiprequest',
      (event) => {
        if (!isFullscreen()) return;
        event.stopPropagation();
        leavingFullscreen = true;
        document
          .exitFullscreen()
          .then(() => (open ? video.requestPictureInPicture() : undefined))
          .catch(() => undefined);
      },
      true,
    );
    this.showing = {
      replace: () => {
        if (open) release(true);
      },
      returnFocus,
      mark,
    };

    document.body.append(layer);
    app?.setAttribute('inert', '');
    if (!previous) ownHistoryEntry(mark);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('fullscreenchange', onFullscreenChange);
    window.addEventListener('popstate', onPopState);
    view.closeButton.focus();
    if (!isFullscreen()) enterFullscreen();

    switch (sourcePlan(address, hlsAbility(video))) {
      case 'direct':
        attach(video);
        video.src = address;
        startPlaying();
        break;
      case 'hls.js':
        view.setPreparing(true);
        import('./hls-video').then(({ hlsVideo, HLS_READY, HLS_FATAL }) => {
          if (!open) return;
          const media = hlsVideo();
          if (!media) return failed(new Error('hls.js is not supported here'));
          attach(media);
          media.addEventListener(HLS_READY, () => {
            view.setPreparing(false);
            startPlaying();
          });
          media.addEventListener(HLS_FATAL, (event) => failed((event as CustomEvent<unknown>).detail));
          media.src = address;
        }, failed);
        break;
      case 'unplayable':
        failed(new Error('HLS cannot be played in this browser'));
        break;
    }
  }
}

/** The element that has the focus, inside shadow roots too (an Ionic button's own button). */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The controls that Tab reaches inside `root`, in order: shown, enabled, in the tab order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter((node) => node.tabIndex >= 0 && !(node as HTMLButtonElement).disabled && shown(node));
}

function shown(node: HTMLElement): boolean {
  return typeof node.checkVisibility === 'function' ? node.checkVisibility({ visibilityProperty: true }) : !node.closest('[hidden]');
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

/** Whether the current history entry is the one the player marked with `mark`. */
function ownsCurrentEntry(mark: string): boolean {
  return (history.state as Record<string, unknown> | null)?.[PLAYER_HISTORY_KEY] === mark;
}

/** Tab and Shift+Tab go round the controls (the first and the last of them) instead of leaving `root`. */
function keepFocusInside(event: KeyboardEvent, root: HTMLElement): void {
  const controls = focusables(root);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return swallow(event);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    swallow(event);
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    swallow(event);
    first.focus();
  }
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Full screen is the whole page, so a video that replaces the layer (the next episode) keeps it without a new request. */
function isFullscreen(): boolean {
  return document.fullscreenElement === document.documentElement;
}

/** Full screen, which may be refused (no user gesture, a desktop browser) and is then skipped. */
function enterFullscreen(): void {
  const page = document.documentElement;
  if (typeof page.requestFullscreen !== 'function') return;
  page.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
}

/** Landscape while in full screen, where the browser can lock it (not desktop Safari or Firefox). */
function lockLandscape(): void {
  const orientation = screen.orientation as Partial<ScreenOrientation> | undefined;
  orientation?.lock?.('landscape').catch(() => undefined);
}

function leaveFullscreen(): void {
  (screen.orientation as ScreenOrientation | undefined)?.unlock?.();
  if (isFullscreen()) document.exitFullscreen().catch(() => undefined);
}
