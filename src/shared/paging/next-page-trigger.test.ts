import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NextPageTrigger, rearm } from './next-page-trigger';

@Component({
  template: `<ion-content><ion-refresher /><ion-infinite-scroll [appNextPageList]="rows()" (appNextPage)="asked.push($event)" /></ion-content>`,
  imports: [NextPageTrigger],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListWithTriggerPage {
  readonly asked: Event[] = [];
  readonly rows = signal<readonly unknown[]>([]);
}

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** The resize observers' callbacks, called by a test as the browser would after a resize. */
const resizeCallbacks: (() => void)[] = [];
class StandInResizeObserver {
  constructor(private readonly changed: () => void) {}
  observe(): void {
    resizeCallbacks.push(() => this.changed());
  }
  disconnect(): void {}
}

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
  // A stand-in for Ionic's infinite scroll: it fires once, and again only after `complete()`.
  let armed = true;
  const complete = vi.fn(async () => void (armed = true));
  const fixture = TestBed.createComponent(ListWithTriggerPage);
  // Stand-ins on the elements themselves: other tests of the same run may have defined Ionic's
  // own elements, whose methods would win over anything set on a prototype.
  const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
  const trigger = fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement;
  const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement;
  Object.defineProperty(content, 'getScrollElement', { configurable: true, value: async () => scroller });
  Object.defineProperty(trigger, 'complete', { configurable: true, value: complete });
  fixture.detectChanges();
  await fixture.whenStable();
  await watching;
  const fire = () => {
    if (!armed) return;
    armed = false;
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
  };
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  /** The browser tells the resize observers of each size, the first one included. */
  const resized = () => {
    for (const callback of resizeCallbacks) callback();
  };
  /** The list's height in its scroll area; the infinite scroll fires on a scroll event while the list is that short. */
  let laidOut = false;
  const layOut = (listHeight: number, areaHeight = 800) => {
    const areaChanged = scroller.clientHeight !== areaHeight;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: areaHeight });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: Math.max(listHeight, areaHeight) });
    if (areaChanged) resized();
    if (laidOut) return;
    laidOut = true;
    scroller.addEventListener('scroll', () => {
      if (scroller.scrollHeight <= scroller.clientHeight) fire();
    });
  };
  const asked = fixture.componentInstance.asked;
  /** Shows a new list of that many rows, as a page does whenever its rows change. */
  const showRows = async (rows: number) => {
    fixture.componentInstance.rows.set(Array.from({ length: rows }));
    fixture.detectChanges();
    await fixture.whenStable();
    // The directive looks once the rows have been drawn, two frames later.
    await frames(3);
  };
  return {
    asked,
    scroller,
    scrollTo,
    fire,
    complete,
    layOut,
    showRows,
    resized,
    /** What the page does once its wait is over. */
    rearmLast: () => rearm(asked.at(-1)!),
    pullToRefresh: () => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, composed: true })),
  };
}
type Trigger = Awaited<ReturnType<typeof setUp>>;

describe('NextPageTrigger', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', StandInResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    resizeCallbacks.length = 0;
  });

  it('passes on a scroll to the end, then ignores the trigger firing on its own until the user scrolls down again', async () => {
    const { asked, scroller, scrollTo, fire, complete, rearmLast } = await setUp();
    scrollTo(800);
    fire();
    expect(asked).toHaveLength(1);
    await rearmLast();
    complete.mockClear();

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
    const { asked, scrollTo, fire, rearmLast } = await setUp();
    scrollTo(700);
    fire();
    scrollTo(760);
    scrollTo(800);
    await rearmLast();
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

  it('asks by itself, once per change of the rows, while the list does not fill its area', async () => {
    const { asked, layOut, showRows, rearmLast } = await setUp();
    layOut(300);
    await showRows(0);
    expect(asked).toHaveLength(0);
    await showRows(20);
    expect(asked).toHaveLength(1);
    await rearmLast();
    // The page added nothing: no change of the rows, no further page.
    await frames(3);
    expect(asked).toHaveLength(1);
    await showRows(40);
    expect(asked).toHaveLength(2);

    // Rows that change while that page is on its way are looked at once it has re-armed.
    await showRows(60);
    expect(asked).toHaveLength(2);
    await rearmLast();
    expect(asked).toHaveLength(3);
    await rearmLast();
    layOut(1200);
    await showRows(80);
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['its area grows', 1, (t: Trigger) => t.layOut(300, 1600)],
    ['it is pulled to refresh', 1, (t: Trigger) => t.pullToRefresh()],
    ['its area is measured again, unchanged', 0, (t: Trigger) => t.resized()],
    // A page appended and the refresh's first page replacing the list, in one task: as many rows as before.
    ['its rows are replaced by as many', 1, (t: Trigger) => void t.showRows(20)],
  ])('a short list that a page left unchanged asks again once %s', async (_, more, change) => {
    const t = await setUp();
    t.layOut(300);
    await t.showRows(20);
    expect(t.asked).toHaveLength(1);
    // The page fails, or is empty: the rows stay as they were.
    await t.rearmLast();
    await frames(3);
    change(t);
    await frames(3);
    expect(t.asked).toHaveLength(1 + more);
  });
});
