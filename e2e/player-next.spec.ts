/*
 * Drives the player through what surrounds the end of an episode: the card offering the next one,
 * the rating prompt after a close, what is remembered within a run, and answers that arrive after
 * the player has closed. Apart from one search for a short series, the tests open episodes of
 * title 12 from its screen and judge the result by the video's src, the alerts and the list of
 * download requests. Closing the player brings up the rating prompt, so a test that goes on to
 * open another video dismisses it first. Where a countdown or a late answer matters, the page's
 * clock is installed before the app starts.
 */
import type { Page } from '@playwright/test';
import { pathsOf } from './support/catalogue';
import { expect, front, holdRequests, logLine, pageTimePassed, shownAlert, start, test } from './support/fixtures';
import { type Episode, episodesOf, layer, media, pauseAt, play, playControl, playToEnd, video } from './support/player';

// The service worker's first install holds the page's requests until it has fetched every file of
// the app; these tests open the player right after the start, which is not what they are about.
test.use({ serviceWorkers: 'block' });

/**
 * Looked up inside the player's layer by its accessible name. toBeHidden also passes when nothing
 * matches, so it holds whether the card is hidden or removed.
 */
const card = (page: Page) => layer(page).getByRole('region', { name: 'Episode berikutnya' });
/**
 * Tests compare the entire list, so a repeated request for one episode, or an early one for the
 * next, fails them.
 */
const downloads = async (page: Page, control: { apiPaths(): Promise<string[]> }) => pathsOf(await control.apiPaths(), 'download');

/** Title 12's third and fourth episodes: plain files, one after the other in its list. */
async function twoEpisodes(content: string): Promise<[Episode, Episode]> {
  // The casts only satisfy the compiler. With fewer than four episodes the pair would hold
  // undefined, and a test would fail later, on reading an id or a title.
  const { episodes } = await episodesOf(content, 12);
  return [episodes[2] as Episode, episodes[3] as Episode];
}

/** Dismisses the rating prompt and, once it has noted the answer, lets it show again at the next close. */
async function dismissPrompt(page: Page): Promise<void> {
  await (await shownAlert(page)).getByRole('button', { name: 'TIDAK JUGA' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The alert can be gone before the answer is written. Removing the key too early would let that
  // write land afterwards and keep the next prompt from showing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vantoraRatingPrompt'))).not.toBeNull();
  // Removing the key also keeps it out of the storage comparison in the test on volume, mute and
  // speed.
  await page.evaluate(() => localStorage.removeItem('vantoraRatingPrompt'));
}

test('an ended episode offers the next: its name and a countdown, then it plays through the play control’s request; the rating prompt comes once the player closes', async ({ page, control, stack }) => {
  const [third, fourth] = await twoEpisodes(stack.content);
  await start(page, '/video/12');
  await play(page, third);
  await playToEnd(page);
  await expect(card(page)).toContainText(fourth.title);
  await expect(card(page)).toContainText('Diputar dalam 5 detik');
  await expect(card(page).getByRole('button', { name: 'Putar sekarang' })).toBeFocused();
  // Seeing 4 after 5 shows that the countdown moves. No button or key is pressed, so the new src
  // below has to come from the countdown reaching its end.
  await expect(card(page)).toContainText('Diputar dalam 4 detik');

  // The end anchor keeps ids apart that begin alike: with id 31 the pattern refuses a src ending
  // in episode=312.
  await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${fourth.id}$`));
  expect(await downloads(page, control)).toEqual([`/download/${third.id}`, `/download/${fourth.id}`]);
  await expect(layer(page).locator('.web-video-player-heading')).toContainText(fourth.title);
  // Between the episodes, no rating prompt.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The wait begins before the key press that causes the log line; begun afterwards, it could miss
  // a line already written.
  const prompted = logLine(page, 'User Prompt for Rating');
  await page.keyboard.press('Escape');
  await expect(layer(page)).toHaveCount(0);
  await prompted;
  await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Apakah kamu suka Vantora?');
  // Past the prompt, the focus is back on the control that opened the first episode.
  await dismissPrompt(page);
  await expect(playControl(page, third)).toBeFocused();
});

test('Shift+N plays the next episode at once', async ({ page, control, stack }) => {
  const [third, fourth] = await twoEpisodes(stack.content);
  await start(page, '/video/12');
  await play(page, third);
  // Pressed while the third episode has not been played to its end, so the switch needs neither an
  // ended video nor the card.
  await page.keyboard.press('Shift+N');
  await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${fourth.id}$`));
  await expect(card(page)).toBeHidden();
  expect(await downloads(page, control)).toEqual([`/download/${third.id}`, `/download/${fourth.id}`]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('on the card', () => {
  test('"Putar sekarang" plays the next episode at once', async ({ page, stack }) => {
    const [third, fourth] = await twoEpisodes(stack.content);
    await start(page, '/video/12');
    await play(page, third);
    await playToEnd(page);
    await card(page).getByRole('button', { name: 'Putar sekarang' }).click();
    await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${fourth.id}$`));
  });

  test('"Batal" leaves the ended episode, and its close asks for a rating', async ({ page, control, stack }) => {
    const [third] = await twoEpisodes(stack.content);
    await start(page, '/video/12');
    await play(page, third);
    await playToEnd(page);
    await card(page).getByRole('button', { name: 'Batal' }).click();
    await expect(card(page)).toBeHidden();
    await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${third.id}$`));
    // Together with the unchanged src, this shows that the episode was neither replaced nor
    // started again by the cancel.
    expect((await media(page)).ended).toBe(true);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(layer(page)).toHaveCount(0);
    await shownAlert(page);
    // Read after the close, so that a request sent by the cancel or by the close itself would be
    // in the list too.
    expect(await downloads(page, control)).toEqual([`/download/${third.id}`]);
  });
});

test('the last episode of the list, and a series whose list is not loaded that far, offer nothing and close at the end', async ({ page, stack }) => {
  // A series whose first page holds all its episodes.
  let short: { id: number; last: Episode } | undefined;
  // Stops at the first id from 1 to 59 that fits. A list of 2 to 19 episodes does; with 20 or
  // more, further pages might follow and the last one loaded might not be the last of the series.
  for (let id = 1; !short && id < 60; id++) {
    const detail = (await (await fetch(`${stack.content}getapidetail/${id}`)).json()) as { nanimedetail: { original: { jenis_id: number } }; episodenanime: Episode[] };
    if (detail.nanimedetail.original.jenis_id === 2 && detail.episodenanime.length > 1 && detail.episodenanime.length < 20) short = { id, last: detail.episodenanime.at(-1) as Episode };
  }
  // Without this check, a catalogue with no such series would end in a TypeError from the
  // destructuring below instead of a readable failure.
  expect(short).toBeDefined();
  const { id, last } = short as { id: number; last: Episode };
  await start(page, `/video/${id}`);
  // Nothing is pressed to close this player: it closes by itself at the end of the video, so the
  // wait for the log line must begin before playback does.
  const prompted = logLine(page, 'User Prompt for Rating');
  await play(page, last);
  await playToEnd(page);
  await expect(layer(page)).toHaveCount(0);
  await prompted;
  await shownAlert(page);
});

test.describe('a next episode that cannot be played leaves the card with a message, and no prompt until the player closes', () => {
  // The three answers fail at different points: the request itself, a well-formed entry whose link
  // is not an address a video can load from, and a list with no entry at all. The card has to end
  // up in the same state for each.
  for (const [name, answer] of [
    ['a failed answer', { kind: 'status', status: 500 }],
    ['an answer without an address', { kind: 'json', json: [{ link: 'javascript:alert(1)', title: 'x' }] }],
    ['an empty answer', { kind: 'json', json: [] }],
  ] as const) {
    test(name, async ({ page, control, stack, pageErrors }) => {
      const [third, fourth] = await twoEpisodes(stack.content);
      await start(page, '/video/12');
      await play(page, third);
      // Set only once the third episode is open. Set before that, the override would answer the
      // first download as well and the player would have nothing to play.
      await control.override('download', answer);
      await playToEnd(page);
      await expect(card(page)).toContainText(fourth.title);
      await card(page).getByRole('button', { name: 'Putar sekarang' }).click();
      await expect(card(page).getByRole('alert')).toHaveText('Episode berikutnya tidak dapat diputar');
      await expect(card(page).getByRole('button', { name: 'Putar sekarang' })).toBeHidden();
      // The button that held the focus is hidden now, so the focus has to move to the one that
      // remains, or keyboard users would lose their place.
      await expect(card(page).getByRole('button', { name: 'Batal' })).toBeFocused();
      await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${third.id}$`));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // This first Escape takes away the card alone; the player stays until the second, and only
      // then may the prompt come.
      await page.keyboard.press('Escape');
      await expect(card(page)).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(layer(page)).toHaveCount(0);
      await shownAlert(page);
      // The fourth episode appears once: a failed answer is not followed by another request.
      expect(await downloads(page, control)).toEqual([`/download/${third.id}`, `/download/${fourth.id}`]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('within a run the player remembers, in memory only', () => {
  test('volume, mute and speed carry from one episode to the next, and nothing is stored', async ({ page, stack }) => {
    const [third, fourth] = await twoEpisodes(stack.content);
    await start(page, '/video/12');
    // Only the key names are compared, sorted so that the order in which the storage lists them
    // does not matter.
    const stored = () => page.evaluate(() => ({ local: Object.keys(localStorage).sort(), session: Object.keys(sessionStorage).sort() }));
    // Taken after the start, so that keys the app writes while starting are in both lists.
    const before = await stored();
    await play(page, third);
    // Paused at 1 s, the video cannot reach its end and bring up the card while the keys are
    // pressed.
    await pauseAt(page, 1);
    // From full volume, three steps of 0.1 leave 0.7; one step up takes the speed from 1 to 1.25;
    // m mutes. All three values differ from the defaults, so a reset at the next opening would
    // show.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', '>', 'm']) await page.keyboard.press(key);
    await expect.poll(async () => await media(page)).toMatchObject({ volume: 0.7, muted: true, rate: 1.25 });
    await page.keyboard.press('Escape');
    await dismissPrompt(page);

    await play(page, fourth);
    // Read once, without polling: the carried values must already be in place when the fourth
    // episode has opened.
    expect(await media(page)).toMatchObject({ volume: 0.7, muted: true, rate: 1.25 });
    await page.keyboard.press('Escape');
    await dismissPrompt(page);
    expect(await stored()).toEqual(before);
  });

  test('an episode left part-way resumes where it was, with a way to start over that takes its tap while the controls are hidden', async ({ page, stack }) => {
    const [third] = await twoEpisodes(stack.content);
    await start(page, '/video/12');
    await play(page, third);
    await pauseAt(page, 1.5);
    await page.keyboard.press('Escape');
    await dismissPrompt(page);

    await playControl(page, third).click();
    const notice = layer(page).getByRole('status').filter({ hasText: 'Lanjut dari' });
    // The offer shows whole seconds, cut off rather than rounded up: 1.5 s reads 0:01.
    await expect(notice).toHaveText(/Lanjut dari 0:01/);
    // Slowed down, the video does not reach its end meanwhile.
    await video(page).evaluate((element: HTMLVideoElement) => {
      element.playbackRate = 0.25;
      const seeks: number[] = [];
      // Kept on window because a later evaluate call can share nothing else with this one.
      (window as unknown as { seeks: number[] }).seeks = seeks;
      // Recording where each seek lands keeps the proof however late it is read. The current time
      // alone would move on from 0 as the video plays.
      element.addEventListener('seeked', () => seeks.push(element.currentTime));
    });
    expect((await media(page)).time).toBeGreaterThanOrEqual(1.4);
    // Puts the controls in their hidden state directly instead of waiting for them to fade. The
    // click below needs the button itself to receive the pointer, so a notice that let taps
    // through would fail here.
    await layer(page).locator('media-controller').evaluate((controller) => controller.setAttribute('userinactive', ''));
    await notice.getByRole('button', { name: 'Mulai dari awal' }).click();
    await expect(notice).toBeHidden();
    // The resume itself may be among the recorded seeks, near 1.5, so only one that lands below
    // 0.5 counts as starting over.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks.some((time) => time < 0.5))).toBe(true);
  });

  test('a browser that refuses sound gets the video muted, and that mute is not carried to the next video', async ({ page, stack }) => {
    const [third, fourth] = await twoEpisodes(stack.content);
    // The browser refuses to start the first video with sound, as it does without a recent tap.
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.play;
      // One refusal is enough. The third episode's first start with sound uses it up (1 to 0), its
      // muted start goes through, and the fourth may then start with sound.
      let refusals = 1;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.muted || refusals === 0) return own.call(this);
        refusals--;
        return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
      };
    });
    await start(page, '/video/12');
    await play(page, third);
    expect((await media(page)).muted).toBe(true);
    await page.keyboard.press('Escape');
    await dismissPrompt(page);
    await play(page, fourth);
    // Since the browser would now allow sound, a muted fourth video could only have taken the mute
    // over from the third.
    expect((await media(page)).muted).toBe(false);
  });

  test('the resume offer goes once the user seeks elsewhere', async ({ page, stack }) => {
    const [third] = await twoEpisodes(stack.content);
    // Installed before the start, so that the timers the app sets from its first moment run on
    // this clock and stop with it later.
    await page.clock.install();
    await start(page, '/video/12');
    await play(page, third);
    await pauseAt(page, 1.5);
    // At 0,5×, carried to the next opening, the video takes its time to reach its end (where the offer goes too).
    for (const key of ['<', '<']) await page.keyboard.press(key);
    await expect.poll(async () => (await media(page)).rate).toBe(0.5);
    await page.keyboard.press('Escape');
    await dismissPrompt(page);
    await playControl(page, third).click();
    const notice = layer(page).getByRole('status').filter({ hasText: 'Lanjut dari' });
    await expect(notice).toBeVisible();
    // Whatever time the offer might have, it does not run out while the page's clock stands still.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await pauseAt(page, 3);
    await expect(notice).toBeHidden();
  });

  test('an episode watched to its end starts from the beginning next time', async ({ page, stack }) => {
    const [third] = await twoEpisodes(stack.content);
    await start(page, '/video/12');
    await play(page, third);
    await playToEnd(page);
    await card(page).getByRole('button', { name: 'Batal' }).click();
    // With the card already dismissed, one Escape closes the player.
    await page.keyboard.press('Escape');
    await dismissPrompt(page);
    await play(page, third);
    await expect(layer(page).getByRole('status').filter({ hasText: 'Lanjut dari' })).toBeHidden();
    // What it has played is one stretch from its start (a seek would begin another), however far it has got meanwhile.
    const starts = await video(page).evaluate((element: HTMLVideoElement) => Array.from({ length: element.played.length }, (_, i) => element.played.start(i)));
    // An episode resumed at 1.5 s would give [1.5], or [0, 1.5] had it begun to play before the
    // seek.
    expect(starts).toEqual([0]);
  });
});

/** Counts the player layers that open from now on. */
async function countOpenings(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const scope = window as unknown as { openings: number };
    // Each call starts again from zero, so layers opened earlier are not counted.
    scope.openings = 0;
    // Counts additions instead of looking for a layer afterwards, so one that opens and closes
    // again between two checks is still noticed. Without subtree, only direct children of the body
    // are seen.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('web-video-player')) scope.openings++;
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { openings: number }).openings);
}

test.describe('a player closed while the next episode is asked for stays closed when the answer comes', () => {
  // Each case gives a way to ask for the fourth episode and says whether the title screen is left
  // before the answer comes. When ask returns, the card must be gone, because the test then
  // presses Escape once to close the player.
  const cases: [name: string, ask: (page: Page) => Promise<void>, leaveTitle: boolean][] = [
    ['Shift+N', (page) => page.keyboard.press('Shift+N'), false],
    [
      'the countdown’s end, the title screen left meanwhile',
      async (page) => {
        await playToEnd(page);
        await expect(card(page)).toContainText('Diputar dalam 5 detik');
        // Moves the page's clock through the whole countdown. The answer is held back, so the card
        // stays at its loading text.
        await page.clock.runFor(5000);
        await expect(card(page)).toContainText('Memuat episode berikutnya');
        // Escape closes the card first, then the player.
        await page.keyboard.press('Escape');
        await expect(card(page)).toBeHidden();
      },
      true,
    ],
  ];
  for (const [name, ask, leaveTitle] of cases) {
    test(name, async ({ page, stack, pageErrors }) => {
      const { episodes } = await episodesOf(stack.content, 12);
      const [first, , third, fourth] = episodes as Episode[];
      // Matches the fourth episode's request alone; the third still gets its answer and can open.
      const held = await holdRequests(page, new RegExp(`/download/${fourth!.id}$`));
      await page.clock.install();
      await start(page, '/video/12');
      await play(page, third!);
      await ask(page);
      // Closing before the request has gone out would test a different case, one with no answer
      // under way.
      await expect.poll(held.sent).toBe(1);
      await page.keyboard.press('Escape');
      await expect(layer(page)).toHaveCount(0);
      await dismissPrompt(page);
      if (leaveTitle) {
        await front(page).getByRole('button', { name: 'Kembali' }).click();
        await expect(page).not.toHaveURL(/\/video\/12$/);
      }
      // Counting begins after the first player has closed, so its own opening is left out.
      const openings = await countOpenings(page);
      // The wait is set up before the release, or the response could pass unnoticed.
      const answered = page.waitForResponse(new RegExp(`/download/${fourth!.id}$`));
      held.release();
      await answered;
      // A late opening needs time to happen; a count read straight after the answer could be zero
      // too early.
      await pageTimePassed(page, 700);
      expect(await openings()).toBe(0);
      await expect(layer(page)).toHaveCount(0);
      if (!leaveTitle) {
        // The next video that opens is the one the user asks for.
        await play(page, first!);
        await expect(video(page)).toHaveAttribute('src', new RegExp(`episode=${first!.id}$`));
        // Exactly one: the held answer has not opened a second layer beside the one asked for.
        expect(await openings()).toBe(1);
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
