import { DestroyRef, Directive, ElementRef, inject, input, type WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Scroll memory of a screen: it stores its content's vertical offset after it has
 * been left and moves back there, without animation, each time it is about to show.
 * A new screen, or one left at the top, is at the top already: nothing to move,
 * and no layout to force while the screen is being drawn.
 */
export function restoreScroll(content: IonContent | undefined, offset: number): void {
  if (offset > 0) void content?.scrollToPoint(0, offset, 0);
}

/** Asks the content for its current vertical offset. */
export async function readScroll(content: IonContent | undefined): Promise<number> {
  if (!content) return 0;
  const element = await content.getScrollElement();
  return element.scrollTop;
}

/**
 * Scroll memory on a screen's own content, given the screen's `scrollPosition`:
 * `<ion-content [appScrollMemory]="scrollPosition">`. It follows the screen's
 * moments as Ionic raises them on the screen's element: about to show, the
 * content moves to the offset; left, the offset is read into `scrollPosition`.
 * Its listeners are in place before the screen's own, so the move comes first.
 */
@Directive({ selector: 'ion-content[appScrollMemory]' })
export class ScrollMemory {
  readonly appScrollMemory = input.required<WritableSignal<number>>();
  private readonly content = inject(IonContent);

  constructor() {
    // The content stands directly in the screen's element, which Ionic's moments reach (they do not bubble).
    const screen = (inject(ElementRef).nativeElement as HTMLElement).parentElement;
    const moments: [string, () => void][] = [
      ['ionViewWillEnter', () => restoreScroll(this.content, this.appScrollMemory()())],
      ['ionViewDidLeave', () => void readScroll(this.content).then((offset) => this.appScrollMemory().set(offset))],
    ];
    for (const [moment, handler] of moments) screen?.addEventListener(moment, handler);
    inject(DestroyRef).onDestroy(() => {
      for (const [moment, handler] of moments) screen?.removeEventListener(moment, handler);
    });
  }
}
