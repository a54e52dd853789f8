import type { IonContent } from '@ionic/angular/ion-content';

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
