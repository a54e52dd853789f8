import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { front } from './fixtures';

/** The value the app stored under a key of its key-value store (localStorage on the web), parsed. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : JSON.parse(text);
}

/** Stores a value under a key before the app starts, once per test (a reload keeps what the app wrote). */
export async function seedStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([name, text]) => {
      if (sessionStorage.getItem(`seeded ${name}`)) return;
      localStorage.setItem(name, text);
      sessionStorage.setItem(`seeded ${name}`, '1');
    },
    [key, JSON.stringify(value)] as const,
  );
}

/** Scrolls the content of the screen in front to its end, as a user's swipe does. */
export async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** The vertical offset of the content of the screen in front. */
export async function scrollOffset(page: Page): Promise<number> {
  return front(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** The requests of one endpoint in the services' log, as paths with their query. */
export function pathsOf(paths: string[], endpoint: string): string[] {
  return paths.filter((path) => path.startsWith(`/${endpoint}/`) || path.startsWith(`/${endpoint}?`) || path === `/${endpoint}`);
}

/**
 * Runs axe on the app's own part of the page, leaving out the content of
 * frames: a player frame shows a page of the content service, not of the app.
 */
export async function expectNoAxeViolationsOutsideFrames(page: Page, include: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(include).exclude(`${include} iframe`).analyze();
  const found = violations.map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}
