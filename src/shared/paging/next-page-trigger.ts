import { DestroyRef, Directive, ElementRef, afterNextRender, afterRenderEffect, inject, input, output } from '@angular/core';

/** The class the infinite scroll carries while its spinner shows, until it is re-armed. */
const LOADING_CLASS = 'infinite-scroll-loading';

/**
 * `<ion-infinite-scroll [appNextPageRows]="rows().length" (appNextPage)="loadData($event)">`:
 * passes on the infinite scroll's event only when the user has scrolled toward
 * the end since the trigger was last re-armed, that is since the last page was
 * asked for. The lists have no last page and the trigger is re-armed after every
 * page, so an idle list resting at its end would otherwise be asked for ever
 * higher pages by the trigger firing on its own, and a scroll that went on while
 * a page was on its way would count twice. An event that is not passed on
 * re-arms the trigger at once and asks for nothing.
 *
 * A list too short to fill its scroll area cannot be scrolled, so after each
 * change of its rows the trigger asks for the next page by itself while the
 * list does not fill the area: one page at a time (the next ask waits for the
 * rows to change again), so it stops after a page that adds nothing. It looks
 * again when the scroll area grows.
 */
@Directive({
  selector: 'ion-infinite-scroll[appNextPage]',
  host: { '(ionInfinite)': 'fired($event)' },
})
export class NextPageTrigger {
  readonly appNextPage = output<Event>();
  /** How many rows the list shows; each change, once drawn, looks whether the list fills its area. */
  readonly appNextPageRows = input(0);
  private readonly element: HTMLIonInfiniteScrollElement = inject(ElementRef).nativeElement;
  private scroller?: HTMLElement;
  private lastTop = 0;
  private movedTowardEnd = false;
  private loading = false;
  /** Set while the trigger is made to look at the list by the directive itself. */
  private askingByItself = false;
  /** A page asked for by the directive itself is on its way: no other until the rows change. */
  private pageOnItsWay = false;
  /** The rows changed while a page was being waited for: look again once re-armed. */
  private lookWhenRearmed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The trigger shows its spinner by this class from the moment it fires until it is re-armed.
    const rearming = new MutationObserver(() => {
      const loading = this.element.classList.contains(LOADING_CLASS);
      if (this.loading && !loading) this.rearmed();
      this.loading = loading;
    });
    rearming.observe(this.element, { attributes: true, attributeFilter: ['class'] });
    destroyRef.onDestroy(() => rearming.disconnect());
    afterNextRender(async () => {
      const content = this.element.closest('ion-content');
      const scroller = await content?.getScrollElement();
      if (!scroller || destroyRef.destroyed) return;
      this.scroller = scroller;
      this.lastTop = scroller.scrollTop;
      const onScroll = () => this.noteScroll();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
      // A taller window (maximised, turned) may leave the list short again.
      if (typeof ResizeObserver === 'function') {
        const resized = new ResizeObserver(() => this.fillIfShort());
        resized.observe(scroller);
        destroyRef.onDestroy(() => resized.disconnect());
      }
      this.fillIfShort();
    });
    let frame = 0;
    destroyRef.onDestroy(() => cancelAnimationFrame(frame));
    afterRenderEffect(() => {
      this.appNextPageRows();
      this.pageOnItsWay = false;
      // New rows take their real height only once the browser has drawn them (a block
      // out of view keeps a stand-in height until then): look a frame later.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => this.fillIfShort())));
    });
  }

  /** Asks for the next page when the list has rows but does not fill its scroll area. */
  private fillIfShort(): void {
    const scroller = this.scroller;
    if (!scroller || this.appNextPageRows() === 0 || this.pageOnItsWay) return;
    // Not laid out (a hidden screen), or long enough for the user to scroll.
    if (scroller.clientHeight === 0 || scroller.scrollHeight > scroller.clientHeight) return;
    if (this.loading) {
      this.lookWhenRearmed = true;
      return;
    }
    // The trigger looks at the list as on a scroll event; at the end of a short list it fires.
    this.askingByItself = true;
    try {
      scroller.dispatchEvent(new Event('scroll'));
    } finally {
      this.askingByItself = false;
    }
  }

  /** Remembers whether the content has moved down since the trigger was re-armed. */
  private noteScroll(): void {
    const top = this.scroller?.scrollTop ?? 0;
    if (top > this.lastTop) this.movedTowardEnd = true;
    this.lastTop = top;
  }

  /** Movement while a page was being waited for does not count toward the next one. */
  private rearmed(): void {
    this.movedTowardEnd = false;
    this.lastTop = this.scroller?.scrollTop ?? 0;
    if (this.lookWhenRearmed) {
      this.lookWhenRearmed = false;
      this.fillIfShort();
    }
  }

  protected fired(event: Event): void {
    if (this.askingByItself) {
      this.pageOnItsWay = true;
      this.appNextPage.emit(event);
      return;
    }
    // The trigger fires from its own listener of the same scroll event, which may run before ours.
    this.noteScroll();
    if (!this.movedTowardEnd) {
      void this.element.complete();
      return;
    }
    this.movedTowardEnd = false;
    this.appNextPage.emit(event);
  }
}
