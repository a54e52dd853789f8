/** The overlays that hide the app from assistive technology while they show (a toast blocks nothing). */
export const MODAL_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker'];

/** Ionic's events of a modal overlay that has closed; they bubble up to the document. */
const CLOSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss'];

const SHOWING = MODAL_OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

/** Whether a modal overlay still shows. */
export function modalOverlayShows(doc: Document): boolean {
  return doc.querySelector(SHOWING) !== null;
}

/**
 * Runs `check` each time a modal overlay has closed, after Ionic's own work on
 * the same event (its clean-up, its return of the focus). Returns the function
 * that stops it.
 */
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
 * Makes sure that the app comes back to assistive technology once no modal
 * overlay shows any more. Ionic hides the screens' root (`aria-hidden`) while an
 * overlay shows and shows it again when the last one closes; when two close at
 * the same moment (the timed overlays of two screens opened in quick
 * succession), each sees the other still there and neither shows the root
 * again, which would leave every control of the app without a name for a
 * screen reader. Returns the function that stops watching.
 */
export function keepRootReadable(doc: Document): () => void {
  return afterOverlayCloses(doc, () => {
    if (modalOverlayShows(doc)) return;
    doc.querySelector(ROOT)?.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  });
}
