import type { Page } from '@playwright/test';
import { expect, front, shownAlert, start, test } from './support/fixtures';
import { layer, media, pauseAt, playToEnd } from './support/player';
import { TV, type Move, focusedName, playerSettled, pressMediaKey, walk } from './support/tv';

test.use(TV);

const controls = (page: Page) => page.locator('media-controller');
const controlsShown = (page: Page) => controls(page).evaluate((controller) => !controller.hasAttribute('userinactive'));

/** Arrows to the first episode's play control on a title's screen, with the remote alone. */
async function toFirstEpisode(page: Page): Promise<void> {
  await start(page, '/video/12');
  await expect(front(page).locator('.rows ion-button').first()).toBeVisible();
  await walk(page, [
    ['(none)', 'ArrowDown', 'Olahraga'],
    ['Olahraga', 'ArrowDown', 'search text'],
    ['search text', 'ArrowDown', 'Putar Menara Perak Musim 2 Episode 1 Sub Indo'],
  ]);
}

/** Opens the first episode of a title with the remote alone: arrows to its play control, then OK. */
async function openWithRemote(page: Page): Promise<void> {
  await toFirstEpisode(page);
  await page.keyboard.press('Enter');
  await expect(layer(page)).toBeVisible();
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0);
  await playerSettled(page);
}

test('the player with a remote: OK shows the controls, arrows move among them and leave the volume, Back hides them, then closes', async ({ page }) => {
  await openWithRemote(page);
  await expect.poll(() => controlsShown(page)).toBe(false);
  await expect.poll(() => focusedName(page)).toBe('Jeda');

  // OK on hidden controls only shows them: the video goes on.
  await page.keyboard.press('Enter');
  await expect.poll(() => controlsShown(page)).toBe(true);
  expect((await media(page)).paused).toBe(false);

  // Along the control row, up to the top and down again; the volume stays.
  await walk(page, [
    ['Jeda', 'ArrowRight', 'Mundur 10 detik'],
    ['Mundur 10 detik', 'ArrowUp', 'Tutup video'],
  ]);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedName(page)).not.toBe('Tutup video');
  expect((await media(page)).volume).toBe(1);

  // Back: the controls go first while the video plays, then the player.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => controlsShown(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => controlsShown(page)).toBe(false);
  await expect(layer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
});

test('OK pressed again while the controls show on open pauses the video, and the player stays: the focus starts on play and pause', async ({ page }) => {
  await page.clock.install();
  await toFirstEpisode(page);
  // The page's clock stops, and goes on only in small steps until the player shows: the controls shown on open stay.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return layer(page).isVisible();
    }, { intervals: [50] })
    .toBe(true);
  // Slowed, so that the clip does not reach its end (and the next-episode card) meanwhile.
  await layer(page).locator('[slot="media"]').evaluate((video: HTMLVideoElement) => (video.playbackRate = 0.25));
  await expect.poll(async () => (await media(page)).paused).toBe(false);
  await expect.poll(() => focusedName(page)).toBe('Jeda');
  expect(await controlsShown(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  await expect(layer(page)).toBeVisible();
});

test('the player with a remote: Left and Right seek while the controls are hidden, further the longer the key is held', async ({ page }) => {
  await openWithRemote(page);
  const notice = layer(page).locator('.web-video-player-notices');
  await page.keyboard.press('ArrowLeft');
  await expect(notice).toContainText('−10 detik');
  expect((await media(page)).time).toBeLessThan(1);

  // Held: the repeats seek too, though the first press showed the controls, and the step grows. (The clip is short:
  // the controls are hidden as their own timer would hide them.)
  await controls(page).evaluate((controller) => controller.setAttribute('userinactive', ''));
  for (let press = 0; press < 7; press++) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await expect(notice).toContainText('+20 detik');
  await expect.poll(async () => (await media(page)).time).toBeCloseTo((await media(page)).duration, 1);
  await expect(layer(page)).toBeVisible();
});

test('media keys: play, pause, play and pause, rewind, fast forward, stop', async ({ page }) => {
  await openWithRemote(page);
  const state = () => media(page);
  for (const [key, paused] of [
    ['MediaPause', true],
    ['MediaPlay', false],
    ['MediaPlayPause', true],
    ['MediaPlayPause', false],
  ] as const) {
    await pressMediaKey(page, key);
    await expect.poll(async () => (await state()).paused, { message: key }).toBe(paused);
  }
  await pauseAt(page, 3);
  await pressMediaKey(page, 'MediaRewind');
  await expect.poll(async () => (await state()).time).toBeCloseTo(0, 1);
  await pressMediaKey(page, 'MediaFastForward');
  await expect.poll(async () => (await state()).time).toBeCloseTo((await state()).duration, 1);
  await pressMediaKey(page, 'MediaStop');
  await expect(layer(page)).toHaveCount(0);
});

/** From play (the video paused), where the focus starts, along the control row to the speed menu's button (past the volume). */
const TO_SPEED_MENU: readonly Move[] = [
  ['Putar', 'ArrowRight', 'Mundur 10 detik'],
  ['Mundur 10 detik', 'ArrowRight', 'Maju 10 detik'],
  ['Maju 10 detik', 'ArrowRight', 'Bisukan'],
  ['Bisukan', 'ArrowRight', 'Kecepatan putar: 0,25×'],
];

/** The focused entry of the open menu, by its text: the menu keeps its entries in its own shadow root. */
const menuEntry = (page: Page) =>
  page.evaluate(() => ((document.activeElement?.shadowRoot?.activeElement as HTMLElement | null)?.innerText ?? '(none)').trim());

test('the speed menu with a remote: OK opens it, Down and Up move within, OK chooses, Back closes the menu first', async ({ page }) => {
  await openWithRemote(page);
  const menu = layer(page).locator('vantora-rate-menu');
  await page.keyboard.press('Enter');
  await expect.poll(() => controlsShown(page)).toBe(true);
  // Paused, so that the clip's end does not come while the arrows move.
  await layer(page).locator('[slot="media"]').evaluate((element: HTMLVideoElement) => element.pause());
  await walk(page, TO_SPEED_MENU);
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  for (const [from, key, to] of [
    ['0,25×', 'ArrowDown', '0,5×'],
    ['0,5×', 'ArrowDown', '0,75×'],
    ['0,75×', 'ArrowUp', '0,5×'],
  ] as const) {
    await expect.poll(() => menuEntry(page), { message: `the move ${key} starts on ${from}` }).toBe(from);
    await page.keyboard.press(key);
    await expect.poll(() => menuEntry(page), { message: `${key} moves to ${to}` }).toBe(to);
  }
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe('Kecepatan putar: 0,5×');
  expect((await media(page)).rate).toBe(0.5);

  // Back with the menu open: the menu goes, nothing chosen, the player stays.
  await page.keyboard.press('Enter');
  await expect.poll(() => menuEntry(page)).toBe('0,5×');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => menuEntry(page)).toBe('0,75×');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe('Kecepatan putar: 0,5×');
  await expect(layer(page)).toBeVisible();
  expect((await media(page)).rate).toBe(0.5);
});

test('the next-episode card with a remote: its buttons by arrows, to the controls and back, OK on "Batal"', async ({ page }) => {
  await page.clock.install();
  await openWithRemote(page);
  // The page's clock stops before the clip's end (a minute on, the timers due meanwhile run at once), so that the
  // card's countdown stays where it starts while the arrows move.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  const card = layer(page).getByRole('region', { name: 'Episode berikutnya' });
  await playToEnd(page);
  await expect(card.getByRole('button', { name: 'Putar sekarang' })).toBeFocused();
  await walk(page, [
    ['Putar sekarang', 'ArrowRight', 'Batal'],
    ['Batal', 'ArrowRight', 'Kecepatan putar: 0,25×'],
    ['Kecepatan putar: 0,25×', 'ArrowLeft', 'Batal'],
    ['Batal', 'ArrowLeft', 'Putar sekarang'],
    ['Putar sekarang', 'ArrowLeft', 'Bisukan'],
    ['Bisukan', 'ArrowUp', 'Putar sekarang'],
    ['Putar sekarang', 'ArrowRight', 'Batal'],
  ]);
  await page.keyboard.press('Enter');
  await expect(card).toBeHidden();
  await expect(layer(page)).toBeVisible();
  await expect(layer(page).locator('.web-video-player-heading')).toContainText('Episode 1 ');
});

test('MediaTrackNext plays the next episode', async ({ page }) => {
  await openWithRemote(page);
  const heading = layer(page).locator('.web-video-player-heading');
  await expect(heading).toContainText('Episode 1 ');
  await pressMediaKey(page, 'MediaTrackNext');
  await expect(heading).toContainText('Episode 2 ');
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0);
});

test('the resume offer with a remote: up from the control row to "Mulai dari awal", and OK starts over', async ({ page }) => {
  await openWithRemote(page);
  await pauseAt(page, 1.5);
  await page.keyboard.press('Escape');
  await (await shownAlert(page)).getByRole('button', { name: 'TIDAK JUGA' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Putar Menara Perak Musim 2 Episode 1 Sub Indo');
  await page.keyboard.press('Enter');
  const notice = layer(page).getByRole('status').filter({ hasText: 'Lanjut dari' });
  await expect(notice).toBeVisible();
  await playerSettled(page);
  expect((await media(page)).time).toBeGreaterThanOrEqual(1.4);
  // Paused, so that the clip's last second does not run out while the arrows move.
  await layer(page).locator('[slot="media"]').evaluate((element: HTMLVideoElement) => element.pause());
  // The alert was answered with the mouse, the player opened by OK: the keys lead, and the first arrow moves.
  await walk(page, [
    ['Putar', 'ArrowRight', 'Mundur 10 detik'],
    ['Mundur 10 detik', 'ArrowRight', 'Maju 10 detik'],
    ['Maju 10 detik', 'ArrowLeft', 'Mundur 10 detik'],
    ['Mundur 10 detik', 'ArrowLeft', 'Putar'],
    // The row's start: Left stays.
    ['Putar', 'ArrowLeft', 'Putar'],
    ['Putar', 'ArrowUp', 'Mulai dari awal'],
  ]);
  await page.keyboard.press('Enter');
  await expect(notice).toBeHidden();
  await expect.poll(async () => (await media(page)).time).toBeLessThan(0.5);
});
