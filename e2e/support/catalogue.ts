// Ionic's element types (HTMLIon…Element), declared globally by its package.
import type {} from '@ionic/core/components';
import type { Page } from '@playwright/test';
import { PAGING_WAIT_MS } from '../../src/shared/paging/paging-wait';
import { expect, front, heldTimers, pageTimePassed, transitionEnded, type Control, type HeldTimers } from './fixtures';

/** The requests of start-up and of the home screen, as the services log their paths. */
export const START_REQUESTS = ['/versiapp/27', '/cek', '/getapihome', '/newinformasi'];

/** Scrolls the screen in front with the mouse wheel, once it takes one, and waits until the list has come to rest, or stands at that end. */
export async function wheel(page: Page, dy: number): Promise<void> {
  await transitionEnded(page);
  const content = front(page).locator('ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no content in front');
  const before = await scrollTop(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await expect
    .poll(() =>
      content.evaluate(
        async (element, { before, down }) => {
          const scroller = await (element as HTMLIonContentElement).getScrollElement();
          const top = scroller.scrollTop;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const resting = scroller.scrollTop === top;
          const atEnd = down ? top + scroller.clientHeight >= scroller.scrollHeight - 1 : top <= 0;
          return resting && (atEnd || (down ? top > before : top < before));
        },
        { before, down: dy > 0 },
      ),
    )
    .toBe(true);
}

/** One scroll down to the end of the list. */
export const scrollToEnd = (page: Page) => wheel(page, 100_000);

/** Whether the content in front is taller than its scroll area, so that it can be scrolled. */
export function fillsItsArea(page: Page): Promise<boolean> {
  return front(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      return scroller.scrollHeight > scroller.clientHeight;
    });
}

/** The vertical offset of the content in front. */
export function scrollTop(page: Page): Promise<number> {
  return front(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** Scrolls the content in front to an offset at once and waits until it is there. */
export async function scrollToOffset(page: Page, offset: number): Promise<void> {
  await transitionEnded(page);
  await front(page)
    .locator('ion-content')
    .evaluate((content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y, 0), offset);
  await expect.poll(() => scrollTop(page)).toBe(offset);
}

/** The requests of one endpoint among the services' logged paths, in order, with their queries. */
export function pathsOf(paths: string[], endpoint: string): string[] {
  return paths.filter((path) => path === `/${endpoint}` || path.startsWith(`/${endpoint}?`) || path.startsWith(`/${endpoint}/`));
}

/** The requests of one endpoint, in order of arrival, with their queries. */
export async function asked(control: Control, endpoint: string): Promise<string[]> {
  return pathsOf(await control.apiPaths(), endpoint);
}

/** Waits until the services have received the request. */
export async function received(control: Control, path: string): Promise<void> {
  await expect.poll(async () => (await control.apiPaths()).includes(path), { message: `waiting for ${path}` }).toBe(true);
}

/** Waits until the infinite scroll in front is armed again after a page. */
export async function rearmed(page: Page): Promise<void> {
  await expect(front(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
}

/** Holds the app's paging waits, as on a slow phone, so that what comes between `hold` and `release` happens meanwhile; call before loading. */
export function pagingWaits(page: Page, options?: { holding?: boolean }): Promise<HeldTimers> {
  return heldTimers(page, PAGING_WAIT_MS, options);
}

/** Starts a pull-to-refresh of the screen in front, as the refresher reports it. */
export async function pull(page: Page): Promise<void> {
  await transitionEnded(page);
  await front(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
}

/** Counts the infinite scroll's firings from now on, passed on or not; the returned function reads the count. */
export async function countTriggerFirings(page: Page): Promise<() => Promise<number>> {
  const trigger = front(page).locator('ion-infinite-scroll');
  await trigger.evaluate((element) => {
    const counted = element as HTMLElement & { firings?: number };
    counted.firings = 0;
    counted.addEventListener('ionInfinite', () => (counted.firings = (counted.firings ?? 0) + 1));
  });
  return () => trigger.evaluate((element) => (element as HTMLElement & { firings?: number }).firings ?? 0);
}

/** Scroll events without movement, as some devices send at rest (a bounce, a layout change). */
export async function nudgeAtRest(page: Page, times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await front(page)
      .locator('ion-content')
      .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).dispatchEvent(new Event('scroll')));
    await pageTimePassed(page, 100);
  }
}

/** Resolves once the app has had the answer and a frame more to draw it: what the screen shows then is what it made of it. */
export async function answerHandled(page: Page, answered: Promise<unknown>): Promise<void> {
  await answered;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

/** The answer to the app's next request whose path matches, to wait for with `answerHandled`. */
export function nextAnswer(page: Page, path: RegExp): Promise<unknown> {
  return page.waitForResponse((response) => path.test(new URL(response.url()).pathname));
}
