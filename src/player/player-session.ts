import { hlsAbility, sourcePlan } from './hls-choice';
import { type HlsModule, loadHls, loadedHls } from './hls-loader';
import { HelpOverlay } from './help-overlay';
import { bindMediaSession } from './media-session';
import { NextEpisodeCard } from './next-episode-card';
import { bindPictureGestures } from './picture-gestures';
import type { NextEpisode, PlayOptions } from './player-interfaces';
import { type PlaybackMemory, resumeFrom } from './playback-memory';
import { VOLUME_STEP, isPlayerControl, isTextEntry, playerKeyAction, rateLabel, seekStepFor, seekTarget, stepRate, stepVolume, type PlayerAction } from './player-keys';
import { tenFootOn } from '../shared/remote/ten-foot';
import { PlayerNotices } from './player-notices';
import { type PlayerShell, deepActiveElement, isFullscreen, keepFocusInside, swallow } from './player-shell';
import type { PlayerView } from './player-view';
import { bindSubtitles } from './subtitle-choice';
import type { TapZone } from './taps';

/** The speed while the picture is pressed and held. */
const HOLD_RATE = 2;

/** Resolves in a later task, after the ones the browser has queued meanwhile. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** What a session asks of the player that made it. */
export interface SessionHost {
  readonly memory: PlaybackMemory;
  /** Asks for the next episode on behalf of `session`, whose answer only an open session takes. */
  playNext(session: PlayerSession, next: NextEpisode): Promise<void>;
}

/**
 * One open video in the player's shell: its controls, keys, gestures, notices and the next episode. It ends once, by
 * `close` (reported), or by `handOver` to the video that replaces it (not reported); after that, none of its
 * asynchronous steps (its screen coming up, hls.js, the resume, the next episode, autoplay) does anything.
 */
export class PlayerSession {
  private open = true;
  /** The next episode's answer is still wanted: asked for, and neither cancelled nor closed since. */
  private nextWanted = false;
  private video: HTMLVideoElement = document.createElement('video');
  private readonly notices: PlayerNotices;
  private readonly help: HelpOverlay;
  private readonly next?: NextEpisodeCard;
  private readonly stops: (() => void)[] = [];
  /** The rate to go back to when a press and hold ends. */
  private heldFrom?: number;
  /** The video was muted by the player (the browser refused sound), not by the user. */
  private mutedByPlayer = false;
  /** A tap on hidden controls only shows them: the click that follows it, once they show, is not theirs. */
  private hiddenAtPress = false;
  // A remote's keys: how often a seek key has repeated, and whether Back hides the controls before it closes.
  private seekRepeats = 0;
  private hideFirst = false;
  private shownAtPress = false;

  /** `view` is a screen no video has used yet. */
  constructor(
    private readonly shell: PlayerShell,
    private readonly view: PlayerView,
    private readonly address: string,
    private readonly options: PlayOptions,
    private readonly host: SessionHost,
  ) {
    view.describe(options.metadata, options.controls);
    this.notices = new PlayerNotices(this.view.notices, () => this.seekTo(0));
    this.help = new HelpOverlay(() => this.help.hide());
    this.view.controller.append(this.help.root);
    const { next } = options;
    if (next) {
      this.next = new NextEpisodeCard({ name: next.name, play: () => this.askNext(next) }, () => this.cancelNext());
      this.view.notices.append(this.next.root);
    }
    this.bindLayer();
    // The stream's request goes out before the screen is put up: connecting and drawing the controls holds the main
    // thread long enough, on a slow phone, to delay the media's load, which the browser starts only in a later task.
    // hls.js not fetched yet (Save-Data, mobile data) would hold the screen for its download: then it comes at once,
    // with its spinner.
    void Promise.race([this.load(), nextTask()]).then(nextTask).then(() => this.show());
  }

  /** Puts the screen up over the app, its controls shown for a moment on open, as after a move of the pointer. */
  private show(): void {
    if (!this.open) return;
    this.shell.show(this.view.root, this.view.startFocus(tenFootOn()), (byBrowserBack) => this.close(this.options.onSuccess, byBrowserBack));
    this.listen(document, 'keydown', this.onKey as EventListener, true);
    this.view.wake();
  }

  /** Whether this session still takes the answer to its request for the next episode. */
  get awaitsNext(): boolean {
    return this.open && this.nextWanted;
  }

  /**
   * Ends this video without a report and gives its shell (history entry, full screen, focus) to the one that follows,
   * whose screen takes the place of this one's once it is put up.
   */
  handOver(): PlayerShell {
    this.release();
    return this.shell;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The one close path: the media and listeners go, then the shell, then the report. */
  private close(report?: () => void, byBrowserBack = false): void {
    if (!this.open) return;
    this.release();
    this.shell.close(byBrowserBack);
    report?.();
  }

  private readonly closed = () => this.close(this.options.onSuccess);
  private readonly failed = (error: unknown) => this.close(() => this.options.onError(error));

  private release(): void {
    if (!this.open) return;
    this.open = false;
    this.nextWanted = false;
    const { video } = this;
    this.host.memory.leave(this.options.resumeKey, video.currentTime, video.ended);
    for (const stop of this.stops.splice(0)) stop();
    this.notices.dispose();
    this.next?.dispose();
    video.pause();
    video.removeAttribute('src');
    video.load();
    if (document.pictureInPictureElement) document.exitPictureInPicture().catch(() => undefined);
  }

  private askNext(next: NextEpisode): Promise<void> {
    this.nextWanted = true;
    return this.host.playNext(this, next).finally(() => (this.nextWanted = false));
  }

  private cancelNext(): void {
    this.nextWanted = false;
    this.view.wake();
  }

  private listen(target: EventTarget, name: string, listener: EventListener, capture = false): void {
    target.addEventListener(name, listener, capture);
    this.stops.push(() => target.removeEventListener(name, listener, capture));
  }

  /** Starts the stream; settles once its request has gone out (for a playlist, once hls.js loads it), or it failed. */
  private async load(): Promise<void> {
    const { address, view } = this;
    switch (sourcePlan(address, hlsAbility(this.video))) {
      case 'direct':
        this.attach(this.video);
        this.video.src = address;
        this.startPlaying();
        break;
      case 'hls.js': {
        view.setPreparing(true);
        // Fetched ahead, hls.js starts the stream in this task; else once it has arrived.
        const ready = loadedHls();
        if (ready) this.startHls(ready);
        else await loadHls().then((module) => this.startHls(module), this.failed);
        break;
      }
      case 'unplayable':
        this.failed(new Error('HLS cannot be played in this browser'));
        break;
    }
  }

  /** Plays the playlist through hls.js's element; nothing once the session has closed. */
  private startHls({ hlsVideo, HLS_READY, HLS_FATAL }: HlsModule): void {
    if (!this.open) return;
    const media = hlsVideo();
    if (!media) return this.failed(new Error('hls.js is not supported here'));
    this.attach(media);
    media.addEventListener(HLS_READY, () => {
      if (!this.open) return;
      this.view.setPreparing(false);
      this.startPlaying();
    });
    media.addEventListener(HLS_FATAL, (event) => this.failed((event as CustomEvent<unknown>).detail));
    media.src = this.address;
  }

  private attach(media: HTMLVideoElement): void {
    this.video = media;
    media.slot = 'media';
    media.playsInline = true;
    this.carryOver();
    media.addEventListener('error', () => this.failed(media.error ?? new Error('media error')));
    media.addEventListener('ended', () => {
      if (!this.open) return;
      if (this.next) this.next.offer();
      else if (this.options.closeAtEnd) this.closed();
    });
    this.view.controller.prepend(media);
    this.stops.push(bindMediaSession(media, this.options.metadata));
    const { memory } = this.host;
    this.stops.push(
      bindSubtitles(media, this.view.root, () => memory.settings.subtitles, (on) => (memory.settings = { ...memory.settings, subtitles: on })),
    );
  }

  /** The remembered volume, mute and speed, then where this video was left. */
  private carryOver(): void {
    const { video } = this;
    const { memory } = this.host;
    const { settings } = memory;
    video.volume = settings.volume;
    video.muted = settings.muted;
    video.playbackRate = settings.rate;
    video.defaultPlaybackRate = settings.rate;
    video.addEventListener(
      'loadedmetadata',
      () => {
        const at = resumeFrom(memory.position(this.options.resumeKey), video.duration);
        if (at === undefined || !this.open) return;
        this.seekTo(at);
        this.notices.offerStartOver(at, video);
      },
      { once: true },
    );
    // Only what the user changes while it shows: a video let go resets its own speed.
    video.addEventListener('volumechange', () => {
      if (!this.open || (this.mutedByPlayer && video.muted)) return;
      this.mutedByPlayer = false;
      memory.settings = { ...memory.settings, volume: video.volume, muted: video.muted };
    });
    video.addEventListener('ratechange', () => {
      if (this.open && this.heldFrom === undefined) memory.settings = { ...memory.settings, rate: video.playbackRate };
    });
  }

  private startPlaying(): void {
    const { video } = this;
    // Where the browser refuses sound without a recent tap, the video starts muted rather than not at all.
    Promise.resolve(video.play())
      .catch(() => {
        if (!this.open || video.muted) return undefined;
        this.mutedByPlayer = true;
        video.muted = true;
        return video.play();
      })
      .catch(() => undefined);
  }

  private bindLayer(): void {
    const { view } = this;
    const layer = view.root;
    this.stops.push(
      bindPictureGestures(view.surface, {
        togglePlay: () => this.togglePlay(),
        seekBy: (delta, zone, total) => this.seekBy(delta, zone, total),
        controlsShown: () => view.controlsShown,
        toggleControls: (wereShown) => (wereShown ? view.hideControls() : view.wake()),
        hold: (holding) => this.hold(holding),
      }),
    );
    view.closeButton.addEventListener('click', () => this.closed());
    view.helpButton.addEventListener('click', () => this.toggleHelp(false));
    // The player's own ways out of full screen (its button, F, casting, which leaves it first) are not the user leaving it.
    for (const name of ['mediaexitfullscreenrequest', 'mediaentercastrequest']) layer.addEventListener(name, () => this.shell.leavingFullscreenByPlayer());
    layer.addEventListener('pointerdown', () => (this.hiddenAtPress = !view.controlsShown), true);
    layer.addEventListener(
      'click',
      (event) => {
        if (this.hiddenAtPress && view.inBars(event.composedPath())) swallow(event);
        this.hiddenAtPress = false;
      },
      true,
    );
    // While the video plays in its own window, the layer steps aside and the app is usable.
    const pictureInPicture = new MutationObserver(() => this.shell.stepAside(view.controller.hasAttribute('mediaispip'), view.closeButton));
    pictureInPicture.observe(view.controller, { attributeFilter: ['mediaispip'] });
    this.stops.push(() => pictureInPicture.disconnect());
    // A browser shows picture-in-picture only outside full screen: the player leaves it first.
    layer.addEventListener(
      'mediaenterpiprequest',
      (event) => {
        if (!isFullscreen()) return;
        event.stopPropagation();
        this.shell.leavingFullscreenByPlayer();
        document
          .exitFullscreen()
          .then(() => (this.open ? this.video.requestPictureInPicture() : undefined))
          .catch(() => undefined);
      },
      true,
    );
  }

  private seekTo(time: number): void {
    this.video.currentTime = seekTarget(time, 0, this.video.duration);
  }

  private seekBy(delta: number, place: TapZone, total = Math.abs(delta)): void {
    this.seekTo(this.video.currentTime + delta);
    this.notices.flash(`${delta < 0 ? '−' : '+'}${total} detik`, place);
  }

  private togglePlay(): void {
    if (this.video.paused || this.video.ended) this.startPlaying();
    else this.video.pause();
  }

  private hold(holding: boolean): void {
    const { video } = this;
    if (holding) {
      this.heldFrom = video.playbackRate;
      video.playbackRate = HOLD_RATE;
      this.notices.flash(`${HOLD_RATE}×`, 'top', true);
    } else if (this.heldFrom !== undefined) {
      video.playbackRate = this.heldFrom;
      this.heldFrom = undefined;
      this.notices.unflash();
    }
  }

  private toggleHelp(openedByKey: boolean): void {
    if (this.help.open) return this.help.hide();
    this.closeMenu(false);
    const touchOnly = matchMedia('(any-hover: none) and (any-pointer: coarse)').matches;
    this.help.show(!openedByKey && touchOnly, deepActiveElement() ?? this.view.closeButton);
  }

  private closeMenu(refocus: boolean): boolean {
    const shown = this.view.openMenu();
    if (!shown) return false;
    shown.menu.hidden = true;
    if (refocus) shown.button?.focus();
    return true;
  }

  private request(name: string): void {
    this.view.controller.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  }

  private act(action: PlayerAction): void {
    const { video } = this;
    if (typeof action === 'object') {
      if (Number.isFinite(video.duration)) this.seekTo(video.duration * action.jumpTo);
      return;
    }
    switch (action) {
      case 'toggle-play':
        return this.togglePlay();
      case 'play':
        return video.paused ? this.startPlaying() : undefined;
      case 'pause':
        return video.pause();
      case 'show-controls':
        return;
      case 'seek-back':
        return this.seekBy(-seekStepFor(this.seekRepeats), 'back');
      case 'seek-forward':
        return this.seekBy(seekStepFor(this.seekRepeats), 'forward');
      case 'volume-up':
      case 'volume-down': {
        const up = action === 'volume-up';
        if (up) video.muted = false;
        video.volume = stepVolume(video.volume, up ? VOLUME_STEP : -VOLUME_STEP);
        return this.notices.flash(`Volume ${Math.round(video.volume * 100)}%`, 'middle');
      }
      case 'toggle-mute':
        video.muted = !video.muted;
        return;
      case 'speed-down':
      case 'speed-up':
        video.playbackRate = stepRate(video.playbackRate, action === 'speed-up' ? 1 : -1);
        return this.notices.flash(rateLabel(video.playbackRate), 'top');
      case 'next-episode':
        return this.next?.start();
      case 'toggle-fullscreen':
        return this.request(isFullscreen() ? 'mediaexitfullscreenrequest' : 'mediaenterfullscreenrequest');
      case 'toggle-help':
        return this.toggleHelp(true);
      case 'close':
        // Escape closes what lies over the video first: the shortcuts, a menu, the next-episode card.
        if (this.help.open) return this.help.hide();
        if (this.closeMenu(true)) return;
        if (this.next?.shown) return this.next.cancel();
        if (this.hideFirst) return this.view.hideControls();
        return this.closed();
    }
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (!this.shell.inFront) return;
    const { view, help } = this;
    const path = event.composedPath();
    const target = path[0] ?? event.target;
    // A held key goes on doing what its first press did, though that press showed the controls.
    if (!event.repeat) this.shownAtPress = view.controlsShown;
    const remote = tenFootOn() ? { controlsShown: this.shownAtPress, onControl: isPlayerControl(target) } : undefined;
    this.hideFirst = remote !== undefined && remote.controlsShown && !this.video.paused;
    this.seekRepeats = event.repeat ? this.seekRepeats + 1 : 0;
    view.wake();
    const menu = view.openMenu();
    if (event.key === 'Tab') {
      // Tab leaves a menu as it does a menu: closed, back on its button.
      if (menu) {
        swallow(event);
        this.closeMenu(true);
        return;
      }
      return keepFocusInside(event, help.open ? help.root : view.root);
    }
    if (isTextEntry(target)) return;
    // An open menu keeps its own keys (arrows, Home, End, Enter, Space, Escape).
    if (menu && path.includes(menu.menu)) return;
    const action = playerKeyAction(event, remote);
    if (action === undefined) return;
    // The shortcuts overlay is modal: it answers only to the keys that close it.
    if (help.open && action !== 'toggle-help' && action !== 'close') return;
    // A slider keeps its own arrow keys.
    if (event.key.startsWith('Arrow') && path.some((node) => node instanceof HTMLElement && node.localName.endsWith('-range'))) return;
    swallow(event);
    this.act(action);
  };
}
