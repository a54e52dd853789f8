import { DestroyRef, Directive, ElementRef, inject, input, type WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Moves the content to `offset` at once; at 0 it moves nothing, so a new screen forces no layout while it is drawn. */
export function restoreScroll(content: IonContent | undefined, offset: number): void {
  if (offset > 0) void content?.scrollToPoint(0, offset, 0);
}

/** The content's current vertical offset; 0 without a content. */
export async function readScroll(content: IonContent | undefined): Promise<number> {
  if (!content) return 0;
  const element = await content.getScrollElement();
  return element.scrollTop;
}

/**
 * `<ion-content [appScrollMemory]="scrollPosition">`: about to show, the content moves to
 * the offset; left, its offset is stored. Its listeners come before the screen's own, so the move is first.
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
