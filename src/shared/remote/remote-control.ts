import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { isTextEntry } from './text-entry';
import { arrowDirection, arrowLeavesText, isBackKey, takesBackFromPointer, tenFootAfterArrows, type Direction } from './remote-keys';
import type { SpatialNavigator } from './spatial-navigator';
import { TEN_FOOT_CLASS, isTvScreen } from './ten-foot';

/** Ionic's overlays answer Escape themselves. */
const OPEN_OVERLAY = ':is(ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading):not(.overlay-hidden)';

/** Where an arrow key belongs to the control: a slider's value, an open menu's own items. */
const KEEPS_ARROWS = '[role="menu"], [role="listbox"], [role="slider"], input[type="range"]';

/**
 * A remote's keys on every screen. Arrows move the focus to the nearest control (the spatial navigation loads on
 * the first arrow); Back (Escape) is the phone's back button, so it climbs the same ladder: overlay, menu, player,
 * screen. Moving the mouse hands control to the pointer until the next key.
 */
@Injectable({ providedIn: 'root' })
export class RemoteControl {
  private readonly document = inject(DOCUMENT);
  private navigator?: Promise<SpatialNavigator>;
  private pointer?: { x: number; y: number };
  private stopped = false;

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    const direction = arrowDirection(event);
    if (direction) this.arrow(event, direction);
    else if (isBackKey(event) && !this.document.querySelector(OPEN_OVERLAY) && !inPlayer(event)) {
      event.preventDefault();
      this.document.dispatchEvent(new Event('backbutton'));
    }
  };

  /** Any other key, the player's own among them, hands control back to the keys: the next arrow moves from the focus. */
  private readonly onOtherKey = (event: KeyboardEvent) => {
    if (takesBackFromPointer(event)) this.pointer = undefined;
  };

  /** Where the mouse last was; the browser repeats a move where the mouse stands still (after a scroll), which hands nothing over. */
  private mouseAt?: { x: number; y: number };

  private readonly onPointer = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    const at = { x: event.clientX, y: event.clientY };
    if (this.mouseAt?.x === at.x && this.mouseAt.y === at.y) return;
    this.mouseAt = at;
    this.pointer = at;
  };

  constructor() {
    const view = this.document.defaultView;
    if (isTvScreen()) this.document.documentElement.classList.add(TEN_FOOT_CLASS);
    view?.addEventListener('keydown', this.onOtherKey, true);
    view?.addEventListener('keydown', this.onKey);
    view?.addEventListener('pointermove', this.onPointer, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      view?.removeEventListener('keydown', this.onOtherKey, true);
      view?.removeEventListener('keydown', this.onKey);
      view?.removeEventListener('pointermove', this.onPointer);
      void this.navigator?.then((navigator) => navigator.stop());
    });
  }

  private arrow(event: KeyboardEvent, direction: Direction): void {
    const target = event.composedPath()[0] ?? null;
    if (target instanceof Element && target.closest(KEEPS_ARROWS)) return;
    if (isTextEntry(target) && !leavesField(target as HTMLInputElement | HTMLTextAreaElement, direction)) return;
    event.preventDefault();
    const view = this.document.defaultView;
    if (view && tenFootAfterArrows(view.innerWidth)) this.document.documentElement.classList.add(TEN_FOOT_CLASS);
    const pointer = this.pointer;
    this.pointer = undefined;
    this.navigator ??= import('./spatial-navigator').then(({ SpatialNavigator }) => new SpatialNavigator());
    void this.navigator.then((navigator) => {
      if (this.stopped) return;
      if (pointer) navigator.takeOver(pointer);
      else navigator.move(direction);
    });
  }
}

/** The player answers its own keys, Back among them. */
function inPlayer(event: Event): boolean {
  return event.composedPath().some((node) => node instanceof Element && node.classList.contains('web-video-player'));
}

function leavesField(field: HTMLInputElement | HTMLTextAreaElement, direction: Direction): boolean {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return direction === 'up' || direction === 'down';
  let start: number | null = null;
  let end: number | null = null;
  try {
    ({ selectionStart: start, selectionEnd: end } = field);
  } catch {
    // Some input types (email, number) do not tell their caret.
  }
  return arrowLeavesText(direction, { multiline: field instanceof HTMLTextAreaElement, length: field.value.length, start, end });
}
