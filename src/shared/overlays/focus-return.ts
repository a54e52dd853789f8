import { MODAL_OVERLAYS, afterOverlayCloses, modalOverlayShows } from './overlay-root';

/** The overlays that take the focus while they show, a toast too. */
const FOCUS_TAKERS = new Set([...MODAL_OVERLAYS, 'ion-toast'].map((tag) => tag.toUpperCase()));

/** Marks a layer of the app's own (the web player's) that takes the focus as these overlays do. */
export const FOCUS_TAKER_ATTRIBUTE = 'data-focus-taker';

function inTaker(path: EventTarget[]): boolean {
  return path.some((node) => node instanceof HTMLElement && (FOCUS_TAKERS.has(node.tagName) || node.hasAttribute(FOCUS_TAKER_ATTRIBUTE)));
}

/** Whether the element can take the focus again: still in the page, and not on a screen that has been left. */
function focusable(element: HTMLElement | undefined): element is HTMLElement {
  return !!element?.isConnected && element.getClientRects().length > 0;
}

/** Restarts the keyboard's path at the top, not after the closed overlay at the page's end where Tab leads nowhere. */
function startAtTheTop(doc: Document): void {
  const body = doc.body;
  body.tabIndex = -1;
  body.focus({ preventScroll: true });
  body.removeAttribute('tabindex');
}

/**
 * When a closed overlay leaves the focus on the body, gives it to the app's control that had it last (Ionic's own
 * return fails when one overlay opens the next), else to the top; never while another modal overlay shows.
 * Returns the stop function.
 */
export function keepFocusAcrossOverlays(doc: Document): () => void {
  let last: HTMLElement | undefined;
  const remember = (event: Event) => {
    const path = event.composedPath();
    const target = path[0];
    if (target instanceof HTMLElement && target !== doc.body && !inTaker(path)) last = target;
  };
  doc.addEventListener('focusin', remember, true);
  const stop = afterOverlayCloses(doc, () => {
    const lost = doc.activeElement === null || doc.activeElement === doc.body;
    if (!lost || modalOverlayShows(doc)) return;
    if (focusable(last)) last.focus({ preventScroll: true });
    else startAtTheTop(doc);
  });
  return () => {
    doc.removeEventListener('focusin', remember, true);
    stop();
  };
}
