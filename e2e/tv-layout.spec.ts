import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, front, start, test } from './support/fixtures';
import { TV } from './support/tv';

/** The box's height and the body's left margin, as the user sees them. */
function titleHeight(page: Page): Promise<number> {
  return front(page).locator('ion-title').evaluate((title) => title.getBoundingClientRect().height);
}
function bodyLeft(page: Page): Promise<number> {
  return page.evaluate(() => document.body.getBoundingClientRect().left);
}
/** What the focus ring over a card draws: its border width, and whether the card or its picture grows. */
function cardRing(card: Locator): Promise<{ border: string; grows: boolean }> {
  return card.evaluate((node) => {
    const picture = node.querySelector('img');
    const pictureGrows = picture !== null && getComputedStyle(picture).getPropertyValue('object-view-box') !== 'none';
    return { border: getComputedStyle(node, '::after').borderTopWidth, grows: getComputedStyle(node).transform !== 'none' || pictureGrows };
  });
}
/** Whether the element, as drawn (grown or not), lies across within its row, which clips what lies outside. */
function withinRow(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const row = node.closest('swiper-container')!.getBoundingClientRect();
    return box.left >= row.left && box.right <= row.right;
  });
}

test.describe('at TV size', () => {
  test.use(TV);

  test('the first arrow turns the ten-foot layout on: larger text, margins inside the overscan, a ring on the card, which grows within its row; axe finds nothing', async ({ page }) => {
    await start(page, '/');
    const card = front(page).locator('.card').first();
    await expect(card).toBeVisible();
    const before = await titleHeight(page);
    expect(await bodyLeft(page)).toBe(0);

    await page.keyboard.press('ArrowDown');
    const banner = front(page).locator('.banner').first();
    await expect(banner).toBeFocused();
    // The first of its row, the focused banner is drawn whole: the row's edge cuts neither it nor its ring.
    await expect.poll(() => withinRow(banner)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect(card).toBeFocused();
    await expect.poll(() => withinRow(card)).toBe(true);
    await expect.poll(() => titleHeight(page)).toBeGreaterThanOrEqual(before * 1.4);
    // About 5 % of each edge.
    expect(await bodyLeft(page)).toBeCloseTo(96, 0);
    const ring = await cardRing(card);
    expect(parseFloat(ring.border)).toBeGreaterThanOrEqual(5);
    expect(ring.grows).toBe(true);
    await expectNoAxeViolations(page);
  });
});

test('on a phone an arrow key changes nothing of the layout', async ({ page }) => {
  await start(page, '/');
  await expect(front(page).locator('.card').first()).toBeVisible();
  const before = await titleHeight(page);
  await page.keyboard.press('ArrowDown');
  await expect(front(page).locator('.banner').first()).toBeFocused();
  expect(await page.evaluate(() => document.documentElement.classList.contains('ten-foot'))).toBe(false);
  expect(await titleHeight(page)).toBe(before);
  expect(await bodyLeft(page)).toBe(0);
});

test.describe('on a touch tablet across', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the layout stays as it was: a coarse pointer with touch is no TV', async ({ page }) => {
    await start(page, '/');
    await expect(front(page).locator('.card').first()).toBeVisible();
    expect(await page.evaluate(() => [matchMedia('(pointer: coarse)').matches, document.documentElement.classList.contains('ten-foot')])).toEqual([true, false]);
    expect(await bodyLeft(page)).toBe(0);
  });
});
