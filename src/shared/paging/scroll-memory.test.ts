import type { IonContent } from '@ionic/angular/ion-content';
import { readScroll, restoreScroll } from './scroll-memory';

describe('scroll memory', () => {
  it('moves the content to the offset at once, without animation', () => {
    const scrollToPoint = vi.fn(async () => undefined);
    restoreScroll({ scrollToPoint } as unknown as IonContent, 420);
    expect(scrollToPoint).toHaveBeenCalledWith(0, 420, 0);
  });

  it('reads the vertical offset of the scrolling element', async () => {
    const content = { getScrollElement: async () => ({ scrollTop: 137 }) } as unknown as IonContent;
    await expect(readScroll(content)).resolves.toBe(137);
  });

  it('leaves a new screen, or one left at the top, where it is', () => {
    const scrollToPoint = vi.fn(async () => undefined);
    restoreScroll({ scrollToPoint } as unknown as IonContent, 0);
    expect(scrollToPoint).not.toHaveBeenCalled();
  });

  it('does nothing before the content exists', async () => {
    // An undefined content is a normal case: moving becomes a no-op and reading resolves with 0,
    // the same offset that `restoreScroll` treats as nothing to do.
    expect(() => restoreScroll(undefined, 10)).not.toThrow();
    await expect(readScroll(undefined)).resolves.toBe(0);
  });
});
