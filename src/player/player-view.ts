import 'media-chrome/dist/media-controller.js';
import 'media-chrome/dist/media-control-bar.js';
import 'media-chrome/dist/media-play-button.js';
import 'media-chrome/dist/media-seek-backward-button.js';
import 'media-chrome/dist/media-seek-forward-button.js';
import 'media-chrome/dist/media-mute-button.js';
import 'media-chrome/dist/media-volume-range.js';
import 'media-chrome/dist/media-time-range.js';
import 'media-chrome/dist/media-time-display.js';
import 'media-chrome/dist/media-pip-button.js';
import 'media-chrome/dist/media-cast-button.js';
import 'media-chrome/dist/media-fullscreen-button.js';
import 'media-chrome/dist/media-loading-indicator.js';
import 'media-chrome/dist/menu/media-chrome-menu-item.js';
import 'media-chrome/dist/menu/media-rendition-menu.js';
import 'media-chrome/dist/menu/media-rendition-menu-button.js';
import 'media-chrome/dist/menu/media-captions-menu.js';
import 'media-chrome/dist/menu/media-captions-menu-button.js';
import 'media-chrome/dist/menu/media-audio-track-menu.js';
import 'media-chrome/dist/menu/media-audio-track-menu-button.js';
import type { MediaController } from 'media-chrome/dist/media-controller.js';
import './media-chrome-id';
import { defineRateMenu } from './rate-menu';
import type { PlayMetadata } from './player-interfaces';
import { SEEK_STEP_S } from './player-keys';

defineRateMenu();

const CLOSE_ICON = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';
const HELP_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><path d="M12 16a1.1 1.1 0 1 1 0 2.2a1.1 1.1 0 1 1 0-2.2z" fill="currentColor"/></svg>';

/** The menus of the control row, each with its button: speed, quality, subtitles, audio. */
const MENUS = [
  ['rate', 'vantora-rate-menu', 'Kecepatan putar'],
  ['quality', 'media-rendition-menu', 'Kualitas'],
  ['subtitles', 'media-captions-menu', 'Subtitel'],
  ['audio', 'media-audio-track-menu', 'Trek audio'],
] as const;

const menuButton = (name: string, tag: string) =>
  `<${tag}-button id="web-video-player-${name}-button" invoketarget="web-video-player-${name}-menu" notooltip${name === 'quality' || name === 'audio' ? ' class="web-video-player-single"' : ''}></${tag}-button>`;

/** The lists whose menu is a choice only from two entries on: renditions and audio tracks. */
const CHOICES = [
  ['mediarenditionlist', 'quality'],
  ['mediaaudiotracklist', 'audio'],
] as const;

/** The controls on media-chrome, kept in step with the video by `media-controller`; keys, taps and notices are the player's. */
const MARKUP = `
<media-controller tabindex="-1" nohotkeys novolumepref nomutedpref nosubtitleslangpref autohide="3" lang="id" defaultstreamtype="on-demand">
  <div slot="gestures-chrome" class="web-video-player-surface" aria-hidden="true"></div>
  <div slot="top-chrome" class="web-video-player-top">
    <div class="web-video-player-heading"></div>
    <button type="button" class="web-video-player-close" aria-label="Tutup video">${CLOSE_ICON}</button>
  </div>
  <media-loading-indicator slot="centered-chrome" noautohide></media-loading-indicator>
  <div slot="centered-chrome" class="web-video-player-notices" noautohide></div>
  <media-control-bar class="web-video-player-bar">
    <media-time-range class="web-video-player-seek"></media-time-range>
    <div class="web-video-player-row">
      <media-play-button notooltip></media-play-button>
      <media-seek-backward-button seekoffset="${SEEK_STEP_S}" notooltip></media-seek-backward-button>
      <media-seek-forward-button seekoffset="${SEEK_STEP_S}" notooltip></media-seek-forward-button>
      <media-mute-button notooltip></media-mute-button>
      <media-volume-range></media-volume-range>
      <media-time-display showduration notoggle></media-time-display>
      <span class="web-video-player-spacer"></span>
      ${MENUS.map(([name, tag]) => menuButton(name, tag)).join('')}
      <media-pip-button notooltip></media-pip-button>
      <media-cast-button notooltip></media-cast-button>
      <button type="button" class="web-video-player-help-button" aria-label="Pintasan">${HELP_ICON}</button>
      <media-fullscreen-button notooltip></media-fullscreen-button>
    </div>
  </media-control-bar>
  ${MENUS.map(([name, tag, label]) => `<${tag} id="web-video-player-${name}-menu" anchor="web-video-player-${name}-button" aria-label="${label}" hidden></${tag}>`).join('')}
</media-controller>`;

/** The player's screen: the dialog that holds the controller, its video slot and the player's own pieces. */
export class PlayerView {
  readonly root = document.createElement('div');
  readonly controller: MediaController;
  readonly surface: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly helpButton: HTMLButtonElement;
  /** Where notices, the resume offer and the next-episode card go, over the middle of the picture. */
  readonly notices: HTMLElement;
  private readonly loading: HTMLElement;

  /** Builds the screen for any video; `describe` then fits it to the one it plays. */
  constructor() {
    const { root } = this;
    root.className = 'web-video-player';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Pemutar video');
    root.innerHTML = MARKUP;
    const find = <T extends Element>(selector: string) => root.querySelector(selector) as T;
    this.controller = find('media-controller');
    this.surface = find('.web-video-player-surface');
    this.closeButton = find('.web-video-player-close');
    this.helpButton = find('.web-video-player-help-button');
    this.notices = find('.web-video-player-notices');
    this.loading = find('media-loading-indicator');
    // A menu without submenus never shows its back button; it speaks Indonesian all the same (media-chrome's is English).
    for (const [name] of MENUS) {
      const back = find(`#web-video-player-${name}-menu`).shadowRoot?.querySelector('button[part~="back"]');
      back?.setAttribute('aria-label', 'Kembali ke menu sebelumnya');
      back?.setAttribute('aria-hidden', 'true');
    }

    for (const [list, name] of CHOICES) {
      const button = find<HTMLElement>(`#web-video-player-${name}-button`);
      this.controller.addEventListener(list, (event) => button.classList.toggle('web-video-player-single', ((event as CustomEvent<unknown[] | undefined>).detail?.length ?? 0) < 2));
    }
    // The player goes full screen as the whole page, which it covers.
    this.controller.fullscreenElement = document.documentElement;
  }

  /** Names what plays in the top bar; without `withControls`, the control bar goes. Once per view. */
  describe(about: PlayMetadata | undefined, withControls: boolean): void {
    if (!withControls) this.root.querySelector('.web-video-player-bar')?.remove();
    const heading = this.root.querySelector('.web-video-player-heading')!;
    for (const [text, className] of [
      [about?.title, 'web-video-player-name'],
      [about?.episode, 'web-video-player-episode'],
    ] as const) {
      if (!text) continue;
      const line = heading.appendChild(document.createElement('span'));
      line.className = className;
      line.textContent = text;
    }
  }

  /**
   * Where the focus starts: the close button, as in any dialog; with a remote, play and pause, so that OK pressed
   * again as the player opens, while its controls show, pauses rather than closes.
   */
  startFocus(remote: boolean): HTMLElement {
    return (remote ? this.root.querySelector<HTMLElement>('media-play-button') : null) ?? this.closeButton;
  }

  /** The menu that shows, if any, with the button that opened it. */
  openMenu(): { menu: HTMLElement; button: HTMLElement | null } | undefined {
    const menu = this.root.querySelector<HTMLElement>('media-controller > [role="menu"]:not([hidden])');
    return menu ? { menu, button: this.root.querySelector(`[invoketarget="${menu.id}"]`) } : undefined;
  }

  /** Whether an event's path runs through the top bar or the control bar, which hide while the video plays. */
  inBars(path: EventTarget[]): boolean {
    return path.some((node) => node instanceof HTMLElement && (node.classList.contains('web-video-player-top') || node.classList.contains('web-video-player-bar')));
  }

  /** Shows the controls and starts their hiding again, as a move of the pointer does. */
  wake(): void {
    this.controller.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse' }));
  }

  /** Hides the controls at once (they stay while the video is paused). */
  hideControls(): void {
    this.controller.setAttribute('userinactive', '');
  }

  get controlsShown(): boolean {
    return !this.controller.hasAttribute('userinactive') || this.controller.hasAttribute('mediapaused');
  }

  /** While a source is prepared (hls.js loading, the playlist not read yet), the spinner shows whatever the video reports. */
  setPreparing(preparing: boolean): void {
    this.loading.classList.toggle('preparing', preparing);
  }
}
