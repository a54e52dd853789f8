/*
 * Checks when the offline notice shows, where it lies and what it leaves behind. The fake network
 * drives the component's `offline` signal, menu events on the document hide the bar, and
 * `ionNavDidChange` makes it measure the screen in front again. The second test builds its own
 * outlet in the document and supplies the boxes that `place` reads. After each change a test waits
 * for the fixture to be stable, since the signals reach the DOM only with rendering.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../../platform/fakes';
import { OFFLINE_TEXT, OfflineBarComponent } from './offline-bar';

describe('OfflineBarComponent', () => {
  it('says so in a live region while the device reports no network, and goes when it is back', async () => {
    const { fakes, providers } = fakePlatform();
    // Set before the component exists, so the bar has to learn the state from the watch it starts
    // in its constructor.
    fakes.network.set(false);
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(OfflineBarComponent);
    await fixture.whenStable();
    const region = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(region()?.textContent?.trim()).toBe(OFFLINE_TEXT);
    // There is no outlet in this test, so `place` returns early and the initial `header: true`
    // lets the bar show.
    expect(region()?.classList.contains('shown')).toBe(true);

    fakes.network.set(true);
    await fixture.whenStable();
    // The region stays, empty, so that the next change is announced.
    expect(region()?.textContent?.trim()).toBe('');
    expect(region()?.classList.contains('shown')).toBe(false);

    fakes.network.set(false);
    await fixture.whenStable();
    expect(region()?.textContent?.trim()).toBe(OFFLINE_TEXT);

    fixture.destroy();
    // Destroying the component must end its watch on the network, or the callback would go on
    // setting signals of a bar that is gone.
    expect(fakes.network.watching).toBe(0);
  });

  it('hides while the menu lies open, and follows the screen in front: under its header, hidden on one without', async () => {
    const { fakes, providers } = fakePlatform();
    fakes.network.set(false);
    // An outlet with a screen that has a header 56 px high; jsdom lays nothing out, so the boxes are given.
    document.body.insertAdjacentHTML('beforeend', '<ion-router-outlet><div class="ion-page"><ion-header></ion-header></div></ion-router-outlet>');
    const outlet = document.querySelector('ion-router-outlet') as HTMLElement;
    outlet.getBoundingClientRect = () => ({ top: 0, left: 0, width: 400, bottom: 800 }) as DOMRect;
    (outlet.querySelector('ion-header') as HTMLElement).getBoundingClientRect = () => ({ bottom: 56 }) as DOMRect;
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(OfflineBarComponent);
    await fixture.whenStable();
    const bar = () => (fixture.nativeElement as HTMLElement).querySelector('.offline-bar') as HTMLElement;
    const shown = () => (bar().classList.contains('shown') ? bar().style.top : 'hidden');
    const screenChanged = async () => {
      // A `CustomEvent` does not bubble by default, so this reaches the component only through its
      // capturing listener on the document.
      outlet.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await fixture.whenStable();
    };
    expect(shown()).toBe('56px');

    document.dispatchEvent(new CustomEvent('ionWillOpen'));
    await fixture.whenStable();
    expect(shown()).toBe('hidden');
    document.dispatchEvent(new CustomEvent('ionDidClose'));
    await fixture.whenStable();
    // The menu only switches `menuOpen`; the measured place is kept, so the bar returns at 56 px
    // without a new measurement.
    expect(shown()).toBe('56px');

    // A player screen, all picture, comes over it.
    outlet.querySelector('.ion-page')?.classList.add('ion-page-hidden');
    // This page has no `ion-header` as a direct child, so `place` stores `header: false` and the
    // bar hides while the device is still offline.
    outlet.insertAdjacentHTML('beforeend', '<div class="ion-page"><app-player-frame></app-player-frame></div>');
    await screenChanged();
    expect(shown()).toBe('hidden');
    // The body class follows whether the bar shows, not whether the device is offline, so the
    // player's content is not moved down.
    expect(document.body.classList.contains('vantora-offline')).toBe(false);

    // Back to a screen whose header is taller.
    outlet.lastElementChild?.remove();
    const header = outlet.querySelector('.ion-page') as HTMLElement;
    header.classList.remove('ion-page-hidden');
    // A new box alone changes nothing: the bar is measured again only at the event that
    // `screenChanged` sends.
    (header.querySelector('ion-header') as HTMLElement).getBoundingClientRect = () => ({ bottom: 90 }) as DOMRect;
    await screenChanged();
    expect(shown()).toBe('90px');
    expect(document.body.classList.contains('vantora-offline')).toBe(true);

    fixture.destroy();
    // The outlet hangs on the document's body, outside the fixture, so destroying the fixture does
    // not remove it, and a later `place` would find it.
    outlet.remove();
  });
});
