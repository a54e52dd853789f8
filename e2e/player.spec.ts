/*
 * Drives the title screen's video player in a browser through keys, touch, menus,
 * picture-in-picture, the system's media controls, history and failing streams. The usual path
 * takes an episode from the catalogue, opens /video/12, plays the episode, and polls the media
 * element's state until it shows what the input should cause. Script counters and failing answers
 * are set before the screen opens, because it fetches scripts ahead of any tap. The plain clip
 * lasts only 4 s, so tests pause, slow or loop it where reaching its end would change what is on
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { pathsOf } from './support/catalogue';
import { contrast } from './support/layout';
import { expect, front, logLine, openNotification, pageTimePassed, shownAlert, start, test, type Control } from './support/fixtures';
import { type Episode, closeControl, episodesOf, fullscreen, hlsEpisode, isHlsJs, layer, media, pauseAt, play, playControl, playsOwnHls, video, withoutMediaSource } from './support/player';

// The service worker's first install holds the page's requests until it has fetched every file of
// the app; these tests open the player right after the start, which is not what they are about.
test.use({ serviceWorkers: 'block' });

/** Records each script of hls.js that the page loads. */
function countHlsJsLoads(page: Page): () => number {
  // The count goes up only after a response's body has been read, so a caller that expects a load
  // has to poll the returned function. A body that cannot be read counts as no load.
  let loads = 0;
  page.on('response', (response) => {
    void isHlsJs(response.url(), () => response.text()).then(
      (found) => void (found && loads++),
      () => undefined,
    );
  });
  return () => loads;
}

/**
 * Waits for the layer to go and the focus to return before it reads the inert attribute and full
 * screen once each; those two reads do not retry.
 */
async function expectNothingLeft(page: Page, control: Locator): Promise<void> {
  await expect(layer(page)).toHaveCount(0);
  await expect(page.locator('.web-video-player')).toHaveCount(0);
  await expect(control).toBeFocused();
  expect(await page.locator('ion-app').getAttribute('inert')).toBeNull();
  expect(await fullscreen(page)).toBeNull();
}

test('each key on a playing clip: play and pause, time, jumps by digit, volume, mute, speed, full screen, the shortcuts, Escape', async ({ page, stack, pageErrors }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // Reads the element afresh at each call, so a poll sees the change instead of an old snapshot.
  const state = () => media(page);

  await page.keyboard.press('Space');
  await expect.poll(async () => (await state()).paused).toBe(true);
  await page.keyboard.press('k');
  await expect.poll(async () => (await state()).paused).toBe(false);
  // With Shift the key arrives as a capital K, which has to work like the small one, as it would
  // with Caps Lock on.
  await page.keyboard.press('Shift+K');
  await expect.poll(async () => (await state()).paused).toBe(true);

  // The clip lasts 4 s, so each 10 s step reaches its start or its end.
  const { duration } = await state();
  for (const [from, key, to] of [
    [3, 'ArrowLeft', 0],
    [0, 'ArrowRight', duration],
    [3, 'j', 0],
    [0, 'l', duration],
  ] as const) {
    // Pausing fixes the starting point, which a running clip would leave at once. From 3, a step
    // back aims at -7 and lands on 0; from 0, a step forward aims at 10 and lands on the duration.
    await pauseAt(page, from);
    await page.keyboard.press(key);
    // One decimal place accepts a difference below 0.05 s, since a seek need not land on the exact
    // number.
    await expect.poll(async () => (await state()).time, { message: `${key} from ${from}` }).toBeCloseTo(to, 1);
  }
  // A digit jumps to its tenth of the video.
  for (const [digit, fraction] of [['5', 0.5], ['0', 0], ['9', 0.9], ['2', 0.2]] as const) {
    // With 4 s the targets are 2, 0, 3.6 and 0.8. Each differs from the position before it, so a
    // digit that did nothing would fail.
    await page.keyboard.press(digit);
    await expect.poll(async () => (await state()).time, { message: digit }).toBeCloseTo(duration * fraction, 1);
  }
  await pauseAt(page, 1);

  // Two presses take the volume from 1 to 0.8 and one press up gives 0.9, so a step is 0.1. The
  // comparison is approximate because such steps do not add up exactly in floating point.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await state()).volume).toBeCloseTo(0.8, 5);
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await state()).volume).toBeCloseTo(0.9, 5);
  await page.keyboard.press('m');
  await expect.poll(async () => (await state()).muted).toBe(true);
  await page.keyboard.press('Shift+M');
  await expect.poll(async () => (await state()).muted).toBe(false);

  // < and > step through the speeds of the speed menu, and stop at its ends.
  const speed = layer(page).getByRole('button', { name: /^Kecepatan putar/ });
  // From 1 the rate goes to 1.25, 1.5, 1.25, 1, 0.75 and 0.5; the last press finds no slower speed
  // and stays at 0.5.
  for (const [key, rate] of [['>', 1.25], ['>', 1.5], ['<', 1.25], ['<', 1], ['<', 0.75], ['<', 0.5], ['<', 0.5]] as const) {
    await page.keyboard.press(key);
    await expect.poll(async () => (await state()).rate, { message: key }).toBe(rate);
  }
  await expect(speed).toHaveAccessibleName('Kecepatan putar: 0,5×');

  // F leaves and enters full screen; leaving it by F does not close the player.
  const before = await fullscreen(page);
  await page.keyboard.press('f');
  await expect.poll(() => fullscreen(page)).not.toBe(before);
  await page.keyboard.press('f');
  await expect.poll(() => fullscreen(page)).toBe(before);
  await page.keyboard.press('f');
  await expect.poll(() => fullscreen(page)).not.toBe(before);
  await expect(layer(page)).toBeVisible();

  const help = layer(page).getByRole('dialog', { name: 'Pintasan' });
  await page.keyboard.press('?');
  await expect(help).toBeVisible();
  await expect(help).toContainText('Mundur 10 detik');
  // Opened from the keyboard, it lists the keys first.
  await expect(help.getByRole('heading', { level: 3 })).toHaveText(['Keyboard', 'Layar sentuh']);
  // The first Escape belongs to the dialog. The layer is checked between the two presses, so a key
  // that closed both at once would be noticed.
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  await expect(layer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/video\/12$/);
  expect(pageErrors).toEqual([]);
});

test('keys do nothing while the player is closed or while a text entry has the focus', async ({ page, pageErrors }) => {
  await start(page, '/video/12');
  const search = front(page).locator('ion-searchbar input');
  await search.click();
  // The text is made of the player's own shortcut keys; the field's value proves that they arrived
  // as typing and were not swallowed.
  await page.keyboard.type('k f m ?');
  await expect(search).toHaveValue('k f m ?');
  // Without the blur the next keys would go into the field again, and the closed player would not
  // be tested on its own.
  await search.blur();
  for (const key of ['k', 'f', 'm', '?', 'ArrowLeft', 'Escape']) await page.keyboard.press(key);
  await expect(layer(page)).toHaveCount(0);
  expect(await fullscreen(page)).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('taps on the picture: double taps on a side third seek and add up, a tap in the middle never seeks, a single tap hides and shows the controls', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // The layer's box is read once and serves for all the taps on the picture, which holds as long
  // as the layer stays where it is.
  const box = (await layer(page).boundingBox()) as { x: number; y: number; width: number; height: number };
  const y = box.y + box.height / 2;
  // These are the centres of the three thirds: on a layer 390 wide that starts at 0, they are 65,
  // 195 and 325.
  const [left, middle, right] = [box.x + box.width / 6, box.x + box.width / 2, box.x + (box.width * 5) / 6];
  const flash = layer(page).locator('.web-video-player-flash');

  // Two taps in the middle are two single taps, which hide the controls, and no seek.
  const controller = layer(page).locator('media-controller');
  // Position 2 lies mid-clip, so a 10 s seek either way would move it to 0 or to the end and be
  // seen.
  await pauseAt(page, 2);
  await page.touchscreen.tap(middle, y);
  await page.touchscreen.tap(middle, y);
  await expect(controller).toHaveAttribute('userinactive');
  expect((await media(page)).time).toBeCloseTo(2, 1);

  // A double tap on a side seeks; each further tap on that side seeks again, and the notice shows the run's total.
  await pauseAt(page, 3);
  // This tap alone seeks nothing; it only makes the loop's first tap the second of a pair. The
  // taps then give 10, 20 and 30.
  await page.touchscreen.tap(left, y);
  for (const total of [10, 20, 30]) {
    // The total counts the steps asked for, not the distance covered: it reaches 30 although only
    // 3 s lay before the start position.
    await page.touchscreen.tap(left, y);
    await expect(flash).toHaveText(`−${total} detik`);
  }
  await expect.poll(async () => (await media(page)).time).toBeCloseTo(0, 1);
  // While the video plays, the controls hide by themselves; a single tap shows them, the next hides them.
  const bars = layer(page).locator('.web-video-player-top, .web-video-player-bar');
  // Looping keeps the clip from ending while the controls time out. Returning the promise of
  // play() makes evaluate wait until playback has begun.
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.loop = true;
    element.currentTime = 1;
    return element.play();
  });
  await expect(controller).toHaveAttribute('userinactive');
  await page.touchscreen.tap(middle, y);
  await expect(controller).not.toHaveAttribute('userinactive');
  await page.touchscreen.tap(middle, y);
  await expect(controller).toHaveAttribute('userinactive');
  // all() takes the bars that exist now without waiting, while the opacity check retries and so
  // sits out a fade.
  for (const bar of await bars.all()) await expect(bar).toHaveCSS('opacity', '0');

  // Hidden controls take no tap: a tap where the close button stood only shows them again.
  const close = (await closeControl(page).boundingBox()) as { x: number; y: number; width: number; height: number };
  await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
  await expect(controller).not.toHaveAttribute('userinactive');
  await expect(layer(page)).toBeVisible();

  // On the right, forward to the end.
  await pauseAt(page, 1);
  await page.touchscreen.tap(right, y);
  await page.touchscreen.tap(right, y);
  await expect(flash).toHaveText('+10 detik');
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(3);
});

test('a press held on the picture plays at 2× while it lasts, then at the speed before', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // 0.75 is neither the normal speed nor the held one, so a release that simply went back to 1
  // would fail. The loop keeps the clip running throughout the hold.
  await video(page).evaluate((element: HTMLVideoElement) => {
    element.loop = true;
    element.playbackRate = 0.75;
  });
  const box = (await layer(page).boundingBox()) as { x: number; y: number; width: number; height: number };
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const flash = layer(page).locator('.web-video-player-flash');
  // Playwright's touchscreen offers only a complete tap; a finger that stays down needs the raw
  // touch events of a CDP session.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(async () => (await media(page)).rate).toBe(2);
  await expect(flash).toHaveText('2×');
  // The list holds the fingers still on the screen, so it is empty once the only one lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await media(page)).rate).toBe(0.75);
  await expect(flash).toBeHidden();
  // The speed the hold lent is not the one the player remembers.
  await expect(layer(page).getByRole('button', { name: /^Kecepatan putar/ })).toHaveAccessibleName('Kecepatan putar: 0,75×');
  expect((await media(page)).paused).toBe(false);
});

test('speed from 0,5× to 2× through its menu, by pointer and by keyboard', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // A paused clip cannot end while the menus are open, and it gives the check for Space further
  // down a known state to compare with.
  await pauseAt(page, 1);
  const speed = layer(page).getByRole('button', { name: /^Kecepatan putar/ });
  const menu = layer(page).getByRole('menu', { name: 'Kecepatan putar' });
  await expect(speed).toHaveAccessibleName('Kecepatan putar: 1×');
  await speed.click();
  // The menu calls the middle speed Normal, while the button's name gives it as 1×.
  await expect(menu.getByRole('menuitemradio')).toHaveText(['0,5×', '0,75×', 'Normal', '1,25×', '1,5×', '1,75×', '2×']);
  await expect(menu.getByRole('menuitemradio', { name: 'Normal' })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('menuitemradio', { name: '1,5×' }).click();
  await expect(menu).toBeHidden();
  await expect.poll(async () => (await media(page)).rate).toBe(1.5);
  await expect(speed).toHaveAccessibleName('Kecepatan putar: 1,5×');
  // openByKey starts from this button, so a menu that closed without giving the focus back would
  // break the steps that follow.
  await expect(speed).toBeFocused();

  // The keyboard opens the menu with the focus in it.
  const openByKey = async () => {
    await expect(speed).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitemradio').first()).toBeFocused();
  };
  await openByKey();
  await expect(menu.getByRole('menuitemradio', { name: '1,5×' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await media(page)).rate).toBe(2);
  await openByKey();
  // The menu opens on its first item, so End moves away first; otherwise Home would have nothing
  // to prove.
  await page.keyboard.press('End');
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await media(page)).rate).toBe(0.5);
  // Space picks a speed in the menu too, and leaves playback as it was.
  await openByKey();
  // One step down from 0,5× is 0,75×. Space is also the player's play key, so the paused state is
  // checked after the choice.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect.poll(async () => (await media(page)).rate).toBe(0.75);
  await expect(menu).toBeHidden();
  expect((await media(page)).paused).toBe(true);
  // Tab leaves the menu closed, back on its button; Escape closes it first, then the player.
  await openByKey();
  await page.keyboard.press('ArrowDown');
  // That the focus is back on the button is checked by the first line of the next openByKey.
  await page.keyboard.press('Tab');
  await expect(menu).toBeHidden();
  await openByKey();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(speed).toBeFocused();
  await expect(layer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
});

test('picture-in-picture where the browser has it: the layer steps aside and the app is usable until it ends', async ({ page, stack }) => {
  const [first, second] = (await episodesOf(stack.content, 12)).episodes as [Episode, Episode];
  await start(page, '/video/12');
  // The question goes to the page's own document, so it is asked once the screen is open; a
  // browser without the feature skips the rest.
  test.skip(!(await page.evaluate(() => document.pictureInPictureEnabled)), 'this browser has no picture-in-picture');
  // An element cannot be handed out of the page as a plain value, so its tag name stands for it,
  // and null means that nothing is in picture-in-picture.
  const pictureInPicture = () => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);
  await play(page, first);
  // Paused, the clip does not reach its end (where the player offers the next episode) meanwhile.
  await pauseAt(page, 1);
  // The loose pattern would also match a longer label; the exact name is checked separately, here
  // and again after the return.
  const button = layer(page).getByRole('button', { name: /gambar dalam gambar/i });
  await expect(button).toHaveAccessibleName('Gambar dalam gambar');
  await button.click();
  await expect.poll(pictureInPicture).toBe('VIDEO');
  await expect(layer(page)).toBeHidden();
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
  // The app takes the focus and the keys: Escape does not close the video.
  await playControl(page, second).focus();
  await expect(playControl(page, second)).toBeFocused();
  await page.keyboard.press('Escape');
  expect(await pictureInPicture()).toBe('VIDEO');

  // Back from it, the player is in front again.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(layer(page)).toBeVisible();
  await expect(page.locator('ion-app')).toHaveAttribute('inert');
  await expect(button).toHaveAccessibleName('Gambar dalam gambar');

  // Another episode played from the app meanwhile takes the player back from picture-in-picture.
  await button.click();
  await expect.poll(pictureInPicture).toBe('VIDEO');
  await playControl(page, second).click();
  // The pattern is tied to the end of the address, so an id of 3 is not satisfied by episode=31.
  await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${second.id}$`));
  await expect(layer(page)).toBeVisible();
  await expect.poll(pictureInPicture).toBeNull();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
});

test('opened, the player shows its title and controls for a moment; its menus speak Indonesian; media-chrome warns of nothing', async ({ page, stack }) => {
  const warnings: string[] = [];
  // Listening starts before the page opens, so warnings given while the player is being set up are
  // caught too.
  page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  // The clock has to be in place before the app sets its timers; runFor can then push the hiding
  // of the controls forward without a real wait.
  await page.clock.install();
  await start(page, '/video/12');
  await play(page, first);
  // Slowed down, the clip does not reach its end (where the card takes over) meanwhile.
  await video(page).evaluate((element: HTMLVideoElement) => (element.playbackRate = 0.25));
  const controller = layer(page).locator('media-controller');
  await expect(controller).not.toHaveAttribute('userinactive');
  await expect(layer(page).locator('.web-video-player-heading')).toBeVisible();
  await page.clock.runFor(3500);
  await expect(controller).toHaveAttribute('userinactive');
  // The menus are in the layer even while closed, so their labels can be read without opening
  // them. Playwright's CSS selectors reach into open shadow roots, where the back buttons lie.
  for (const name of ['rate', 'quality', 'subtitles', 'audio']) {
    await expect(layer(page).locator(`#web-video-player-${name}-menu button[part~="back"]`)).toHaveAttribute('aria-label', 'Kembali ke menu sebelumnya');
  }
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  // Other warnings of the page are let through; only those that begin with the library's own
  // prefix count.
  expect(warnings.filter((text) => text.startsWith('Media Chrome'))).toEqual([]);
});

test('the system media controls: what plays, and play, pause and seek from them', async ({ page, stack }) => {
  // An init script runs before the page's own scripts, so the recorder is in place when the app
  // registers its handlers.
  await page.addInitScript(() => {
    // Records the app's handlers (and still hands them to the browser) so the test can press the system's buttons.
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    // The browser's method needs its mediaSession as `this`; called unbound it would throw.
    const own = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // Removing a handler passes null, which is recorded as well; the last check uses that to
      // find handlers the player left behind.
      handlers[action] = handler;
      own(action, handler);
    };
  });
  const title = await episodesOf(stack.content, 12);
  const first = title.episodes[0] as Episode;
  await start(page, '/video/12');
  await play(page, first);
  const session = () =>
    page.evaluate(() => {
      // MediaMetadata is a browser object that does not cross to the test by itself, so its fields
      // are copied into a plain one; a null stays null.
      const { metadata, playbackState } = navigator.mediaSession;
      return {
        playbackState,
        metadata: metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((art) => art.src) },
      };
    });
  expect((await session()).metadata).toEqual({ title: first.title, artist: title.title, album: 'Vantora', artwork: [title.link_gambar] });
  // Calls the recorded handler in the page with its action name and the given details. If there is
  // no handler the press does nothing, and the check after it fails.
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    page.evaluate(
      ([name, extra]) => (window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler> }).mediaHandlers[name]?.({ action: name, ...extra }),
      [action, details] as const,
    );

  await press('pause');
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  await expect.poll(async () => (await session()).playbackState).toBe('paused');
  await press('seekto', { seekTime: 2.5 });
  await expect.poll(async () => (await media(page)).time).toBeCloseTo(2.5, 1);
  // An offset given by the system is used: 2.5 less 1 is 1.5. The next two presses give none and
  // fall back to a step long enough to reach the end and then the start.
  await press('seekbackward', { seekOffset: 1 });
  await expect.poll(async () => (await media(page)).time).toBeCloseTo(1.5, 1);
  await press('seekforward');
  await expect.poll(async () => (await media(page)).time).toBeCloseTo((await media(page)).duration, 1);
  await press('seekbackward');
  await expect.poll(async () => (await media(page)).time).toBeCloseTo(0, 1);
  await press('play');
  await expect.poll(async () => (await media(page)).paused).toBe(false);
  await expect.poll(async () => (await session()).playbackState).toBe('playing');

  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  // The whole session is compared, so both the metadata and the playback state have to be cleared
  // on closing.
  expect(await session()).toEqual({ playbackState: 'none', metadata: null });
  const left = await page.evaluate(() => Object.entries((window as unknown as { mediaHandlers: Record<string, unknown> }).mediaHandlers).filter(([, handler]) => handler !== null).map(([name]) => name));
  expect(left).toEqual([]);
});

test('a spinner while the video waits for data', async ({ page, control, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  // Set after the screen is open, so the start itself is not slowed, and limited to media, so the
  // spinner waits for the video's data alone.
  await control.latency(1500, 'media');
  await playControl(page, first).click();
  const spinner = layer(page).locator('media-loading-indicator');
  await expect(spinner.getByRole('status')).toHaveText('Memuat video');
  await expect(spinner.locator('svg')).toHaveCSS('opacity', '1');
  // A time past 0 shows that data has arrived and playback has moved; only then should the spinner
  // fade.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0);
  await expect(spinner.locator('svg')).toHaveCSS('opacity', '0');
  await expect(spinner.getByRole('status')).toBeHidden();
});

test('the HLS episode plays through hls.js, in this Chromium as it is, to its end', async ({ page, control, stack }) => {
  const hlsLoads = countHlsJsLoads(page);
  const episode = await hlsEpisode(stack.content);
  await start(page, '/video/12');
  // The wait begins before playback and is kept as a promise, so the line cannot be missed; it is
  // awaited only after the player has closed.
  const prompted = logLine(page, 'User Prompt for Rating');
  await play(page, episode);
  // hls.js feeds the video through a Media Source, whose address starts with blob:, while the
  // browser's own playback would show the playlist's address.
  expect((await media(page)).playing).toMatch(/^blob:/);
  await expect.poll(hlsLoads).toBe(1);
  // These requests are a snapshot from the start of playback; the list is fetched again after the
  // end to judge the whole run.
  const paths = (await control.requests()).map((request) => request.path);
  expect(pathsOf(paths, 'hls')).toEqual([`/hls/clip.m3u8?episode=${episode.id}`]);
  // The picture starts from the lowest rendition, the soonest to arrive.
  expect(pathsOf(paths, 'media').find((path) => path.endsWith('.ts'))).toBe('/media/hls/clip-180p-0.ts');

  // The stream plays to its end, where the player offers the next episode; closed, it asks for a rating.
  await expect(layer(page).getByText('Episode berikutnya', { exact: true })).toBeVisible();
  // Both segments of a rendition were played, and nothing but the stream's own files (its subtitles too) was asked for.
  const played = pathsOf((await control.requests()).map((request) => request.path), 'media');
  // Either rendition will do for the second segment, because hls.js may change quality between the
  // two.
  expect(played.some((path) => /clip-(360p|180p)-1\.ts$/.test(path))).toBe(true);
  // Allows names such as clip-180p-0.ts, clip-360p.m3u8 and clip-id.vtt. A third segment or a
  // plain video file would fail.
  for (const path of played) expect(path).toMatch(/^\/media\/hls\/clip-((360p|180p)(-[01]\.ts|\.m3u8)|id\.(m3u8|vtt))$/);
  await layer(page).getByRole('button', { name: 'Batal' }).click();
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await prompted;
  await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Apakah kamu suka Vantora?');
});

test('a browser that plays HLS itself but has no Media Source gets the playlist as it is, without hls.js', async ({ page, stack }) => {
  // Media Source is taken away before the app starts, so the player finds the browser without it
  // when it chooses how to play.
  await withoutMediaSource(page);
  const hlsLoads = countHlsJsLoads(page);
  const episode = await hlsEpisode(stack.content);
  await start(page, '/video/12');
  test.skip(!(await playsOwnHls(page)), 'this Chromium has no HLS playback of its own');
  await play(page, episode);
  // The address is the playlist itself, not a blob: one, so the browser reads the stream on its
  // own.
  expect((await media(page)).src).toBe(`${stack.content}hls/clip.m3u8?episode=${episode.id}`);
  await page.keyboard.press('Escape');
  // A count of 0 is true from the beginning and cannot be polled for, so it is read last, after
  // the episode has played and the player has closed.
  expect(hlsLoads()).toBe(0);
});

test.describe('a stream that cannot play closes the player: "Error streaming", no prompt, focus back on the play control, nothing left', () => {
  // hls.js is held back on its way from the server; a service worker's copy of it would come from elsewhere.
  test.use({ serviceWorkers: 'block' });
  // Each row gives a test name, the way of playing and the fault to set up. Only 'own' changes the
  // run, by removing Media Source and skipping where the browser has no HLS; the other two values
  // run alike.
  const cases: [name: string, hls: 'hls.js' | 'own' | 'file', arrange: (control: Control, page: Page, content: string) => Promise<unknown>][] = [
    ['a missing playlist', 'hls.js', (control) => control.override('hls', { kind: 'status', status: 404 })],
    ['a missing playlist, in the browser’s own HLS', 'own', (control) => control.override('hls', { kind: 'status', status: 404 })],
    ['a playlist that is no playlist', 'hls.js', (control) => control.override('hls', { kind: 'raw', body: '<!doctype html><h1>Bukan daftar putar</h1>' })],
    ['segments that fail', 'hls.js', (control) => control.override('media', { kind: 'status', status: 500 })],
    ['hls.js failing to load', 'hls.js', (_control, page) =>
      page.route(/\.js$/, async (route) => {
        // The script is fetched first because only its body tells whether it is hls.js. The rest
        // are passed on with the body already read, so the app itself still starts.
        const response = await route.fetch();
        const body = await response.text();
        if (await isHlsJs(route.request().url(), async () => body)) return route.abort();
        return route.fulfill({ response, body });
      })],
    ['a link that is neither a video nor HLS', 'file', (control, _page, content) =>
      control.override('download', { kind: 'json', json: [{ link: `${content}promo/jadwal`, title: 'Promo' }] })],
  ];
  for (const [name, hls, arrange] of cases) {
    test(name, async ({ page, control, stack, pageErrors }) => {
      if (hls === 'own') await withoutMediaSource(page);
      const episode = await hlsEpisode(stack.content);
      // Before the screen opens: the title screen fetches hls.js ahead of any tap.
      await arrange(control, page, stack.content);
      await start(page, '/video/12');
      if (hls === 'own') test.skip(!(await playsOwnHls(page)), 'no HLS of its own');
      // The log is watched before the click, since the failure may come at once.
      const failed = logLine(page, 'Error streaming');
      // The underscore keeps this play control apart from the `control` fixture, which steers the
      // server.
      const control_ = playControl(page, episode);
      await control_.click();
      await failed;
      await expectNothingLeft(page, control_);
      // A normal close would have asked for the prompt by now.
      await pageTimePassed(page, 700);
      await expect(page.locator('ion-alert, ion-toast, ion-loading')).toHaveCount(0);
      // The 20 rows show that the title screen is still there and filled after the failure.
      await expect(front(page).locator('.rows ion-item')).toHaveCount(20);
      await expect(page).toHaveURL(/\/video\/12$/);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('the browser back closes only the player; its other closes leave no history entry behind', async ({ page, control, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  // Coming from /home through a notification puts that page under the title screen in the history,
  // which the last step back relies on.
  await control.notifikasi('video/12');
  await start(page, '/home');
  await openNotification(page);
  await expect(page).toHaveURL(/\/video\/12$/);
  await expect(front(page).locator('.rows ion-item')).toHaveCount(20);
  // Taken once the rows are shown, this number is compared at the end; a reload of the title
  // screen would raise it.
  const details = pathsOf(await control.apiPaths(), 'getapidetail').length;
  // Back comes first and again last: after the closes by button and Escape, an entry left behind
  // would make the second back use that up or go to the wrong place.
  for (const [name, close] of [
    ['back', () => page.evaluate(() => history.back())],
    ['close button', () => layer(page).getByRole('button', { name: 'Tutup video' }).click()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['back again', () => page.evaluate(() => history.back())],
  ] as const) {
    await play(page, first);
    await close();
    await expect(layer(page), name).toHaveCount(0);
    await expect(page).toHaveURL(/\/video\/12$/);
    // A normal close: the rating prompt, over the same title screen. The prompt
    // forgets that it was put off, so that the next close shows it again.
    const alert = await shownAlert(page);
    // The prompt is answered and gone before the next round, since it lies over the play control
    // that `play` needs.
    await alert.getByRole('button', { name: 'TIDAK JUGA' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.evaluate(() => localStorage.removeItem('vantoraRatingPrompt'));
    // One screen only: neither closing nor going back may stack a second title screen or remove
    // the first.
    await expect(page.locator('app-video')).toHaveCount(1);
  }
  // The title screen was never loaded again.
  expect(pathsOf(await control.apiPaths(), 'getapidetail')).toHaveLength(details);
  // One step back leaves the title screen: no entry of the player is left.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/home$/);
});

test('Tab stays inside the player, and focus goes back to the play control when it closes', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // Paused, the clip cannot reach its end, where the offer of the next episode would change which
  // controls Tab meets.
  await pauseAt(page, 1);
  await expect(layer(page).getByRole('button', { name: 'Tutup video' })).toBeFocused();
  // For a focus inside a shadow root, document.activeElement is the host element, which still lies
  // within the layer, so closest finds it.
  const inside = () => page.evaluate(() => document.activeElement?.closest('.web-video-player') !== null);
  const seen = new Set<string>();
  // Ten names are expected and Tab is pressed 14 times, so the focus has to wrap round at least
  // once. The set folds the names met twice.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await inside(), `Tab ${i + 1}`).toBe(true);
    seen.add(
      await page.evaluate(() => {
        let active = document.activeElement;
        // A slider's own input lies in the shadow root of its control.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        // A control without a label of its own is known by its text.
        return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
      }),
    );
  }
  // Every control is reached, and after the last the first comes again.
  const fullScreen = (await layer(page).locator('media-fullscreen-button').getAttribute('aria-label')) ?? '';
  expect(seen).toEqual(new Set(['Tutup video', 'Posisi putar', 'Putar', 'Mundur 10 detik', 'Maju 10 detik', 'Bisukan', 'Kecepatan putar: 1×', 'Gambar dalam gambar', 'Pintasan', fullScreen]));
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside(), `Shift+Tab ${i + 1}`).toBe(true);
  }
  // The rating prompt that a normal close asks for takes the focus next; the player gives it back first.
  await page.evaluate(() => {
    const focused: (string | null)[] = [];
    (window as unknown as { focused: typeof focused }).focused = focused;
    // Added only now, so the first entry is the first focus after the Tab rounds, which is the one
    // that closing gives. The list sits on the window for a later evaluate to read.
    document.addEventListener(
      'focusin',
      () => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        // An Ionic button moves its label to the button inside it.
        focused.push(active?.getAttribute('aria-label') ?? active?.tagName ?? null);
      },
      true,
    );
  });
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await shownAlert(page);
  // Only the first entry counts: the prompt moves the focus afterwards, so the element focused at
  // the end would say nothing about the play control.
  expect((await page.evaluate(() => (window as unknown as { focused: string[] }).focused))[0]).toBe(`Putar ${first.title}`);
});

test('axe finds nothing in the player, its shortcuts and its speed menu, and its texts and controls keep 4.5:1 over any picture', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes as [Episode];
  await start(page, '/video/12');
  await play(page, first);
  // A still clip keeps the same controls on screen while axe and the contrast check go through
  // them.
  await pauseAt(page, 1);
  /** The worst contrast of the layer's texts and controls, their own glass laid over a white picture. */
  const worstContrast = async () => {
    const pairs = await layer(page).evaluate((root) => {
      // Pulls the numbers out of a computed colour: rgba(0, 0, 0, 0.6) gives 0, 0, 0, 0.6. An
      // rgb() colour gives three numbers, and its missing alpha counts as 1 below.
      const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const TEXTS = 'button, [role="button"], [role="menuitemradio"], media-time-display, .web-video-player-heading, .web-video-player-flash, .web-video-player-card p, h2, h3, dt, dd';
      // The controls' menus draw their items in their own shadow roots.
      const all = (at: Element | ShadowRoot): HTMLElement[] =>
        [...at.querySelectorAll<HTMLElement>('*')].flatMap((element) => [element, ...(element.shadowRoot ? all(element.shadowRoot) : [])]);
      // Only what is drawn counts: an element without a box, hidden by visibility or at opacity 0
      // is left out. So each state of the player needs its own measurement.
      const shown = all(root).filter(
        (element) => element.matches(TEXTS) && element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      // At the top of a shadow root there is no parent element, so the climb goes on from the
      // host; without that, menu items would miss the backgrounds around them.
      const up = (at: Element) => at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as HTMLElement | undefined) ?? null;
      return shown.map((element) => {
        const glass: number[][] = [];
        // Climbs from the element to just below the layer's root. unshift puts the outermost
        // background first, so the blending runs from the back to the front.
        for (let at: Element | null = element; at && at !== root; at = up(at)) glass.unshift(rgba(getComputedStyle(at).backgroundColor));
        // Each background is mixed over what lies beneath it by its alpha. Black at 0.6 over white
        // gives 0.6 × 0 + 0.4 × 255 = 102 in each channel, and the next background is laid over
        // that.
        const under = glass.reduce((colour, [r, g, b, a = 1]) => colour.map((c, i) => (a as number) * ([r, g, b][i] as number) + (1 - (a as number)) * c), [255, 255, 255]);
        return { color: getComputedStyle(element).color, background: `rgb(${under.join(', ')})` };
      });
    });
    // Math.min of an empty list is Infinity, which would pass the limit, so a selector that
    // matched nothing has to fail here.
    expect(pairs.length).toBeGreaterThan(0);
    return Math.min(...pairs.map(({ color, background }) => contrast(color, background)));
  };

  await expectNoAxeViolations(page, '.web-video-player');
  expect(await worstContrast()).toBeGreaterThanOrEqual(4.5);
  await page.keyboard.press('?');
  await expect(layer(page).getByRole('dialog', { name: 'Pintasan' })).toBeVisible();
  await expectNoAxeViolations(page, '.web-video-player');
  expect(await worstContrast()).toBeGreaterThanOrEqual(4.5);
  // The shortcuts have to be closed first, so that the speed button can be clicked and the menu is
  // measured by itself.
  await page.keyboard.press('Escape');
  await layer(page).getByRole('button', { name: /^Kecepatan putar/ }).click();
  await expect(layer(page).getByRole('menu')).toBeVisible();
  await expectNoAxeViolations(page, '.web-video-player');
  expect(await worstContrast()).toBeGreaterThanOrEqual(4.5);
  // The player looks the same in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoAxeViolations(page, '.web-video-player');
  expect(await worstContrast()).toBeGreaterThanOrEqual(4.5);
});
