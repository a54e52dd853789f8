/*
 * Presses Escape, which stands for a remote's Back here, and checks what each press removes or
 * opens, then checks how the arrows and the pointer share the focus. The tests reach a state by
 * keys or clicks, press once, and read the outcome from the front screen's title, the URL, the
 * alert count or the focused element. They wait for each state before the next Back, because the
 * same key acts on whatever is open at that moment.
 */
import { expect, front, overlayGone, shownAlert, start, test, transitionEnded } from './support/fixtures';
import { TV, focusedName, playerSettled, walk } from './support/tv';

test.use(TV);

test('Back climbs the ladder: the alert, then the player, then the screen, and the row keeps its card', async ({ page }) => {
  await start(page, '/');
  await expect(front(page).locator('.card').first()).toBeVisible();
  // A locator looks its elements up anew at each use, so this one serves both before the title
  // opens and after home is back.
  const semua = front(page).locator('section[aria-label="Semua Anime"] .card');
  await page.keyboard.press('ArrowDown');
  await expect(front(page).locator('.banner').first()).toBeFocused();
  // Two presses, because the ongoing row lies between the banners and this one.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(semua.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(semua.nth(2)).toBeFocused();
  // The name is read while the third card (index 2) has the focus; the last step compares against
  // it.
  const card = await focusedName(page);

  // OK opens the title; on it, a player and its rating prompt.
  await page.keyboard.press('Enter');
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');
  await expect(front(page).locator('.rows ion-button').first()).toBeVisible();
  // Focused once the screen has come in: its transition's end may move the focus.
  await transitionEnded(page);
  await front(page).locator('.rows ion-button').first().locator('button').focus();
  await expect(front(page).locator('.rows ion-button').first().locator('button')).toBeFocused();
  await page.keyboard.press('Enter');
  // While the controls show, Escape would only hide them and the player would still be there for
  // the next check.
  await playerSettled(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.web-video-player')).toHaveCount(0);
  await shownAlert(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');

  // Then the screen: home again, its row where it was, and the next arrow on the card that opened the title.
  await overlayGone(page);
  await page.keyboard.press('Escape');
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  await expect(semua.nth(2)).toBeInViewport();
  // Up does not move to the row above here: the first arrow after the return only gives the card
  // its focus back.
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedName(page)).toBe(card);
});

test('Back on the welcome screen asks for a rating, as the back button does; Back again closes the prompt', async ({ page, control }) => {
  // Set before the page opens, so that the load already gets this answer and '/' ends on /welcome.
  await control.override('cek', { kind: 'json', json: { status: 'lain' } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await overlayGone(page);
  await page.keyboard.press('Escape');
  const alert = await shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Apakah kamu suka aplikasi ini?');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
});

test('Back in a text field leaves the screen, typing stays the field’s', async ({ page }) => {
  await start(page, '/');
  await expect(front(page).locator('.card').first()).toBeVisible();
  await front(page).getByRole('button', { name: 'Cari anime' }).click();
  const field = front(page).locator('ion-searchbar input');
  await field.focus();
  await page.keyboard.type('abc');
  await expect(field).toHaveValue('abc');
  // One press is enough, although the field has the focus and holds text.
  await page.keyboard.press('Escape');
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
});

test('the pointer takes over when it moves; the next arrow focuses what lies under it, or the last focused control', async ({ page }) => {
  await start(page, '/');
  const cards = front(page).locator('section[aria-label="Semua Anime"] .card');
  await expect(cards.first()).toBeVisible();
  await walk(page, [['(none)', 'ArrowDown', 'Promo 1']]);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(cards.first()).toBeFocused();

  // Over the third card, the first arrow only focuses it; the next one moves on from there.
  await cards.nth(2).hover();
  // Counted from the focused first card, Right would give index 1; index 2 shows that the
  // pointer's place decides.
  await page.keyboard.press('ArrowRight');
  await expect(cards.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(cards.nth(3)).toBeFocused();

  // Over nothing to focus, the first arrow comes back to the last focused card.
  await page.mouse.move(1900, 1070);
  await page.keyboard.press('ArrowLeft');
  await expect(cards.nth(3)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(cards.nth(2)).toBeFocused();
});
