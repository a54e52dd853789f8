import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A TV or a laptop on HDMI: 1920 × 1080 CSS px, no touch, a remote's keys. */
export const TV = { viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false } as const;

/** One row of a move table: from the focused control, a key, to the control that has the focus after it. */
export type Move = readonly [from: string, key: string, to: string];

/** What the focused element is, as a move table names it: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return '(none)';
    // Ionic moves a control's label onto the native button in its shadow root.
    const label = active.getAttribute('aria-label') || active.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
    const text = label || active.innerText || active.querySelector('img')?.alt || active.localName;
    return text.replace(/\s+/g, ' ').trim();
  });
}

/** Presses the key and waits until the focus has moved to `to`, read from `document.activeElement`. */
export async function press(page: Page, key: string, to: string): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => focusedName(page), { message: `${key} moves to ${to}` }).toBe(to);
}

/** Walks a move table: each row starts where the one before it ended. */
export async function walk(page: Page, moves: readonly Move[]): Promise<void> {
  for (const [from, key, to] of moves) {
    await expect.poll(() => focusedName(page), { message: `the move ${key} starts on ${from}` }).toBe(from);
    await press(page, key, to);
  }
}

/** Waits until the element is focused and lies wholly within the window. */
export async function focusedInView(page: Page, element: Locator): Promise<void> {
  await expect(element).toBeFocused();
  await expect
    .poll(() =>
      element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      }),
    )
    .toBe(true);
}

/**
 * A remote's media key on the focused element. Playwright's keyboard lacks several (MediaPlay, MediaPause,
 * MediaRewind, MediaFastForward), so the key event is made as the page would get it.
 */
export async function pressMediaKey(page: Page, key: string): Promise<void> {
  await page.evaluate((name) => {
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, composed: true, cancelable: true }));
  }, key);
}

/**
 * Waits until the player shows and its moment of controls on open is over, so that Back's first rung is the player
 * itself; its clip slowed down meanwhile, so that it does not reach its end (where the next-episode card takes Back).
 */
export async function playerSettled(page: Page): Promise<void> {
  const layer = page.getByRole('dialog', { name: 'Pemutar video' });
  await expect(layer).toBeVisible();
  await layer.locator('[slot="media"]').evaluate((video: HTMLVideoElement) => (video.playbackRate = 0.25));
  await expect(layer.locator('media-controller')).toHaveAttribute('userinactive');
}
