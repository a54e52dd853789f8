import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NextPageTrigger } from './next-page-trigger';

@Component({
  template: `<ion-content><ion-infinite-scroll [appNextPageRows]="rows()" (appNextPage)="asked.push($event)" /></ion-content>`,
  imports: [NextPageTrigger],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListWithTriggerPage {
  readonly asked: Event[] = [];
  readonly rows = signal(0);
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
    /** The list's height in its scroll area; the trigger fires on a scroll event while the list is that short. */
    let laidOut = false;
    const layOut = (listHeight: number, areaHeight = 800) => {
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: areaHeight });
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: Math.max(listHeight, areaHeight) });
      if (laidOut) return;
      laidOut = true;
      scroller.addEventListener('scroll', () => {
        if (scroller.scrollHeight <= scroller.clientHeight) fire();
      });
    };
    const showRows = async (rows: number) => {
      fixture.componentInstance.rows.set(rows);
      fixture.detectChanges();
      await fixture.whenStable();
      // The directive looks once the rows have been drawn, two frames later.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    return { asked: fixture.componentInstance.asked, scroller, scrollTo, fire, complete, loading, layOut, showRows };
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

  it('asks by itself, once per change of the rows, while the list does not fill its area', async () => {
    const { asked, layOut, showRows } = await setUp();
    layOut(300);
    await showRows(0);
    expect(asked).toHaveLength(0);
    await showRows(20);
    expect(asked).toHaveLength(1);
    // The page added nothing: no change of the rows, no further page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toHaveLength(1);
    await showRows(40);
    expect(asked).toHaveLength(2);
    layOut(1200);
    await showRows(60);
    expect(asked).toHaveLength(2);
  });
});
