/*
 * Follows the header through the app: its toolbar and animated title in iOS mode, and where its
 * back arrow leads. The arrow tests build up a browser history by real clicks, from home to a list
 * to a title, and then compare the URL and the visible heading after each way back. Together they
 * cover the arrow after normal steps, after the hardware back button, and on a screen with no
 * earlier one.
 */
import { expect, front, overlayGone, pressBack, start, test } from './support/fixtures';

test('in iOS mode the header is the page\'s own and its title takes part in the page transition', async ({ page }) => {
  // Records every element that Ionic animates, with the screen it belongs to.
  await page.addInitScript(() => {
    const animated: string[] = [];
    (window as unknown as { animated: string[] }).animated = animated;
    const animate = Element.prototype.animate;
    // Replaces the browser's own method with one that notes the element and then calls the
    // original with the same arguments, so the transition still runs.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // closest() does not leave a shadow root, so for an element inside one the search goes on
      // from the host.
      const screen = this.closest('.ion-page') ?? (this.getRootNode() as ShadowRoot).host?.closest('.ion-page');
      animated.push(`${this.tagName.toLowerCase()} in ${screen?.tagName.toLowerCase()}`);
      return animate.apply(this, args);
    };
  });
  await page.goto('/home?ionic:mode=ios');
  await overlayGone(page);
  // The child selectors accept only a toolbar directly in the screen's own header, not one deeper
  // down.
  const ownToolbar = () => front(page).evaluate((screen) => screen.querySelector(':scope > ion-header > ion-toolbar') !== null);
  expect(await ownToolbar()).toBe(true);

  await front(page).getByRole('button', { name: 'Lihat semua Anime Ongoing' }).click();
  await expect(page).toHaveURL(/\/ongoing$/);
  await expect(front(page).locator('ion-title')).toHaveText('Anime Ongoing');
  expect(await ownToolbar()).toBe(true);
  // The new screen is in the page before its transition starts (Ionic first waits until it is ready):
  // the transition is over once the home screen is hidden and the new one shows in full.
  await expect(page.locator('app-home')).toBeHidden();
  await expect(page.locator('app-ongoing')).not.toHaveClass(/ion-page-invisible/);
  const animated = await page.evaluate(() => (window as unknown as { animated: string[] }).animated);
  expect(animated).toContain('ion-title in app-ongoing');
  expect(animated).toContain('ion-title in app-home');
});

test("the back arrow goes back in the browser's history, so the browser's back then leaves the list", async ({ page }) => {
  await start(page, '/home');
  await front(page).getByRole('button', { name: 'Lihat semua Anime Ongoing' }).click();
  await expect(page).toHaveURL(/\/ongoing$/);
  await front(page).locator('button.cell').first().click();
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await overlayGone(page);
  // The history holds home, list and title. The arrow steps from the third entry to the second; a
  // new fourth entry would make the browser's back return to the title.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/ongoing$/);
  await expect(front(page).locator('ion-title')).toHaveText('Anime Ongoing');
  // No loop: the entry of the title lies ahead now, the home screen behind.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/ongoing$/);
});

test('after the hardware back button the arrow still leads to the screen before', async ({ page }) => {
  await start(page, '/home');
  await front(page).getByRole('button', { name: 'Lihat semua Anime Ongoing' }).click();
  await front(page).locator('button.cell').first().click();
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/ongoing$/);
  // A second title is opened after the hardware back, so the arrow has to work from a history that
  // was already stepped back once.
  await front(page).locator('button.cell').nth(1).click();
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await overlayGone(page);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/ongoing$/);
  await expect(front(page).locator('ion-title')).toHaveText('Anime Ongoing');
});

test('on a screen opened directly the arrow leads home', async ({ page }) => {
  await start(page, '/video/12');
  // There is no earlier screen of the app to return to, so home takes its place.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
});
