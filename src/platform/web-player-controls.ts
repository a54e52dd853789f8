import type { PlayMetadata } from './native-player';
import { PLAYBACK_RATES, SEEK_STEP_S, clock, rateLabel, tapZone, type PlayerAction, type TapZone } from './web-player-keys';

/**
 * The player's icons, drawn on a 24-unit grid: `f` paths are filled, `s` paths
 * stroked. Kept here rather than taken from the icon set the screens share, so
 * that they load with the player and add nothing to the screens' shared icons.
 */
const ICONS = {
  play: [['f', 'M8 5v14l11-7z']],
  pause: [['f', 'M6 5h4v14H6zM14 5h4v14h-4z']],
  back: [['f', 'M11 6v12l-8.5-6zM21 6v12l-8.5-6z']],
  forward: [['f', 'M3 6l8.5 6L3 18zM13 6l8.5 6L13 18z']],
  volume: [['f', 'M3 9h4l5-4v14l-5-4H3z'], ['s', 'M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12']],
  muted: [['f', 'M3 9h4l5-4v14l-5-4H3z'], ['s', 'M16 9.5l5 5M21 9.5l-5 5']],
  expand: [['s', 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5']],
  contract: [['s', 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5']],
  close: [['s', 'M6 6l12 12M18 6L6 18']],
  help: [['s', 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.6'], ['f', 'M12 16a1.1 1.1 0 1 1 0 2.2a1.1 1.1 0 1 1 0-2.2z']],
  speed: [['s', 'M4.2 17.5a8.5 8.5 0 1 1 15.6 0M12 14l4-4.5'], ['f', 'M12 12.5a1.6 1.6 0 1 1 0 3.2a1.6 1.6 0 1 1 0-3.2z']],
  pictureInPicture: [['s', 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z'], ['f', 'M12 11h6v5h-6z']],
} satisfies Record<string, [kind: 'f' | 's', path: string][]>;

type IconName = keyof typeof ICONS;

const SVG = 'http://www.w3.org/2000/svg';

function icon(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [attribute, value] of Object.entries({ viewBox: '0 0 24 24', width: '24', height: '24', 'aria-hidden': 'true', focusable: 'false' })) {
    svg.setAttribute(attribute, value);
  }
  svg.dataset['icon'] = name;
  for (const [kind, d] of ICONS[name]) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    if (kind === 'f') path.setAttribute('fill', 'currentColor');
    else {
      for (const [attribute, value] of Object.entries({ fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })) {
        path.setAttribute(attribute, value);
      }
    }
    svg.append(path);
  }
  return svg;
}

function setIcon(button: HTMLButtonElement, name: IconName): void {
  const current = button.querySelector('svg');
  if (current?.dataset['icon'] !== name) current?.replaceWith(icon(name));
}

/** How long the controls stay while a video plays untouched. */
const CONTROLS_HIDE_MS = 3000;
/** Two taps within this time are a double tap. */
const DOUBLE_TAP_MS = 300;
/** How long the "+10 detik" notice of a seek stays. */
const FLASH_MS = 700;
/** A video that has data for the current position and at least a little beyond it. */
const HAVE_FUTURE_DATA = 3;

const SHORTCUTS: readonly [keys: string[], what: string][] = [
  [['Spasi', 'K'], 'Putar atau jeda'],
  [['←', 'J'], `Mundur ${SEEK_STEP_S} detik`],
  [['→', 'L'], `Maju ${SEEK_STEP_S} detik`],
  [['↑', '↓'], 'Volume naik atau turun'],
  [['M'], 'Bisukan atau bunyikan'],
  [['F'], 'Layar penuh'],
  [['Esc'], 'Tutup pemutar'],
  [['?'], 'Tampilkan atau tutup pintasan ini'],
];
const GESTURES: readonly [what: string, does: string][] = [
  ['Ketuk dua kali di kiri atau kanan', `Mundur atau maju ${SEEK_STEP_S} detik`],
  ['Ketuk sekali', 'Tampilkan atau sembunyikan kontrol'],
];

/** What the view asks of the player. */
export interface ControlsHost {
  act(action: PlayerAction): void;
  close(): void;
  seekTo(time: number): void;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  togglePictureInPicture(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function iconButton(className: string, label: string, name: IconName, onClick: () => void): HTMLButtonElement {
  const button = element('button', className);
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.append(icon(name));
  button.addEventListener('click', onClick);
  return button;
}

/**
 * The web player's screen: the video with a tap surface over it, a spinner while
 * it waits for data, a top bar (what plays, the close button), a control bar
 * (position, play, seek, volume, speed, picture-in-picture, shortcuts, full
 * screen) and the shortcuts overlay. It shows the video's state and hands every
 * input to its host; the bars hide while a video plays untouched.
 */
export class PlayerControls {
  readonly root = element('div', 'web-video-player');
  readonly video = element('video');
  readonly closeButton: HTMLButtonElement;
  private readonly surface = element('div', 'web-video-player-surface');
  private readonly spinner = element('div', 'web-video-player-spinner');
  private readonly flashNote = element('div', 'web-video-player-flash');
  private readonly bar = element('div', 'web-video-player-bar');
  private readonly seek = element('input', 'web-video-player-seek');
  private readonly time = element('span', 'web-video-player-time');
  private readonly playButton: HTMLButtonElement;
  private readonly muteButton: HTMLButtonElement;
  private readonly volume = element('input', 'web-video-player-volume');
  private readonly speedButton: HTMLButtonElement;
  private readonly speedValue = element('span');
  private readonly menu = element('div', 'web-video-player-menu');
  private readonly rateItems: HTMLButtonElement[];
  private readonly pipButton?: HTMLButtonElement;
  private readonly fullscreenButton?: HTMLButtonElement;
  private readonly help = element('div', 'web-video-player-help');
  private readonly helpClose: HTMLButtonElement;
  private hideTimer?: ReturnType<typeof setTimeout>;
  private flashTimer?: ReturnType<typeof setTimeout>;
  private tapTimer?: ReturnType<typeof setTimeout>;
  private lastTap?: { at: number; zone: TapZone };
  /** A source is being prepared (hls.js loading, the playlist not read yet). */
  private preparing = false;
  /** The pointer rests on a bar: the controls stay. */
  private pointerOnBar = false;
  /** Where focus was before the shortcuts overlay opened. */
  private returnFromHelp?: HTMLElement;

  constructor(
    private readonly host: ControlsHost,
    about: PlayMetadata | undefined,
    withControls: boolean,
  ) {
    const { root, video } = this;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Pemutar video');
    video.playsInline = true;
    video.autoplay = true;
    this.surface.setAttribute('aria-hidden', 'true');
    this.surface.addEventListener('click', (event) => this.tap(event));

    this.spinner.setAttribute('role', 'status');
    this.spinner.append(element('span', 'web-video-player-visually-hidden', 'Memuat video'));
    this.spinner.hidden = true;
    this.flashNote.setAttribute('aria-hidden', 'true');
    this.flashNote.hidden = true;

    const top = element('div', 'web-video-player-top');
    const heading = element('div', 'web-video-player-heading');
    if (about?.title) heading.append(element('span', 'web-video-player-name', about.title));
    if (about?.episode) heading.append(element('span', 'web-video-player-episode', about.episode));
    this.closeButton = iconButton('web-video-player-close', 'Tutup video', 'close', () => host.close());
    top.append(heading, this.closeButton);

    this.playButton = iconButton('web-video-player-play', 'Putar', 'play', () => host.act('toggle-play'));
    const back = iconButton('web-video-player-back', `Mundur ${SEEK_STEP_S} detik`, 'back', () => host.act('seek-back'));
    const forward = iconButton('web-video-player-forward', `Maju ${SEEK_STEP_S} detik`, 'forward', () => host.act('seek-forward'));
    this.muteButton = iconButton('web-video-player-mute', 'Bisukan', 'volume', () => host.act('toggle-mute'));
    const helpButton = iconButton('web-video-player-help-button', 'Pintasan keyboard', 'help', () => host.act('toggle-help'));

    Object.assign(this.seek, { type: 'range', min: '0', max: '0', step: 'any', value: '0' });
    this.seek.setAttribute('aria-label', 'Posisi putar');
    this.seek.addEventListener('input', () => host.seekTo(Number(this.seek.value)));
    Object.assign(this.volume, { type: 'range', min: '0', max: '1', step: '0.05' });
    this.volume.setAttribute('aria-label', 'Volume');
    this.volume.addEventListener('input', () => host.setVolume(Number(this.volume.value)));
    this.time.setAttribute('aria-hidden', 'true');

    this.speedButton = element('button', 'web-video-player-speed');
    this.speedButton.type = 'button';
    this.speedButton.setAttribute('aria-haspopup', 'menu');
    this.speedButton.setAttribute('aria-expanded', 'false');
    this.speedButton.append(icon('speed'), element('span', 'web-video-player-visually-hidden', 'Kecepatan putar: '), this.speedValue);
    this.speedButton.addEventListener('click', () => (this.menuOpen ? this.closeMenu(true) : this.openMenu()));
    this.menu.setAttribute('role', 'menu');
    this.menu.setAttribute('aria-label', 'Kecepatan putar');
    this.menu.hidden = true;
    this.rateItems = PLAYBACK_RATES.map((rate) => {
      const item = element('button', undefined, rateLabel(rate));
      item.type = 'button';
      item.setAttribute('role', 'menuitemradio');
      item.tabIndex = -1;
      item.dataset['rate'] = String(rate);
      item.addEventListener('click', () => {
        host.setRate(rate);
        this.closeMenu(true);
      });
      return item;
    });
    this.menu.append(...this.rateItems);

    const row = element('div', 'web-video-player-row');
    row.append(this.playButton, back, forward, this.muteButton, this.volume, this.time, element('span', 'web-video-player-spacer'), this.speedButton);
    if (document.pictureInPictureEnabled && typeof video.requestPictureInPicture === 'function') {
      this.pipButton = iconButton('web-video-player-pip', 'Gambar dalam gambar', 'pictureInPicture', () => host.togglePictureInPicture());
      row.append(this.pipButton);
    }
    row.append(helpButton);
    if (typeof root.requestFullscreen === 'function' && document.fullscreenEnabled !== false) {
      this.fullscreenButton = iconButton('web-video-player-fullscreen', 'Layar penuh', 'expand', () => host.act('toggle-fullscreen'));
      row.append(this.fullscreenButton);
    }
    this.bar.append(this.menu, this.seek, row);

    this.help.setAttribute('role', 'dialog');
    this.help.setAttribute('aria-modal', 'true');
    this.help.setAttribute('aria-labelledby', 'web-video-player-help-title');
    this.help.hidden = true;
    const box = element('div', 'web-video-player-help-box');
    const title = element('h2', undefined, 'Pintasan keyboard');
    title.id = 'web-video-player-help-title';
    const keys = element('dl');
    for (const [names, what] of SHORTCUTS) {
      const term = element('dt');
      names.forEach((name, index) => {
        if (index > 0) term.append(' / ');
        term.append(element('kbd', undefined, name));
      });
      keys.append(term, element('dd', undefined, what));
    }
    const gestures = element('dl');
    for (const [what, does] of GESTURES) gestures.append(element('dt', undefined, what), element('dd', undefined, does));
    this.helpClose = element('button', 'web-video-player-help-close', 'Tutup pintasan');
    this.helpClose.type = 'button';
    this.helpClose.addEventListener('click', () => this.toggleHelp(false));
    box.append(title, keys, gestures, this.helpClose);
    this.help.append(box);
    this.help.addEventListener('click', (event) => {
      if (event.target === this.help) this.toggleHelp(false);
    });

    root.append(video, this.surface, this.spinner, this.flashNote, top);
    if (withControls) root.append(this.bar);
    root.append(this.help);
    for (const part of [top, this.bar]) {
      part.addEventListener('pointerenter', () => {
        this.pointerOnBar = true;
        this.show();
      });
      part.addEventListener('pointerleave', () => {
        this.pointerOnBar = false;
        // Restarts the hiding once the pointer has left; bars that were just hidden
        // (and so no longer under the pointer) stay hidden.
        if (this.controlsShown) this.show();
      });
    }
    root.addEventListener('pointermove', (event) => {
      if (event.pointerType !== 'touch') this.show();
    });
    root.addEventListener('focusin', () => this.show());
    this.sync();
  }

  get helpOpen(): boolean {
    return !this.help.hidden;
  }

  get menuOpen(): boolean {
    return !this.menu.hidden;
  }

  /** The controls that Tab moves between, in order: the shortcuts overlay's alone while it shows. */
  focusables(): HTMLElement[] {
    if (this.helpOpen) return [this.helpClose];
    if (this.menuOpen) return this.rateItems;
    const candidates = [...this.root.querySelectorAll<HTMLElement>('button, input')];
    return candidates.filter((node) => node.tabIndex >= 0 && !node.closest('[hidden]') && !(node as HTMLButtonElement).disabled);
  }

  /** Shows the state of the video: playing, position, volume, speed, full screen, picture-in-picture, waiting. */
  sync(): void {
    const { video } = this;
    const playing = !video.paused && !video.ended;
    this.playButton.setAttribute('aria-label', playing ? 'Jeda' : 'Putar');
    setIcon(this.playButton, playing ? 'pause' : 'play');
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.seek.max = String(duration);
    this.seek.value = String(Math.min(video.currentTime, duration));
    this.seek.setAttribute('aria-valuetext', `${clock(video.currentTime)} dari ${clock(duration)}`);
    this.time.textContent = `${clock(video.currentTime)} / ${clock(duration)}`;
    const silent = video.muted || video.volume === 0;
    this.muteButton.setAttribute('aria-pressed', String(video.muted));
    setIcon(this.muteButton, silent ? 'muted' : 'volume');
    this.volume.value = String(video.muted ? 0 : video.volume);
    this.volume.setAttribute('aria-valuetext', `${Math.round((video.muted ? 0 : video.volume) * 100)}%`);
    this.speedValue.textContent = video.playbackRate === 1 ? '1×' : rateLabel(video.playbackRate);
    for (const item of this.rateItems) item.setAttribute('aria-checked', String(Number(item.dataset['rate']) === video.playbackRate));
    const full = document.fullscreenElement === this.root;
    if (this.fullscreenButton) {
      this.fullscreenButton.setAttribute('aria-pressed', String(full));
      setIcon(this.fullscreenButton, full ? 'contract' : 'expand');
    }
    this.pipButton?.setAttribute('aria-pressed', String(document.pictureInPictureElement === video));
    this.spinner.hidden = !(this.preparing || (!video.paused && (video.seeking || video.readyState < HAVE_FUTURE_DATA)));
    if (!playing) this.show();
  }

  /** While a source is prepared, the spinner shows whatever the video reports. */
  setPreparing(preparing: boolean): void {
    this.preparing = preparing;
    this.sync();
  }

  /** Shows the controls, and hides them again after a while if the video plays untouched. */
  show(): void {
    this.root.classList.remove('controls-hidden');
    clearTimeout(this.hideTimer);
    const { video } = this;
    if (video.paused || video.ended || this.pointerOnBar || this.helpOpen || this.menuOpen) return;
    this.hideTimer = setTimeout(() => this.hide(), CONTROLS_HIDE_MS);
  }

  hide(): void {
    clearTimeout(this.hideTimer);
    if (this.helpOpen || this.menuOpen) return;
    this.root.classList.add('controls-hidden');
  }

  get controlsShown(): boolean {
    return !this.root.classList.contains('controls-hidden');
  }

  /** Opens or closes the shortcuts overlay; focus goes into it and back to where it was. */
  toggleHelp(open = !this.helpOpen): void {
    if (open === this.helpOpen) return;
    this.closeMenu(false);
    const before = document.activeElement;
    this.help.hidden = !open;
    if (open) {
      this.returnFromHelp = before instanceof HTMLElement && this.root.contains(before) ? before : this.closeButton;
      this.helpClose.focus();
    } else {
      this.returnFromHelp?.focus();
    }
    this.show();
  }

  openMenu(): void {
    this.menu.hidden = false;
    this.speedButton.setAttribute('aria-expanded', 'true');
    const checked = this.rateItems.find((item) => item.getAttribute('aria-checked') === 'true') ?? this.rateItems[0];
    checked?.focus();
    this.show();
  }

  closeMenu(refocus: boolean): void {
    if (!this.menuOpen) return;
    this.menu.hidden = true;
    this.speedButton.setAttribute('aria-expanded', 'false');
    if (refocus) this.speedButton.focus();
    this.show();
  }

  /** The speed menu's own keys (arrows, Home, End, Space, Escape); true when the key was one of them. */
  menuKey(event: KeyboardEvent): boolean {
    const index = this.rateItems.indexOf(document.activeElement as HTMLButtonElement);
    const last = this.rateItems.length - 1;
    const move = (to: number) => this.rateItems[(to + last + 1) % (last + 1)]?.focus();
    switch (event.key) {
      case ' ':
        // In the menu Space picks the speed in focus, as Enter does, instead of pausing.
        this.rateItems[index]?.click();
        return true;
      case 'ArrowDown':
        move(index + 1);
        return true;
      case 'ArrowUp':
        move(index - 1);
        return true;
      case 'Home':
        move(0);
        return true;
      case 'End':
        move(last);
        return true;
      case 'Escape':
        this.closeMenu(true);
        return true;
      default:
        return false;
    }
  }

  /** Whether the element belongs to the speed menu. */
  inMenu(node: EventTarget | null): boolean {
    return node instanceof Node && this.menu.contains(node);
  }

  /** Whether the element is the volume slider, which keeps its own arrow keys. */
  isVolumeSlider(node: EventTarget | null): boolean {
    return node === this.volume;
  }

  /** A short notice in the picture, such as "+10 detik" after a seek. */
  flash(text: string, zone: TapZone): void {
    this.flashNote.textContent = text;
    this.flashNote.className = `web-video-player-flash ${zone}`;
    this.flashNote.hidden = false;
    clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => (this.flashNote.hidden = true), FLASH_MS);
  }

  /**
   * A tap on the picture: a second tap soon after on the same outer third seeks
   * (and every further one); a single tap shows or hides the controls, once it is
   * clear that no second tap follows.
   */
  private tap(event: MouseEvent): void {
    const box = this.surface.getBoundingClientRect();
    const zone: TapZone = box.width > 0 ? tapZone(event.clientX - box.left, box.width) : 'middle';
    const now = event.timeStamp || performance.now();
    const previous = this.lastTap;
    this.lastTap = { at: now, zone };
    if (previous && zone !== 'middle' && previous.zone === zone && now - previous.at < DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = undefined;
      this.host.act(zone === 'back' ? 'seek-back' : 'seek-forward');
      return;
    }
    clearTimeout(this.tapTimer);
    const wasShown = this.controlsShown;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      if (wasShown) this.hide();
      else this.show();
    }, DOUBLE_TAP_MS);
  }

  /** Stops the view's timers when the player closes. */
  dispose(): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.flashTimer);
    clearTimeout(this.tapTimer);
  }
}
