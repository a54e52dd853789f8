/** The overlays that hide the app from assistive technology while they show (a toast blocks nothing). */
export const MODAL_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker'];

/** Ionic's events of a modal overlay that has closed; they bubble up to the document. */
const CLOSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss'];

const SHOWING = MODAL_OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

/** Whether a modal overlay still shows. */
export function modalOverlayShows(doc: Document): boolean {
  return doc.querySelector(SHOWING) !== null;
}

/** Runs `check` after each modal overlay closes, once Ionic's own handlers (clean-up, focus return) are done; returns the stop. */
export function afterOverlayCloses(doc: Document, check: () => void): () => void {
  const closed = () => setTimeout(check);
  for (const name of CLOSED) doc.addEventListener(name, closed);
  return () => {
    for (const name of CLOSED) doc.removeEventListener(name, closed);
  };
}

/** Ionic's root of the screens, which it hides while a modal overlay shows, and the page's no-scroll mark. */
const ROOT = 'ion-router-outlet, #ion-view-container-root';
const NO_SCROLL = 'backdrop-no-scroll';

/**
 * Unhides the screens' root once no modal overlay shows: when two close at once, each of Ionic's handlers sees the
 * other and leaves `aria-hidden` on it. Returns the stop function.
 */
export function keepRootReadable(doc: Document): () => void {
  return afterOverlayCloses(doc, () => {
    if (modalOverlayShows(doc)) return;
    doc.querySelector(ROOT)?.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  });
}
