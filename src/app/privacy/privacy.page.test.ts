/*
 * Tests that the privacy screen calls `sleepAgain` once per showing, against a fake
 * `AppComponent`.
 */
import { TestBed } from '@angular/core/testing';
import { AppComponent } from '../app.component';
import { PrivacyPage } from './privacy.page';

describe('PrivacyPage', () => {
  it('lets the display sleep again each time it is about to show, and not before', () => {
    const sleepAgain = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: AppComponent, useValue: { sleepAgain } }] });
    // The page calls `inject` in a field, which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new PrivacyPage());
    expect(sleepAgain).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(sleepAgain).toHaveBeenCalledTimes(2);
  });
});
