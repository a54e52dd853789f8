import { FOCUS_TAKER_ATTRIBUTE } from '../shared/overlays/focus-return';
import type { BackPresses } from './player-interfaces';

/** Above the overlays' own back handler (100): a press while the player shows only closes it. */
export const PLAYER_BACK_PRIORITY = 200;

/** The member of `history.state` that marks the browser history entry the player owns while it shows. */
export const PLAYER_HISTORY_KEY = 'webVideoPlayer';

let marks = 0;

/**
 * The modal around the player's layer, kept from one video to the one that replaces it: the app inert, the focus
 * inside and returned at the end, a history entry of its own (the browser's back closes only the layer), full screen.
 * The user's ways out (the back button, the browser's back, leaving full screen) go to the layer's `onLeave`.
 */
export class PlayerShell {
  /** The control that had the focus before the first video, which gets it back. */
  readonly returnFocus = deepActiveElement();
  private readonly mark = `${Date.now()}-${++marks}`;
  private readonly app = document.querySelector('ion-app');
  private stopBack?: () => void;
  private layer?: HTMLElement;
  private onLeave?: (byBrowserBack: boolean) => void;
  private open = true;
  /** The layer has stepped aside (picture-in-picture): the app is usable, the player's keys and focus rules rest. */
  private aside = false;
  /** Full screen is being left by the player itself, not by the user's Escape. */
  private leavingFullscreen = false;
  private wasFullscreen = isFullscreen();

  constructor(private readonly backButton: BackPresses) {
    this.takeBackButton();
    ownHistoryEntry(this.mark);
    document.addEventListener('focusin', this.onFocusIn);
    document.addEventListener('fullscreenchange', this.onFullscreenChange);
    window.addEventListener('popstate', this.onPopState);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** While false, the layer is out of the way and the player's keys do nothing. */
  get inFront(): boolean {
    return this.open && !this.aside;
  }

  /** Shows `layer` in place of the one before it, over the inert app, in full screen where the browser allows. */
  show(layer: HTMLElement, focus: HTMLElement, onLeave: (byBrowserBack: boolean) => void): void {
    this.layer?.remove();
    this.layer = layer;
    this.onLeave = onLeave;
    // The app's focus return leaves the layer's controls alone, as it does an overlay's.
    layer.setAttribute(FOCUS_TAKER_ATTRIBUTE, '');
    this.aside = false;
    document.body.append(layer);
    this.app?.setAttribute('inert', '');
    focus.focus();
    if (!isFullscreen()) enterFullscreen(() => this.open);
  }

  /** Picture-in-picture: the layer steps aside and the app is usable (true), or comes back to the front (false). */
  stepAside(aside: boolean, focus?: HTMLElement): void {
    if (!this.open || !this.layer || this.aside === aside) return;
    this.aside = aside;
    this.layer.hidden = aside;
    // Aside, the back button is the app's again.
    if (aside) {
      this.stopBack?.();
      this.stopBack = undefined;
      this.app?.removeAttribute('inert');
    } else {
      this.takeBackButton();
      this.app?.setAttribute('inert', '');
      focus?.focus();
    }
  }

  /** Full screen is about to be left by the player (its toggle, casting, picture-in-picture): not the user leaving it. */
  leavingFullscreenByPlayer(): void {
    this.leavingFullscreen = isFullscreen();
  }

  /** Closes: the layer, the inert app, full screen and the history entry go, and the focus goes back. */
  close(byBrowserBack = false): void {
    if (!this.open) return;
    this.open = false;
    this.stopBack?.();
    document.removeEventListener('focusin', this.onFocusIn);
    document.removeEventListener('fullscreenchange', this.onFullscreenChange);
    window.removeEventListener('popstate', this.onPopState);
    this.layer?.remove();
    this.app?.removeAttribute('inert');
    leaveFullscreen();
    // The entry goes only while it is the current one: a navigation above it is not undone.
    if (!byBrowserBack && ownsCurrentEntry(this.mark)) history.back();
    if (this.returnFocus?.isConnected) this.returnFocus.focus();
  }

  private takeBackButton(): void {
    this.stopBack = this.backButton.listen(PLAYER_BACK_PRIORITY, () => this.leave(false));
  }

  private leave(byBrowserBack: boolean): void {
    if (this.inFront) this.onLeave?.(byBrowserBack);
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const layer = this.layer;
    if (!this.inFront || !layer || !(event.target instanceof Node) || layer.contains(event.target)) return;
    layer.querySelector<HTMLElement>('.web-video-player-close')?.focus();
  };

  // Leaving full screen other than by the player itself (Escape in a desktop browser) closes the player too.
  private readonly onFullscreenChange = (): void => {
    const full = isFullscreen();
    if (this.wasFullscreen && !full && !this.leavingFullscreen) this.leave(false);
    else this.leavingFullscreen = false;
    if (full && !this.wasFullscreen) lockLandscape();
    this.wasFullscreen = full;
  };

  // The browser's back left the player's entry: only the layer closes.
  private readonly onPopState = (): void => {
    if (!ownsCurrentEntry(this.mark)) this.leave(true);
  };
}

/** The element that has the focus, inside shadow roots too (an Ionic button's own button). */
export function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Tab and Shift+Tab go round the controls (the first and the last of them) instead of leaving `root`. */
export function keepFocusInside(event: KeyboardEvent, root: HTMLElement): void {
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

export function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Full screen is the whole page, so a video that replaces the layer (the next episode) keeps it without a new request. */
export function isFullscreen(): boolean {
  return document.fullscreenElement === document.documentElement;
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

/**
 * Full screen, which may be refused (no user gesture, a desktop browser) and is then skipped; left again at once where
 * it comes after the player has closed (a stream that failed while the request was pending).
 */
function enterFullscreen(stillWanted: () => boolean): void {
  const page = document.documentElement;
  if (typeof page.requestFullscreen !== 'function') return;
  page
    .requestFullscreen({ navigationUI: 'hide' })
    .then(() => (stillWanted() ? undefined : leaveFullscreen()))
    .catch(() => undefined);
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
