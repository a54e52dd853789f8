import type { Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, start, test } from './support/fixtures';
import { episodesOf, hlsEpisode, layer, media, pauseAt, play, video } from './support/player';

// The service worker's first install holds the page's requests until it has fetched every file of
// the app; these tests open the player right after the start, which is not what they are about.
test.use({ serviceWorkers: 'block' });

const menuOf = (page: Page, name: string) => layer(page).getByRole('menu', { name });
const buttonOf = (page: Page, name: string) => layer(page).getByRole('button', { name, exact: true });
/** The height of the picture that the browser's own video shows now. */
const pictureHeight = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => (element.shadowRoot?.querySelector('video') ?? element).videoHeight);

/** Answers the master playlist with `edit` applied to the service's own. */
async function editMaster(page: Page, edit: (playlist: string) => string): Promise<void> {
  await page.route(/\/hls\/clip\.m3u8/, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: edit(await response.text()) });
  });
}

test.describe('an HLS stream, in this Chromium as it is', () => {
  test('a quality menu, "Otomatis" and each height, switches the rendition; axe finds nothing with it and the subtitles menu open', async ({ page, stack }) => {
    await start(page, '/video/12');
    await play(page, await hlsEpisode(stack.content));
    await pauseAt(page, 0.5);
    const quality = menuOf(page, 'Kualitas');
    await buttonOf(page, 'Kualitas').click();
    await expect(quality.getByRole('menuitemradio')).toHaveText(['360p', '180p', /^Otomatis/]);
    await expect(quality.getByRole('menuitemradio', { name: /^Otomatis/ })).toHaveAttribute('aria-checked', 'true');
    await expectNoAxeViolations(page, '.web-video-player');

    // The other height than the one playing: from the next segment on, the picture has it.
    const other = (await pictureHeight(page)) === 360 ? 180 : 360;
    await quality.getByRole('menuitemradio', { name: `${other}p` }).click();
    await expect(quality).toBeHidden();
    await video(page).evaluate((element: HTMLVideoElement) => element.play());
    await expect.poll(() => pictureHeight(page)).toBe(other);
    await pauseAt(page, 1);
    await buttonOf(page, 'Kualitas').click();
    await expect(quality.getByRole('menuitemradio', { name: `${other}p` })).toHaveAttribute('aria-checked', 'true');
    await quality.getByRole('menuitemradio', { name: /^Otomatis/ }).click();
    await buttonOf(page, 'Kualitas').click();
    await expect(quality.getByRole('menuitemradio', { name: /^Otomatis/ })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');

    await buttonOf(page, 'Subtitel').click();
    await expect(menuOf(page, 'Subtitel')).toBeVisible();
    await expectNoAxeViolations(page, '.web-video-player');
  });

  test('a subtitles menu with "Mati" shows the Indonesian cues, and takes them away again', async ({ page, stack }) => {
    await start(page, '/video/12');
    await play(page, await hlsEpisode(stack.content));
    await pauseAt(page, 0.5);
    const subtitles = menuOf(page, 'Subtitel');
    await buttonOf(page, 'Subtitel').click();
    await expect(subtitles.getByRole('menuitemradio')).toHaveText(['Mati', 'Indonesia']);
    await expect(subtitles.getByRole('menuitemradio', { name: 'Mati' })).toHaveAttribute('aria-checked', 'true');
    await subtitles.getByRole('menuitemradio', { name: 'Indonesia' }).click();
    const cues = () =>
      video(page).evaluate((element: HTMLVideoElement) =>
        [...element.textTracks].filter((track) => track.mode === 'showing').flatMap((track) => [...(track.activeCues ?? [])].map((cue) => (cue as VTTCue).text)),
      );
    await pauseAt(page, 1);
    await expect.poll(cues).toEqual(['Selamat datang di Vantora']);
    await pauseAt(page, 3);
    await expect.poll(cues).toEqual(['Selamat menonton!']);
    await buttonOf(page, 'Subtitel').click();
    await subtitles.getByRole('menuitemradio', { name: 'Mati' }).click();
    await expect.poll(cues).toEqual([]);
  });

  test.describe('a stream whose renditions or tracks are missing or broken plays what it can, without a broken menu', () => {
    const cases: [name: string, arrange: (page: Page) => Promise<void>, quality: boolean, subtitles: boolean][] = [
      ['one rendition', (page) => editMaster(page, (text) => text.replace(/#EXT-X-STREAM-INF:[^\n]*\n[^\n]*360p[^\n]*\n/, '')), false, true],
      ['no subtitle track', (page) => editMaster(page, (text) => text.replace(/#EXT-X-MEDIA:TYPE=SUBTITLES[^\n]*\n/, '').replaceAll(',SUBTITLES="subs"', '')), true, false],
      ['a subtitle playlist that is missing', (page) => page.route(/clip-id\.m3u8/, (route) => route.fulfill({ status: 404, body: 'Tidak ada' })), true, true],
      ['a subtitle file that is no WebVTT', (page) => page.route(/clip-id\.vtt/, (route) => route.fulfill({ status: 200, contentType: 'text/vtt', body: '<!doctype html><p>Bukan subtitel</p>' })), true, true],
    ];
    for (const [name, arrange, quality, subtitles] of cases) {
      test(name, async ({ page, stack, pageErrors }) => {
        await arrange(page);
        await start(page, '/video/12');
        await play(page, await hlsEpisode(stack.content));
        await expect(buttonOf(page, 'Kualitas')).toBeVisible({ visible: quality });
        await expect(buttonOf(page, 'Subtitel')).toBeVisible({ visible: subtitles });
        if (subtitles) {
          await buttonOf(page, 'Subtitel').click();
          await menuOf(page, 'Subtitel').getByRole('menuitemradio', { name: 'Indonesia' }).click();
        }
        // The video plays on.
        await expect.poll(async () => (await media(page)).time).toBeGreaterThan(2.5);
        expect(pageErrors).toEqual([]);
      });
    }
  });
});

test('a plain file has neither a quality nor a subtitles menu', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes;
  await start(page, '/video/12');
  await play(page, first!);
  await expect(layer(page).getByRole('button', { name: /^Kecepatan putar/ })).toBeVisible();
  await expect(buttonOf(page, 'Kualitas')).toBeHidden();
  await expect(buttonOf(page, 'Subtitel')).toBeHidden();
  await expect(buttonOf(page, 'Audio')).toBeHidden();
});

test.describe('casting, only where the browser says it can play the video on another screen', () => {
  for (const [name, available] of [
    ['offered', true],
    ['not offered', false],
  ] as const) {
    test(name, async ({ page, stack, pageErrors }) => {
      // The Remote Playback API as a browser with a screen nearby (or without one) answers it; a prompt the user turns down.
      await page.addInitScript((offered) => {
        const prompts: string[] = [];
        (window as unknown as { prompts: string[] }).prompts = prompts;
        Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
          configurable: true,
          get() {
            return {
              state: 'disconnected',
              watchAvailability: (callback: (available: boolean) => void) => {
                setTimeout(() => callback(offered));
                return Promise.resolve(1);
              },
              cancelWatchAvailability: () => Promise.resolve(),
              prompt: () => {
                prompts.push('prompt');
                return Promise.reject(new DOMException('The prompt was dismissed.', 'NotAllowedError'));
              },
              addEventListener: () => undefined,
              removeEventListener: () => undefined,
            };
          },
        });
      }, available);
      const [first] = (await episodesOf(stack.content, 12)).episodes;
      await start(page, '/video/12');
      await play(page, first!);
      await pauseAt(page, 1);
      const cast = buttonOf(page, 'Putar di layar lain');
      await expect(layer(page).getByRole('button', { name: /^Kecepatan putar/ })).toBeVisible();
      if (!available) {
        await expect(cast).toBeHidden();
        return;
      }
      await cast.click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { prompts: string[] }).prompts)).toEqual(['prompt']);
      // Turned down, the video stays here, where it was.
      await expect(layer(page)).toBeVisible();
      expect((await media(page)).time).toBeCloseTo(1, 1);
      await video(page).evaluate((element: HTMLVideoElement) => element.play());
      await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1.2);
      expect(pageErrors).toEqual([]);
    });
  }
});
