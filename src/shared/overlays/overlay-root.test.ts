/*
 * Drives the overlay helpers by hand on a real document: bare elements stand for Ionic's overlays,
 * and dispatched events announce their closing. An event only queues a zero-delay check, so each
 * test dispatches, waits a timer turn and then looks at the marks or the recorded order. The
 * document outlives every test, which is why listeners and body classes need clearing.
 */
import { afterOverlayCloses, keepRootReadable } from './overlay-root';

/**
 * Its timer is queued after the one `afterOverlayCloses` sets on the event, with the same delay,
 * so the check has run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The app's root as Ionic leaves it while a modal overlay shows: hidden from assistive technology, the page not scrolling. */
function setUp() {
  // Ionic's other root, a plain element: the test needs none of Ionic's own components.
  document.body.innerHTML = '<main><div id="ion-view-container-root" aria-hidden="true"></div></main>';
  document.body.classList.add('backdrop-no-scroll');
  const outlet = document.getElementById('ion-view-container-root') as HTMLElement;
  const stop = keepRootReadable(document);
  const overlay = (tag: string, hidden = false) => {
    const element = document.createElement(tag);
    if (hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
    return element;
  };
  // Dispatched on the body with `bubbles`, because the helpers listen on the document; without
  // bubbling they would hear nothing.
  const closed = (name = 'ionLoadingDidDismiss') => document.body.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  return { outlet, stop, overlay, closed };
}

describe('keepRootReadable', () => {
  // `setUp` replaces the body's children, not its classes, so the mark left in place by the "still
  // shows" cases would carry over.
  afterEach(() => document.body.classList.remove('backdrop-no-scroll'));

  it('gives the app back to assistive technology once the last of two overlapping overlays has closed', async () => {
    const { outlet, stop, overlay, closed } = setUp();
    // Ionic left both marks: each of two overlays closing at once saw the other still showing.
    overlay('ion-loading', true);
    // The overlay is still in the page, but its `overlay-hidden` class keeps it out of the
    // selector for showing overlays, so both marks go.
    closed();
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    stop();
  });

  it.each([
    ['a loading overlay', 'ion-loading'],
    ['an alert', 'ion-alert'],
  ])('leaves the marks while %s still shows', async (_case, tag) => {
    const { outlet, stop, overlay, closed } = setUp();
    overlay(tag);
    // Some alert has closed, yet the element added above still matches as showing. What counts is
    // the page's state, not the kind of event.
    closed('ionAlertDidDismiss');
    await settle();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    stop();
  });

  it('a toast, which blocks nothing, does not keep the app hidden', async () => {
    const { outlet, stop, overlay, closed } = setUp();
    overlay('ion-toast');
    closed();
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    stop();
  });
});

describe('afterOverlayCloses', () => {
  it.each([
    ['an alert', 'ionAlertDidDismiss'],
    ['a loading overlay', 'ionLoadingDidDismiss'],
    ['a modal', 'ionModalDidDismiss'],
    ['an action sheet', 'ionActionSheetDidDismiss'],
    ['a popover', 'ionPopoverDidDismiss'],
    ['a picker', 'ionPickerDidDismiss'],
  ])('runs the check once %s has closed, after the other listeners of that event', async (_case, name) => {
    const order: string[] = [];
    const stop = afterOverlayCloses(document, () => order.push('check'));
    // Added after the helper's own listener, so 'ionic' can come first only because the check is
    // deferred. It stays on after `stop()`, hence the third entry at the end.
    document.addEventListener(name, () => order.push('ionic'));
    document.body.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    expect(order).toEqual(['ionic']);
    await settle();
    expect(order).toEqual(['ionic', 'check']);
    stop();
    document.body.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    await settle();
    expect(order).toEqual(['ionic', 'check', 'ionic']);
  });
});
