/** The overlays that take the focus while they show; the web player's layer is one too. */
const FOCUS_TAKERS = new Set(['ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-TOAST']);
const TAKER_CLASS = 'web-video-player';

/** Ionic's events of an overlay that has closed; they bubble up to the document. */
const CLOSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];

function inTaker(path: EventTarget[]): boolean {
  return path.some((node) => node instanceof HTMLElement && (FOCUS_TAKERS.has(node.tagName) || node.classList.contains(TAKER_CLASS)));
}

/** Whether the element can take the focus again: still in the page, and not on a screen that has been left. */
function focusable(element: HTMLElement | undefined): element is HTMLElement {
  return !!element?.isConnected && element.getClientRects().length > 0;
}

/**
 * With no control to go back to (an overlay at start-up), the keyboard's path
 * starts again at the top of the page: otherwise it would go on from where the
 * overlay stood, at the page's end, and the next Tab would lead nowhere.
 */
function startAtTheTop(doc: Document): void {
  const body = doc.body;
  body.tabIndex = -1;
  body.focus({ preventScroll: true });
  body.removeAttribute('tabindex');
}

/**
 * Gives the focus back to the app's control that had it last, when an overlay
 * has closed and left the focus nowhere (on the page's body). Ionic gives it
 * back to what had it when the overlay opened; that is lost when one overlay
 * opens the next (the rating prompt's question, then its request) or when the
 * overlay opened once another layer had gone. With no such control the
 * keyboard starts again at the top. Nothing moves while another overlay still
 * shows. Returns the function that stops watching.
 */
export function keepFocusAcrossOverlays(doc: Document): () => void {
  let last: HTMLElement | undefined;
  const remember = (event: Event) => {
    const path = event.composedPath();
    const target = path[0];
    if (target instanceof HTMLElement && target !== doc.body && !inTaker(path)) last = target;
  };
  const giveBack = () => {
    const lost = doc.activeElement === null || doc.activeElement === doc.body;
    const stillOpen = [...FOCUS_TAKERS].some((tag) => tag !== 'ION-TOAST' && doc.querySelector(`${tag.toLowerCase()}:not(.overlay-hidden)`));
    if (!lost || stillOpen) return;
    if (focusable(last)) last.focus({ preventScroll: true });
    else startAtTheTop(doc);
  };
  // After Ionic's own return of the focus, which follows the same event.
  const closed = () => setTimeout(giveBack);
  doc.addEventListener('focusin', remember, true);
  for (const name of CLOSED) doc.addEventListener(name, closed);
  return () => {
    doc.removeEventListener('focusin', remember, true);
    for (const name of CLOSED) doc.removeEventListener(name, closed);
  };
}
