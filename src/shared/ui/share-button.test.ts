/*
 * Checks what a tap on the share button hands to the share sheet and which toast each outcome
 * brings. `setUp` fixes the sheet's outcome beforehand and renders the button; a test then clicks,
 * waits until the fixture is stable, and compares the recorded shares and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { fakePlatform } from '../../platform/fakes';
import type { ShareOutcome } from '../../platform/share';
import { Overlays } from '../overlays/overlays';
import { COPIED_TEXT, NOT_COPIED_TEXT, ShareButton, webAppAddress } from './share-button';

function setUp(outcome: ShareOutcome) {
  const { fakes, providers } = fakePlatform();
  fakes.share.outcome = outcome;
  const toasts: string[] = [];
  // `toast` records its message as soon as it is called, so `fire` can drop the promise.
  const overlays = { toast: vi.fn(async (message: string) => void toasts.push(message)), fire: (shown: Promise<unknown>) => void shown };
  TestBed.configureTestingModule({ providers: [...providers, { provide: Overlays, useValue: overlays }] });
  const fixture = TestBed.createComponent(ShareButton);
  fixture.componentRef.setInput('name', 'Langit Biru');
  fixture.componentRef.setInput('route', 'video/12');
  fixture.detectChanges();
  return { fixture, fakes, toasts };
}

describe('ShareButton', () => {
  it('is an icon button labelled in Indonesian, its icon hidden from assistive technology', () => {
    const { fixture } = setUp('shared');
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button');
    expect(button?.getAttribute('aria-label')).toBe('Bagikan');
    expect(button?.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [COPIED_TEXT]],
    ['failed', [NOT_COPIED_TEXT]],
  ] as const)('shares the name and the web app address; %s → toasts %j', async (outcome, toasts) => {
    const { fixture, fakes, toasts: shown } = setUp(outcome);
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')?.dispatchEvent(new MouseEvent('click'));
    await fixture.whenStable();
    expect(fakes.share.shared).toEqual([{ title: 'Langit Biru', url: new URL('video/12', document.baseURI).href }]);
    expect(shown).toEqual(toasts);
  });

  // In the first name the override character vanishes and the newline becomes a space; the second
  // cleans to an empty text, so `share` falls back to the app's name.
  it.each([
    ['an override and a newline before an address', 'Pedang \u202Egnp.exe\nhttps://contoh.example', 'Pedang gnp.exe https://contoh.example'],
    ['nothing but controls', '\u202E\n', 'Vantora'],
  ])('shares a name of %s without them', async (_case, name, title) => {
    const { fixture, fakes } = setUp('shared');
    // Set after the first render: `share` reads the input at the moment of the click.
    fixture.componentRef.setInput('name', name);
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')?.dispatchEvent(new MouseEvent('click'));
    await fixture.whenStable();
    expect(fakes.share.shared.map((shared) => shared.title)).toEqual([title]);
  });

  it('on a phone shares the configured web app\'s address, not the app\'s local page', () => {
    // The second argument replaces the platform check, so both branches run in the same
    // environment.
    expect(webAppAddress('moviedetail/4', true)).toBe(new URL('moviedetail/4', environment.webAppBase).href);
    // Were the two bases equal, the assertion above would hold with either one.
    expect(environment.webAppBase).not.toBe(document.baseURI);
    expect(webAppAddress('video/12', false)).toBe(new URL('video/12', document.baseURI).href);
  });
});
