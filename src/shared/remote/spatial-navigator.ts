import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { FocusScroller } from './focus-scroller';
import type { Direction } from './remote-keys';

/** What the library takes for focusable, plus Ionic's controls, whose native button sits in their shadow root. */
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], input, button, select, textarea';
const IONIC_CONTROLS = 'ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-item[href], ion-checkbox, ion-toggle, ion-segment-button';
/** Ionic's overlays; a dismissed one keeps its element for a moment, marked hidden. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading';

/** The content of the screen in front: Ionic keeps the screens under it in the page, hidden. */
const FRONT_CONTENT = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content';

const KEY_CODES: Readonly<Record<Direction, number>> = { left: 37, up: 38, right: 39, down: 40 };

let generatedIds = 0;

function shown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
}

/** Where the arrows move now: the overlay in front, the player, the side menu open over the screen, or the whole page. */
export function activeScope(): HTMLElement {
  const overlays = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  const overlay = overlays.at(-1);
  if (overlay) return overlay;
  const player = document.querySelector<HTMLElement>('.web-video-player');
  if (player) return player;
  return document.querySelector<HTMLElement>('ion-menu.show-menu:not(.menu-pane-visible)') ?? document.body;
}

/**
 * The screen in front and the side menu beside it: Up and Down stay in each, and the library never crosses between
 * them; Left at a screen's edge enters the menu and Right leaves it, each back at its last focused control.
 */
const SCREENS = 'ion-router-outlet > .ion-page';
const SIDE_MENU = 'ion-menu';
const FRONT_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * A screen's header and content are groups of their own: coming back into either finds its last focused control,
 * and the content's sides hold the focus, so Right at a row's end never climbs into the header.
 */
const HEADERS = 'ion-router-outlet > .ion-page > ion-header';
const CONTENTS = 'ion-router-outlet > .ion-page > ion-content';

function markSides(): void {
  for (const [side, blocked] of [
    [SCREENS, 'up down left'],
    [SIDE_MENU, 'up down right'],
    [HEADERS, ''],
    [CONTENTS, 'left right'],
  ] as const) {
    for (const element of document.querySelectorAll(side)) {
      element.classList.add('lrud-container');
      if (blocked) element.setAttribute('data-block-exit', blocked);
    }
  }
}

/** The focused element as the light DOM sees it (an Ionic control, not the button inside it). */
function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Focuses an element without the browser's scroll; an Ionic control passes it to its native button. */
function focusOn(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) element.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Runs `find` with Ionic's controls taken as focusable: the library only reads light-DOM focusables, so they get a
 * tabindex for the search and lose it after, leaving Tab's order as it was.
 */
function withIonicControls<T>(scope: HTMLElement, find: () => T): T {
  // The focused one keeps its state: taking its tabindex away again would drop the focus.
  const marked = [...scope.querySelectorAll<HTMLElement>(IONIC_CONTROLS)].filter((control) => !control.hasAttribute('tabindex') && control !== document.activeElement && shown(control));
  for (const control of marked) control.setAttribute('tabindex', '0');
  try {
    return find();
  } finally {
    for (const control of marked) control.removeAttribute('tabindex');
  }
}

/**
 * Moves the focus with the arrow keys to the nearest control in that direction (`@bbc/tv-lrud-spatial`), within the
 * overlay or screen in front. Rows are `.lrud-container`s: they remember their last focused card by its id (one is
 * given where missing) and may block their exits.
 */
export class SpatialNavigator {
  private readonly scroller = new FocusScroller();
  private last?: WeakRef<HTMLElement>;
  /** The last focused control of each screen and of the menu. */
  private readonly lastIn = new WeakMap<Element, WeakRef<HTMLElement>>();
  private readonly remember = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body) return;
    this.last = new WeakRef(target);
    const side = target.closest(`${SCREENS}, ${SIDE_MENU}`);
    if (side) this.lastIn.set(side, new WeakRef(target));
  };

  constructor() {
    document.addEventListener('focusin', this.remember);
  }

  move(direction: Direction): void {
    this.scroller.finish();
    const scope = activeScope();
    const from = focused();
    if (!from || !scope.contains(from) || !shown(from)) {
      // A screen without a control scrolls with the arrows.
      const content = [...document.querySelectorAll<HTMLElement>(FRONT_CONTENT)].at(-1);
      if (!this.resume(scope) && content && scope.contains(content)) this.scroller.step(content, direction);
      return;
    }
    // A focused dialog or region that holds controls (an alert as it opens): the arrows go into it.
    if (this.resume(from)) return;
    from.id ||= `lrud-${++generatedIds}`;
    markSides();
    const next = withIonicControls(scope, () => getNextFocus(from, KEY_CODES[direction], scope));
    // Text above or below the last control of the content shows before the focus leaves it (for the header).
    const content = from.closest(CONTENTS);
    if (next && content && !content.contains(next) && this.scroller.step(from, direction, from)) return;
    if (next && next !== from) this.focus(next);
    else if (!next && !this.crossSides(from, direction)) this.scroller.step(from, direction);
  }

  /** After the pointer led: focuses what lies under it, else the last focused control, else the first in view. */
  takeOver(point: { x: number; y: number } | undefined): void {
    const scope = activeScope();
    const under = point && document.elementFromPoint(point.x, point.y)?.closest<HTMLElement>(`${FOCUSABLE}, ${IONIC_CONTROLS}`);
    // Under the pointer may lie a focusable group (the side menu): its controls come first.
    if (under && scope.contains(under) && shown(under) && (this.resume(under) || this.focus(under))) return;
    this.resume(scope);
  }

  stop(): void {
    document.removeEventListener('focusin', this.remember);
    this.scroller.stop();
  }

  /** Left from a screen's edge into the menu beside it, Right back: each at its last focused control, else its first. */
  private crossSides(from: HTMLElement, direction: Direction): boolean {
    const menu = document.querySelector<HTMLElement>(`${SIDE_MENU}.menu-pane-visible`);
    const screen = [...document.querySelectorAll<HTMLElement>(FRONT_SCREEN)].at(-1);
    if (!menu || !screen) return false;
    if (direction === 'left' && screen.contains(from)) return this.resume(menu, menu.querySelector<HTMLElement>('.selected, [aria-current="page"]'));
    if (direction === 'right' && menu.contains(from)) return this.resume(screen);
    return false;
  }

  /** Focuses the scope's remembered control, else `preferred`, else its first; false where it has none. */
  private resume(scope: HTMLElement, preferred?: HTMLElement | null): boolean {
    // Back on a screen left earlier, its last focused control comes first.
    const screen = [...document.querySelectorAll<HTMLElement>(FRONT_SCREEN)].at(-1);
    const inScreen = screen && scope.contains(screen) ? this.lastIn.get(screen)?.deref() : undefined;
    for (const known of [this.lastIn.get(scope)?.deref(), inScreen, preferred, this.last?.deref()]) {
      if (known && known !== scope && known.isConnected && scope.contains(known) && shown(known) && this.focus(known)) return true;
    }
    const candidates = withIonicControls(scope, () => [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)]).filter(
      (candidate) => shown(candidate) && !candidate.closest('.lrud-ignore'),
    );
    // A screen starts at its content, not at its header's buttons nor at the side menu.
    const first = candidates.find((candidate) => candidate.closest(FRONT_CONTENT)) ?? candidates[0];
    return first ? this.focus(first) : false;
  }

  private focus(element: HTMLElement): boolean {
    const done = focusOn(element);
    if (done) this.scroller.bringIntoView(element);
    return done;
  }
}
