import { FOCUS_TAKER_ATTRIBUTE, keepFocusAcrossOverlays } from './focus-return';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A control of the app and an alert, in the page; jsdom lays nothing out, so every element counts as shown. */
function setUp() {
  document.body.innerHTML = '<main><button id="play">Putar</button><button id="other">Lain</button></main>';
  const play = document.getElementById('play') as HTMLButtonElement;
  const other = document.getElementById('other') as HTMLButtonElement;
  for (const element of [play, other]) element.getClientRects = () => [{}] as unknown as DOMRectList;
  const stop = keepFocusAcrossOverlays(document);
  /** An alert whose button takes the focus, as Ionic's does. */
  const openAlert = () => {
    const alert = document.createElement('ion-alert');
    const button = document.createElement('button');
    alert.append(button);
    document.body.append(alert);
    button.focus();
    return alert;
  };
  /** The alert closes: it goes, its focus with it, and Ionic says so. */
  const close = (alert: HTMLElement) => {
    alert.remove();
    document.body.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
  };
  return { play, other, stop, openAlert, close };
}

describe('keepFocusAcrossOverlays', () => {
  it('gives the focus back to the last control once a chain of alerts has closed', async () => {
    const { play, stop, openAlert, close } = setUp();
    play.focus();
    const question = openAlert();
    const request = openAlert();
    close(question);
    await settle();
    // The request still shows: nothing moves yet.
    expect(request.contains(document.activeElement)).toBe(true);
    close(request);
    await settle();
    expect(document.activeElement).toBe(play);
    stop();
  });

  it('does not take a control inside a marked layer (the web player) for the one to go back to', async () => {
    const { play, stop, openAlert, close } = setUp();
    play.focus();
    const layer = document.body.appendChild(document.createElement('div'));
    layer.setAttribute(FOCUS_TAKER_ATTRIBUTE, '');
    const inside = layer.appendChild(document.createElement('button'));
    inside.getClientRects = () => [{}] as unknown as DOMRectList;
    inside.focus();
    layer.remove();
    close(openAlert());
    await settle();
    expect(document.activeElement).toBe(play);
    stop();
  });

  it('moves nothing while another overlay still shows, also with the focus lost', async () => {
    const { play, stop, openAlert, close } = setUp();
    play.focus();
    const alert = openAlert();
    // A loading overlay over it, which takes no focus of its own here.
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    close(alert);
    await settle();
    expect(document.activeElement).toBe(document.body);
    loading.remove();
    document.body.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    await settle();
    expect(document.activeElement).toBe(play);
    stop();
  });

  it('leaves the focus where the app or Ionic has put it', async () => {
    const { play, other, stop, openAlert, close } = setUp();
    play.focus();
    const alert = openAlert();
    alert.remove();
    other.focus();
    close(alert);
    await settle();
    expect(document.activeElement).toBe(other);
    stop();
  });

  it('with the control gone, starts the keyboard at the top of the page', async () => {
    const { play, stop, openAlert, close } = setUp();
    play.focus();
    const alert = openAlert();
    play.remove();
    close(alert);
    await settle();
    // The keyboard starts again at the top of the page, which keeps no tab stop of its own.
    expect(document.activeElement).toBe(document.body);
    expect(document.body.hasAttribute('tabindex')).toBe(false);
    stop();
  });
});
