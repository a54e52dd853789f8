/*
 * Renders AboutPage on the fake platform and checks that a click on either link is handed to the
 * outside opener, in page order, while the browser's own navigation is cancelled.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { fakePlatform } from '../../platform/fakes';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  it('opens the store listing and the chat group outside the app instead of inside it', async () => {
    const { fakes, providers } = fakePlatform();
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([environment.storeListing, environment.chatGroup]);
    // Must be cancelable: otherwise preventDefault has no effect and `defaultPrevented` stays
    // false.
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }));
    links.forEach((link, i) => link.dispatchEvent(clicks[i]));
    expect(clicks.map((click) => click.defaultPrevented)).toEqual([true, true]);
    expect(fakes.openOutside.opened).toEqual([environment.storeListing, environment.chatGroup]);
  });
});
