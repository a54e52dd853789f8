import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NextPageTrigger, PAGING_WAIT_MS, afterPull, nextPageNumber } from './paging';

describe('afterPull and nextPageNumber', () => {
  afterEach(() => vi.useRealTimers());

  it('close the indicator after 1000 ms; the next page number is counted once it is re-armed', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const next = signal(1);
    const refresher = { complete: vi.fn(async () => void steps.push('refresher closed')) };
    const infinite = { complete: vi.fn(async () => void steps.push(`re-armed at page ${next()}`)) };

    const pulled = afterPull({ target: refresher } as unknown as Event).then(() => steps.push('pulled'));
    const page = nextPageNumber({ target: infinite } as unknown as Event, next).then((n) => steps.push(`ask page ${n}`));
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([pulled, page]);
    const before = (first: string, then: string) => steps.indexOf(first) >= 0 && steps.indexOf(first) < steps.indexOf(then);
    expect(before('refresher closed', 'pulled')).toBe(true);
    expect(before('re-armed at page 1', 'ask page 2')).toBe(true);
    expect(next()).toBe(2);
  });
});

@Component({
  template: `<ion-content><ion-infinite-scroll (appNextPage)="asked.push($event)" /></ion-content>`,
  imports: [NextPageTrigger],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListWithTriggerPage {
  readonly asked: Event[] = [];
}

describe('NextPageTrigger', () => {
  async function setUp() {
    const scroller = document.createElement('div');
    // The directive watches the scroll from after its first render on; the tests start once it does.
    const watching = new Promise<void>((resolve) => {
      const listen = scroller.addEventListener.bind(scroller);
      scroller.addEventListener = (...args: Parameters<HTMLElement['addEventListener']>) => {
        listen(...args);
        if (args[0] === 'scroll') resolve();
      };
    });
    const complete = vi.fn(async () => undefined);
    const fixture = TestBed.createComponent(ListWithTriggerPage);
    // Stand-ins on the elements themselves: other tests of the same run may have defined Ionic's
    // own elements, whose methods would win over anything set on a prototype.
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    const trigger = fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement;
    Object.defineProperty(content, 'getScrollElement', { configurable: true, value: async () => scroller });
    Object.defineProperty(trigger, 'complete', { configurable: true, value: complete });
    fixture.detectChanges();
    await fixture.whenStable();
    await watching;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    const fire = () => trigger.dispatchEvent(new CustomEvent('ionInfinite'));
    /** The trigger shows its spinner from a passed event until it is re-armed, 1000 ms later. */
    const loading = async (on: boolean) => {
      trigger.classList.toggle('infinite-scroll-loading', on);
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { asked: fixture.componentInstance.asked, scroller, scrollTo, fire, complete, loading };
  }

  it('passes on a scroll to the end, then ignores the trigger firing on its own until the user scrolls down again', async () => {
    const { asked, scroller, scrollTo, fire, complete } = await setUp();
    scrollTo(800);
    fire();
    expect(asked).toHaveLength(1);

    // Resting at the end: the trigger fires again by itself; it is re-armed and nothing is asked.
    fire();
    scrollTo(780);
    fire();
    expect(asked).toHaveLength(1);
    expect(complete).toHaveBeenCalledTimes(2);

    // Up a little and down to the end again: the next page is asked for, even when the
    // trigger's own listener of that scroll event runs before the directive's.
    scrollTo(600);
    scroller.scrollTop = 800;
    fire();
    expect(asked).toHaveLength(2);
  });

  it('does not count a scroll that went on while the page was on its way', async () => {
    const { asked, scrollTo, fire, loading } = await setUp();
    scrollTo(700);
    fire();
    await loading(true);
    scrollTo(760);
    scrollTo(800);
    await loading(false);
    // Up a little after the re-arming, still within the threshold: no new scroll toward the end.
    scrollTo(790);
    fire();
    expect(asked).toHaveLength(1);
    scrollTo(800);
    fire();
    expect(asked).toHaveLength(2);
  });

  it('asks nothing before the user has scrolled at all', async () => {
    const { asked, fire } = await setUp();
    fire();
    expect(asked).toHaveLength(0);
  });
});
