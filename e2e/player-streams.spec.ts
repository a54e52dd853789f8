import type { Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, shownAlert, start, test } from './support/fixtures';
import { episodesOf, hlsEpisode, layer, media, pauseAt, play, video } from './support/player';

// The service worker's first install holds the page's requests until it has fetched every file of
// the app; these tests open the player right after the start, which is not what they are about.
test.use({ serviceWorkers: 'block' });

/**
 * A menu and the button that opens it carry the same name, so the role is what tells them apart.
 */
const menuOf = (page: Page, name: string) => layer(page).getByRole('menu', { name });
/**
 * Without exact, a name would also match as part of a longer one, regardless of case.
 */
const buttonOf = (page: Page, name: string) => layer(page).getByRole('button', { name, exact: true });
/** The height of the picture that the browser's own video shows now. */
const pictureHeight = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => (element.shadowRoot?.querySelector('video') ?? element).videoHeight);

/** The texts of the cues that show on the picture now. */
const cues = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) =>
    [...element.textTracks].filter((track) => track.mode === 'showing').flatMap((track) => [...(track.activeCues ?? [])].map((cue) => (cue as VTTCue).text)),
  );
/** The modes of the video's subtitle tracks, as the controls see them. */
const subtitleModes = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => [...element.textTracks].filter((track) => track.kind === 'subtitles').map((track) => track.mode));

/** Answers the master playlist with `edit` applied to the service's own. */
async function editMaster(page: Page, edit: (playlist: string) => string): Promise<void> {
  // Only the master is caught: the pattern needs ".m3u8" straight after "clip", so
  // /hls/clip-360p.m3u8 goes through untouched.
  await page.route(/\/hls\/clip\.m3u8/, async (route: Route) => {
    const response = await route.fetch();
    // Passing the fetched response on keeps its status and headers; only the body is replaced.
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
    // Heights come from high to low, with the automatic choice last. Its pattern is open at the
    // end because the label may go on after the word.
    await expect(quality.getByRole('menuitemradio')).toHaveText(['360p', '180p', /^Otomatis/]);
    await expect(quality.getByRole('menuitemradio', { name: /^Otomatis/ })).toHaveAttribute('aria-checked', 'true');
    await expectNoAxeViolations(page, '.web-video-player');

    // The other height than the one playing: from the next segment on, the picture has it.
    const other = (await pictureHeight(page)) === 360 ? 180 : 360;
    await quality.getByRole('menuitemradio', { name: `${other}p` }).click();
    await expect(quality).toBeHidden();
    // The video is paused at 0.5 s, and the new rendition shows only once playback gets to
    // segments loaded for it.
    await video(page).evaluate((element: HTMLVideoElement) => element.play());
    await expect.poll(() => pictureHeight(page)).toBe(other);
    await pauseAt(page, 1);
    // Choosing an entry closes the menu, so it is opened again to read which one is marked.
    await buttonOf(page, 'Kualitas').click();
    await expect(quality.getByRole('menuitemradio', { name: `${other}p` })).toHaveAttribute('aria-checked', 'true');
    await quality.getByRole('menuitemradio', { name: /^Otomatis/ }).click();
    await buttonOf(page, 'Kualitas').click();
    await expect(quality.getByRole('menuitemradio', { name: /^Otomatis/ })).toHaveAttribute('aria-checked', 'true');
    // Closes the open menu and not the player, whose subtitle button is needed next.
    await page.keyboard.press('Escape');

    await buttonOf(page, 'Subtitel').click();
    await expect(menuOf(page, 'Subtitel')).toBeVisible();
    await expectNoAxeViolations(page, '.web-video-player');
  });

  test('the Indonesian subtitles show from the start; "Mati" takes them away for the rest of the run', async ({ page, stack }) => {
    const episode = await hlsEpisode(stack.content);
    await start(page, '/video/12');
    await play(page, episode);
    await pauseAt(page, 1);
    await expect.poll(() => cues(page)).toEqual(['Selamat datang di Vantora']);
    const subtitles = menuOf(page, 'Subtitel');
    await buttonOf(page, 'Subtitel').click();
    await expect(subtitles.getByRole('menuitemradio')).toHaveText(['Mati', 'Indonesia']);
    await expect(subtitles.getByRole('menuitemradio', { name: 'Indonesia' })).toHaveAttribute('aria-checked', 'true');
    await subtitles.getByRole('menuitemradio', { name: 'Mati' }).click();
    await expect.poll(() => cues(page)).toEqual([]);
    // Moving to another position must not bring the subtitles back.
    await pauseAt(page, 3);
    await expect.poll(() => cues(page)).toEqual([]);

    // Opened again in this run, the video keeps them off.
    await page.keyboard.press('Escape');
    // The player is closed once in this test, so the noted answer may stay in storage; no later
    // step waits for another prompt.
    await (await shownAlert(page)).getByRole('button', { name: 'TIDAK JUGA' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await play(page, episode);
    await pauseAt(page, 1);
    await buttonOf(page, 'Subtitel').click();
    await expect(subtitles.getByRole('menuitemradio', { name: 'Mati' })).toHaveAttribute('aria-checked', 'true');
    // The same cue coming back at 1 s shows that the track had been switched off, not lost.
    await subtitles.getByRole('menuitemradio', { name: 'Indonesia' }).click();
    await expect.poll(() => cues(page)).toEqual(['Selamat datang di Vantora']);
  });

  test.describe('a stream whose renditions or tracks are missing or broken plays what it can; the menus offer only what plays', () => {
    // Takes the body first and returns a function of the page, the shape the cases below need.
    // Status and content type say that all is well, so only the content can give the file away.
    const subtitleFile = (body: string) => (page: Page): Promise<unknown> => page.route(/clip-id\.vtt/, (route) => route.fulfill({ status: 200, contentType: 'text/vtt', body }));
    /** The service's own subtitle file, made 3 MB long by a comment: valid WebVTT, too large to load. */
    const oversized = (page: Page) =>
      page.route(/clip-id\.vtt/, async (route) => {
        const response = await route.fetch();
        // The repeated word has 8 characters with its space: 8 × 3 × 131,072 makes 3,145,728
        // bytes, which is 3 MB.
        await route.fulfill({ response, body: `${await response.text()}\nNOTE ${'panjang '.repeat(3 * 131_072)}\n` });
      });
    // After the name and the arrangement, each case lists the heights that remain playable, in
    // menu order, and says whether a subtitle track should be there.
    const cases: [name: string, arrange: (page: Page) => Promise<unknown>, renditions: string[], subtitles: boolean][] = [
      ['one rendition', (page) => editMaster(page, (text) => text.replace(/#EXT-X-STREAM-INF:[^\n]*\n[^\n]*360p[^\n]*\n/, '')), ['180p'], true],
      ['a rendition whose playlist is missing', (page) => page.route(/clip-360p\.m3u8/, (route) => route.fulfill({ status: 404, body: 'Tidak ada' })), ['180p'], true],
      ['no subtitle track', (page) => editMaster(page, (text) => text.replace(/#EXT-X-MEDIA:TYPE=SUBTITLES[^\n]*\n/, '').replaceAll(',SUBTITLES="subs"', '')), ['360p', '180p'], false],
      ['a subtitle playlist that is missing', (page) => page.route(/clip-id\.m3u8/, (route) => route.fulfill({ status: 404, body: 'Tidak ada' })), ['360p', '180p'], false],
      ['a subtitle file that is missing', (page) => page.route(/clip-id\.vtt/, (route) => route.fulfill({ status: 404, body: 'Tidak ada' })), ['360p', '180p'], false],
      ['a subtitle file that is no WebVTT', subtitleFile('<!doctype html><p>Bukan subtitel</p>'), ['360p', '180p'], false],
      ['an empty subtitle file', subtitleFile(''), ['360p', '180p'], false],
      ['a subtitle file of 3 MB', oversized, ['360p', '180p'], false],
    ];
    for (const [name, arrange, renditions, subtitles] of cases) {
      test(name, async ({ page, stack, pageErrors }) => {
        await arrange(page);
        await start(page, '/video/12');
        await play(page, await hlsEpisode(stack.content));
        const quality = buttonOf(page, 'Kualitas');
        // Paused, the controls stay in view.
        const paused = () => video(page).evaluate((element: HTMLVideoElement) => element.pause());
        await paused();
        // isVisible answers at once, without waiting. Depending on whether the player has already
        // found the fault, the button may be there or not, and both are accepted at this point.
        if (renditions.length === 1 && (await quality.isVisible())) {
          // A rendition that cannot play, asked for, leaves the menu.
          await quality.click();
          const missing = menuOf(page, 'Kualitas').getByRole('menuitemradio', { name: '360p' });
          // Checked again, since the entry can be gone by the time the menu is open.
          if (await missing.isVisible()) await missing.click();
        }
        // The video plays on.
        await video(page).evaluate((element: HTMLVideoElement) => element.play());
        // The menus are judged only after playback has passed 2.5 s, which also shows that the
        // fault did not stop the video.
        await expect.poll(async () => (await media(page)).time).toBeGreaterThan(2.5);
        await paused();
        if (renditions.length > 1) {
          await quality.click();
          await expect(menuOf(page, 'Kualitas').getByRole('menuitemradio')).toHaveText([...renditions, /^Otomatis/]);
          await page.keyboard.press('Escape');
        } else {
          // One rendition is no choice.
          await expect(quality).toBeHidden();
        }
        // An empty list means that the video has no subtitle track left at all; one merely
        // switched off would still appear, as "disabled" or "hidden".
        await expect.poll(() => subtitleModes(page)).toEqual(subtitles ? ['showing'] : []);
        // With visible set to false, this expects the button to be hidden.
        await expect(buttonOf(page, 'Subtitel')).toBeVisible({ visible: subtitles });
        expect(pageErrors).toEqual([]);
      });
    }
  });
});

test('a plain file has neither a quality nor a subtitles menu', async ({ page, stack }) => {
  const [first] = (await episodesOf(stack.content, 12)).episodes;
  await start(page, '/video/12');
  await play(page, first!);
  // Seen first, the speed button proves that the controls are there. Otherwise the hidden checks
  // below could pass simply because nothing had been drawn yet.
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
        // Defined on the prototype, the property answers for every media element, including those
        // the player creates later.
        Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
          configurable: true,
          get() {
            return {
              state: 'disconnected',
              watchAvailability: (callback: (available: boolean) => void) => {
                // The answer comes in a later task, after the caller has received the watch's id
                // from the resolved promise.
                setTimeout(() => callback(offered));
                return Promise.resolve(1);
              },
              cancelWatchAvailability: () => Promise.resolve(),
              prompt: () => {
                prompts.push('prompt');
                // A dismissed prompt is a rejected promise, which the player has to catch;
                // uncaught, it would count among the page errors checked at the end.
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
      // Waits for the controls, so that a missing cast button means it is not offered and not that
      // it is yet to appear.
      await expect(layer(page).getByRole('button', { name: /^Kecepatan putar/ })).toBeVisible();
      if (!available) {
        await expect(cast).toBeHidden();
        return;
      }
      await cast.click();
      // One click leads to exactly one prompt.
      await expect.poll(() => page.evaluate(() => (window as unknown as { prompts: string[] }).prompts)).toEqual(['prompt']);
      // Turned down, the video stays here, where it was.
      await expect(layer(page)).toBeVisible();
      // With one decimal place, toBeCloseTo allows a difference of less than 0.05 s from the
      // position where the video was paused.
      expect((await media(page)).time).toBeCloseTo(1, 1);
      await video(page).evaluate((element: HTMLVideoElement) => element.play());
      // Going from 1 s past 1.2 s shows that the video can still be played here after the refusal.
      await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1.2);
      expect(pageErrors).toEqual([]);
    });
  }
});
