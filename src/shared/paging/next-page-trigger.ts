// Ionic's element types (HTMLIon…Element), declared globally by its package.
import type {} from '@ionic/core/components';
import { DestroyRef, Directive, ElementRef, afterNextRender, afterRenderEffect, inject, input, output } from '@angular/core';
import { RESTING, triggerStep, type TriggerAct, type TriggerEvent, type TriggerState } from './trigger-step';

/** The triggers of the firings they passed on, told when the page re-arms. */
const passedOn = new WeakMap<Event, () => void>();

/** Re-arms the infinite scroll after a page it asked for; its trigger counts moves from here on. */
export async function rearm(event: Event): Promise<void> {
  await (event.target as HTMLIonInfiniteScrollElement).complete();
  passedOn.get(event)?.();
}

/**
 * `<ion-infinite-scroll [appNextPageList]="rows()" (appNextPage)="loadData($event)">`: passes a firing on as one page
 * by `triggerStep`'s rule; the page re-arms through `rearm`, others are re-armed here. A list too short to scroll is
 * made to fire once per new list (a page appended, a refresh's first page: as long as before, too), growth of its
 * area or refresh, so it stops after a page that changed nothing.
 */
@Directive({
  selector: 'ion-infinite-scroll[appNextPage]',
  host: { '(ionInfinite)': 'fired($event)' },
})
export class NextPageTrigger {
  readonly appNextPage = output<Event>();
  /** The rows the list shows; the page sets a new array whenever they change. */
  readonly appNextPageList = input<readonly unknown[]>([]);
  private readonly element: HTMLIonInfiniteScrollElement = inject(ElementRef).nativeElement;
  private scroller?: HTMLElement;
  private state: TriggerState = RESTING;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let frame = 0;
    destroyRef.onDestroy(() => cancelAnimationFrame(frame));
    // New rows take their real height only once drawn (a block out of view keeps a stand-in height):
    // look two frames later, once for any number of reasons meanwhile.
    const lookSoon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => this.send({ type: 'look' }))));
    };
    afterRenderEffect(() => {
      this.appNextPageList();
      lookSoon();
    });
    afterNextRender(async () => {
      const content = this.element.closest('ion-content');
      const scroller = await content?.getScrollElement();
      if (!content || !scroller || destroyRef.destroyed) return;
      this.scroller = scroller;
      this.state = { phase: 'resting', top: scroller.scrollTop };
      const listen = (target: EventTarget, type: string, listener: () => void, options: AddEventListenerOptions) => {
        target.addEventListener(type, listener, options);
        destroyRef.onDestroy(() => target.removeEventListener(type, listener, options));
      };
      listen(scroller, 'scroll', () => this.send({ type: 'scroll', top: scroller.scrollTop }), { passive: true });
      // Captured, so that the refresher's event is heard whether or not it bubbles.
      listen(content, 'ionRefresh', lookSoon, { capture: true });
      if (typeof ResizeObserver === 'function') {
        let area = { width: scroller.clientWidth, height: scroller.clientHeight };
        const resized = new ResizeObserver(() => {
          const grew = scroller.clientWidth > area.width || scroller.clientHeight > area.height;
          area = { width: scroller.clientWidth, height: scroller.clientHeight };
          if (grew) lookSoon();
        });
        resized.observe(scroller);
        destroyRef.onDestroy(() => resized.disconnect());
      }
      lookSoon();
    });
  }

  protected fired(event: Event): void {
    const act = this.send({ type: 'fire', top: this.scroller?.scrollTop ?? 0 });
    if (act === 'drop') {
      void this.element.complete();
    } else if (act === 'pass') {
      passedOn.set(event, () => this.send({ type: 'rearmed', top: this.scroller?.scrollTop ?? 0 }));
      this.appNextPage.emit(event);
    }
  }

  private send(event: TriggerEvent): TriggerAct {
    const step = triggerStep(this.state, event);
    this.state = step.state;
    if (step.act === 'look') this.lookAtList();
    return step.act;
  }

  /** A short list cannot be scrolled: the infinite scroll looks at it as on a scroll event, and fires. */
  private lookAtList(): void {
    const scroller = this.scroller;
    // A hidden screen has no height; a list taller than its area is the user's to scroll.
    const short = !!scroller && this.appNextPageList().length > 0 && scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight;
    if (short) scroller.dispatchEvent(new Event('scroll'));
    this.send({ type: 'lookEnded' });
  }
}
