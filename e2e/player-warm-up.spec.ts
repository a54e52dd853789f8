/*
 * Checks when a title screen fetches the player's script and hls.js, and what a tap does while
 * hls.js is still missing. A listener set before the screen opens sorts script responses by their
 * bodies into two sets and keeps the order of the requests. The tests mark a position in that
 * order at the tap and compare what was asked before and after it. A CDP session turns Save-Data
 * on where hls.js has to wait for a playlist's tap.
 */
import type { Page } from '@playwright/test';
import { expect, start, test } from './support/fixtures';
import { hlsEpisode, isHlsJs, layer, media, play, playControl } from './support/player';

// The service worker's first install fetches every file of the app, which would hide what the screen fetches.
test.use({ serviceWorkers: 'block' });

/** The scripts the page fetches, in the order it asks for them, and which of them are the player's and hls.js. */
function scripts(page: Page) {
  // An array keeps repeated requests, which a set would fold into one, so a second fetch of the
  // same script still shows.
  const asked: string[] = [];
  const found = { player: new Set<string>(), hls: new Set<string>() };
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) asked.push(request.url());
  });
  page.on('response', (response) => {
    const url = response.url();
    if (!url.endsWith('.js')) return;
    // Bodies are read without holding up the page, so the sets fill late and callers poll them. A
    // body that can no longer be read is skipped.
    void response.text().then(
      async (body) => {
        if (await isHlsJs(url, async () => body)) found.hls.add(url);
        // The player's close control; no screen's code holds its name.
        else if (body.includes('Tutup video')) found.player.add(url);
      },
      () => undefined,
    );
  });
  return { asked, found };
}

test("the title screen fetches the player's code and hls.js before any tap, and the tap on a playlist fetches neither again", async ({ page, stack }) => {
  const { asked, found } = scripts(page);
  await start(page, '/video/12');
  await expect.poll(() => found.player.size).toBe(1);
  await expect.poll(() => found.hls.size).toBe(1);
  const before = asked.length;
  await play(page, await hlsEpisode(stack.content));
  expect((await media(page)).playing).toMatch(/^blob:/);
  // If 12 scripts were asked for before the tap, only entries from index 12 on are searched.
  const again = asked.slice(before).filter((url) => found.player.has(url) || found.hls.has(url));
  expect(again).toEqual([]);
});

test("with Save-Data on, the player's code comes before the tap and hls.js only after a playlist's tap", async ({ page, stack }) => {
  const cdp = await page.context().newCDPSession(page);
  // The override has to stand before the screen opens and starts its early fetches.
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  const { asked, found } = scripts(page);
  await start(page, '/video/12');
  await expect.poll(() => found.player.size).toBe(1);

  const tapped = asked.length;
  await play(page, await hlsEpisode(stack.content));
  expect((await media(page)).playing).toMatch(/^blob:/);
  await expect.poll(() => found.hls.size).toBe(1);
  const [hls] = found.hls;
  // indexOf finds the first request, so a position at or after the tap rules out any earlier one;
  // a missing URL gives -1 and fails.
  expect(asked.indexOf(hls!)).toBeGreaterThanOrEqual(tapped);
});

test('a tap on a playlist whose hls.js is still on its way puts the player up at once, with its spinner', async ({ page, stack }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // hls.js is held at the test's side until the player shows.
  await page.route('**/*.js', async (route) => {
    // Only the body tells which script it is, so each one is fetched first and the others go
    // straight on; holding them too would stop the app from starting.
    const response = await route.fetch();
    const body = await response.text();
    if (await isHlsJs(route.request().url(), async () => body)) await arrived;
    await route.fulfill({ response, body });
  });
  const episode = await hlsEpisode(stack.content);
  await start(page, '/video/12');
  await playControl(page, episode).click();
  await expect(layer(page)).toBeVisible();
  await expect(layer(page).locator('media-loading-indicator svg')).toHaveCSS('opacity', '1');
  release();
  await expect.poll(async () => (await media(page)).playing).toMatch(/^blob:/);
});
