import type { Overlays } from '../overlays/overlays';

/** Ionic's class of an overlay that lets the focus stay outside it. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';
/** A loading overlay over a field that is typed in; overlays.scss gives it the usual dim. */
const TYPING_CLASS = 'vantora-loading-typing';

/**
 * The request-bound overlay over a field the user goes on typing in: it shows and
 * blocks taps like the other, but the field keeps the focus and every key, and the
 * screen stays readable (no backdrop of Ionic's, so it leaves the screens' root alone).
 * Without Ionic's focus trap Tab would leave the field for the screen behind, which
 * the overlay blocks: until it has closed, Tab stays in the field.
 */
export async function loadingAroundTyping<T>(overlays: Overlays, doc: Document, request: () => Promise<T>, message: string): Promise<T> {
  const field = doc.activeElement;
  // Ionic takes the focus away as the overlay starts to appear; it goes back in the same task, before any key.
  const keepFocus = () => (field as HTMLElement).focus({ preventScroll: true });
  const typing = field instanceof HTMLElement && field !== doc.body;
  // One listener per overlay: while a later search's overlay still shows, an earlier one's end keeps Tab held.
  const holdTab = (event: KeyboardEvent) => event.key === 'Tab' && event.preventDefault();
  if (typing) {
    doc.addEventListener('ionLoadingWillPresent', keepFocus, { once: true, capture: true });
    field.addEventListener('keydown', holdTab);
  }
  try {
    return await overlays.loadingAround(request, message, {
      showBackdrop: false,
      keyboardClose: false,
      cssClass: [NO_FOCUS_TRAP, TYPING_CLASS],
      htmlAttributes: { role: 'status', 'aria-modal': null },
    });
  } finally {
    if (typing) {
      doc.removeEventListener('ionLoadingWillPresent', keepFocus, { capture: true });
      field.removeEventListener('keydown', holdTab);
    }
  }
}
