import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../../platform/fakes';
import { OFFLINE_TEXT, OfflineBarComponent } from './offline-bar';

describe('OfflineBarComponent', () => {
  it('says so in a live region while the device reports no network, and goes when it is back', async () => {
    const { fakes, providers } = fakePlatform();
    fakes.network.set(false);
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(OfflineBarComponent);
    await fixture.whenStable();
    const region = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(region()?.textContent?.trim()).toBe(OFFLINE_TEXT);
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
    expect(fakes.network.watching).toBe(0);
  });
});
