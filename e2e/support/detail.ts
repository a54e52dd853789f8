// Ionic's element types (HTMLIon…Element), declared globally by its package.
import type {} from '@ionic/core/components';
import type { Page } from '@playwright/test';
import { front, transitionEnded } from './fixtures';

/** The value the app stored under a key of its key-value store (localStorage on the web), parsed. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : JSON.parse(text);
}

/** Stores a value under a key before the app starts, once per test (a reload keeps what the app wrote). */
export async function seedStore(page: Page, key: string, value: unknown): Promise<void> {
  await seedStoreText(page, key, JSON.stringify(value));
}

/** As `seedStore`, with the stored text as it is, JSON or not. */
export async function seedStoreText(page: Page, key: string, text: string): Promise<void> {
  await page.addInitScript(
    ([name, stored]) => {
      if (sessionStorage.getItem(`seeded ${name}`)) return;
      localStorage.setItem(name, stored);
      sessionStorage.setItem(`seeded ${name}`, '1');
    },
    [key, text] as const,
  );
}

/** Moves the content of the screen in front straight to its end, without a wheel or a swipe. */
export async function jumpToEnd(page: Page): Promise<void> {
  await transitionEnded(page);
  await front(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}
