/*
 * Checks that the web player's speed menu and shortcuts panel fit the window at several sizes, and
 * that the panel's order follows the way the user works. Every test opens the same episode through
 * `openPlayer`, which leaves it paused, and then works on the player's `layer`. Geometry is
 * compared through plain boxes, taken only after the element is known to be shown.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, start, test } from './support/fixtures';
import { type Episode, closeControl, episodesOf, layer, pauseAt, play } from './support/player';

// The service worker's first install holds the page's requests until it has fetched every file of
// the app; these tests open the player right after the start, which is not what they are about.
test.use({ serviceWorkers: 'block' });

type Box = { x: number; y: number; width: number; height: number };
/**
 * `boundingBox` gives null for an element that is not visible, and the cast hides that from the
 * compiler. Wait until the element is visible before calling this.
 */
const box = async (locator: Locator) => (await locator.boundingBox()) as Box;
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 with width 100
 * and one starting at x 100 give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openPlayer(page: Page, content: string): Promise<void> {
  const [first] = (await episodesOf(content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // Paused, the episode cannot run to its end while the menus are measured.
  await pauseAt(page, 1);
}

test.describe('at every size, in landscape on a phone too, no menu covers the close control and the shortcuts fit or scroll inside themselves', () => {
  for (const [width, height] of [
    [844, 390],
    [320, 320],
    [390, 844],
    [1280, 800],
  ]) {
    test(`${width}×${height}`, async ({ page, stack }) => {
      await page.setViewportSize({ width, height });
      await openPlayer(page, stack.content);
      const viewport = { x: 0, y: 0, width, height };
      const speed = layer(page).getByRole('button', { name: /^Kecepatan putar/ });
      await expect(speed).toBeInViewport({ ratio: 1 });
      await speed.click();
      const menu = layer(page).getByRole('menu', { name: 'Kecepatan putar' });
      await expect(menu.getByRole('menuitemradio').last()).toBeVisible();
      // The menu counts as visible while it is still fading in, so the measurement waits for full
      // opacity.
      await expect(menu).toHaveCSS('opacity', '1');
      const shown = await box(menu);
      expect(overlap(shown, await box(closeControl(page))), 'the speed menu over the close control').toBe(false);
      // Top and bottom edge must both lie in the window: at 844×390, a menu starting at y 100 may
      // be at most 290 high.
      expect(shown.y).toBeGreaterThanOrEqual(0);
      expect(shown.y + shown.height).toBeLessThanOrEqual(height);
      // Every speed can be reached in the menu, by scrolling it where it is short.
      await menu.getByRole('menuitemradio', { name: '2×' }).scrollIntoViewIfNeeded();
      await expect(menu.getByRole('menuitemradio', { name: '2×' })).toBeInViewport({ ratio: 1 });
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      // Escape must close the menu alone. The close control still being there shows that the
      // player stayed open.
      await expect(closeControl(page)).toBeInViewport({ ratio: 1 });

      await layer(page).getByRole('button', { name: 'Pintasan' }).click();
      const help = layer(page).getByRole('dialog', { name: 'Pintasan' });
      await expect(help).toBeVisible();
      const done = help.getByRole('button', { name: 'Tutup pintasan' });
      await expect(done).toBeInViewport({ ratio: 1 });
      const body = help.locator('.web-video-player-help-body');
      // A `scrollHeight` above `clientHeight` means the content is taller than its box. Only then
      // must the overflow be "auto"; in a tall window the list may fit without scrolling.
      const inside = await body.evaluate((element) => ({ scrolls: element.scrollHeight > element.clientHeight, overflow: getComputedStyle(element).overflowY }));
      if (inside.scrolls) expect(inside.overflow).toBe('auto');
      const helpBox = await box(help.locator('.web-video-player-help-box'));
      expect(helpBox.y).toBeGreaterThanOrEqual(viewport.y);
      expect(helpBox.y + helpBox.height).toBeLessThanOrEqual(viewport.height);
      // The last shortcut can be scrolled into view inside the box.
      const lastKey = help.getByText('Tampilkan atau tutup pintasan ini');
      await lastKey.scrollIntoViewIfNeeded();
      await expect(lastKey).toBeInViewport();
      await done.click();
      await expect(help).toBeHidden();
      // Closing the panel hands the focus back to the button that opened it, so keyboard users
      // keep their place.
      await expect(layer(page).getByRole('button', { name: 'Pintasan' })).toBeFocused();
    });
  }
});

test('on a touch screen the shortcuts list the touch gestures first; opened with a key, the keys', async ({ page, stack }) => {
  await openPlayer(page, stack.content);
  const help = layer(page).getByRole('dialog', { name: 'Pintasan' });
  await layer(page).getByRole('button', { name: 'Pintasan' }).click();
  // An array given to `toHaveText` checks number and order of the headings, so both groups are
  // listed and only their order depends on how the panel was opened.
  await expect(help.getByRole('heading', { level: 3 })).toHaveText(['Layar sentuh', 'Keyboard']);
  await expect(help).toContainText('Ketuk dua kali di kiri atau kanan');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  await page.keyboard.press('?');
  await expect(help.getByRole('heading', { level: 3 })).toHaveText(['Keyboard', 'Layar sentuh']);
});

test.describe('with a mouse and a keyboard', () => {
  // Replaces the touch setup for this group; the same button press as in the test above must now
  // put the keyboard first.
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });
  test('the shortcuts list the keys first', async ({ page, stack }) => {
    await openPlayer(page, stack.content);
    await layer(page).getByRole('button', { name: 'Pintasan' }).click();
    await expect(layer(page).getByRole('dialog', { name: 'Pintasan' }).getByRole('heading', { level: 3 })).toHaveText(['Keyboard', 'Layar sentuh']);
  });
});
