/*
 * Drives the player and download screens in a browser while `control` shapes the content server's
 * answers and reports the requests it received. Most checks therefore come in pairs: what the
 * screen shows, and which paths were asked for and how often. Anything that happens during a
 * navigation is listened for before that navigation starts and awaited after it. Checks that
 * something is absent come after a sign that the screen has got far enough to show it. Later
 * groups cover the frame's size, its sandbox and its back control, for phones and for a mouse.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectNoAxeViolationsOutsideFrames } from './support/axe';
import { nextAnswer, pathsOf } from './support/catalogue';
import { expect, front, logLine, recordOpened, openNotification, overlayGone, pageTimePassed, pressBack, shownAlert, start, test, transitionEnded } from './support/fixtures';

test('the episode screen loads the player page in the turned frame, with no gate, and keeps the screen awake', async ({ page, control, stack }) => {
  // Starts listening before the screen opens, since the line may be logged while `goto` is still
  // running; it is awaited further down.
  const awake = logLine(page, 'Keep awake');
  await page.goto('/episode/1001');
  // The overlay has to be seen first: a wait for its absence alone could succeed before it had
  // opened.
  await expect(page.locator('ion-loading')).toBeVisible();
  const frame = front(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', `${stack.content}player/episode/1001`);
  await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
  await overlayGone(page);
  await awake;
  // The whole list is compared, so a frame that loaded its page twice would fail here, not just
  // one that never loaded it. It is polled because the frame makes its request in its own time.
  await expect.poll(async () => pathsOf(await control.requests().then((all) => all.map((r) => r.path)), 'player')).toEqual(['/player/episode/1001']);
  const paths = await control.apiPaths();
  expect(paths).not.toContain('/cek');
  expect(paths).toContain('/apivideonanime/1001');

  // Turned a quarter clockwise, it covers the screen exactly: as wide as the screen is high.
  const viewport = page.viewportSize() as { width: number; height: number };
  // boundingBox measures after the rotation, clientWidth and clientHeight before it. On a 390×844
  // screen the box is 390 wide and 844 high, while the element itself is laid out 844 by 390;
  // checking both proves the turn as well as the cover.
  const box = await frame.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  const size = await frame.evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
  expect(size).toEqual({ width: viewport.height, height: viewport.width });
  // On a phone, nothing of the app's own over the picture: its back is the phone's.
  await expect(front(page).locator('ion-header')).toHaveCount(0);
  // toBeHidden also passes when nothing matches, so the control may be hidden by style or missing
  // altogether.
  await expect(front(page).getByRole('button', { name: 'Kembali' })).toBeHidden();
  await expectNoAxeViolationsOutsideFrames(page, 'app-episode');
});

test('leaving the episode screen asks for a rating, then lets the phone sleep; coming back asks for the address again', async ({ page, control }) => {
  await control.notifikasi('episode/1001');
  await start(page, '/home');
  await openNotification(page);
  await expect(page).toHaveURL(/\/episode\/1001$/);
  await overlayGone(page);
  // Both listeners are set before the back press, which is what triggers the two lines.
  const prompted = logLine(page, 'User Prompt for Rating');
  const slept = logLine(page, 'Keep awake off');
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await prompted;
  await slept;
  await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Apakah kamu suka Vantora?');
  await page.locator('ion-alert').getByRole('button', { name: 'TIDAK JUGA' }).click();

  await openNotification(page);
  await expect(page).toHaveURL(/\/episode\/1001$/);
  // The count runs over the whole test: one request from the first visit and one from this one. A
  // screen that reused its earlier address would stay at 1.
  await expect.poll(async () => pathsOf(await control.apiPaths(), 'apivideonanime')).toHaveLength(2);
});

test.describe('a player address that is not a web page leaves the frame empty', () => {
  for (const [name, json] of [
    ['javascript:', 'javascript:alert(document.domain)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['not a text', { link: 'https://pemutar.example/1' }],
  ] as const) {
    test(name, async ({ page, control, pageErrors }) => {
      await control.override('apivideonanimemovie', { kind: 'json', json });
      // If the `javascript:` or `data:` address ran, its alert would be counted here. The handler
      // must also dismiss it, because with a listener in place Playwright leaves a dialog open
      // until it is handled, and the page would hang.
      let dialogs = 0;
      page.on('dialog', (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      const answered = page.waitForResponse(/apivideonanimemovie/);
      await page.goto('/movieplay/4');
      await answered;
      await overlayGone(page);
      // The player component is on screen, so the missing iframe below means the address was
      // refused, not that the screen had yet to render.
      await expect(front(page).locator('app-player-frame')).toBeVisible();
      await expect(front(page).locator('iframe')).toHaveCount(0);
      expect(dialogs).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('the download screen: its texts, one entry after a return, and the link handed outside the app', async ({ page, control, stack }) => {
  const opened = await recordOpened(page);
  // The expected texts come from the server itself. This request is made by the test, not the
  // page, yet it counts in the server's list of `download` requests too.
  const answer = (await (await fetch(`${stack.content}download/1001`)).json()) as { link: string; title: string }[];
  await start(page, '/download/1001');
  const screen = front(page);
  await expect(screen.locator('ion-title')).toHaveText('Download Anime');
  await expect(screen.locator('.line .label')).toHaveText('Judul');
  await expect(screen.locator('.line .value')).toHaveText(`: ${answer[0].title}`);
  const link = screen.getByRole('link', { name: 'Download' });
  await expect(link).toHaveAttribute('href', answer[0].link);
  await expect(link).toHaveAttribute('download', '');
  await expect(screen.locator('.entry')).toHaveCount(1);
  await expectNoAxeViolations(page, 'app-download');
  const paths = await control.apiPaths();
  // Checks the order, and that nanimedetail was asked for at all: a missing path gives -1, which
  // can't be greater than any index.
  expect(paths.indexOf('/nanimedetail/1001')).toBeGreaterThan(paths.indexOf('/cek'));

  // A notification pushes a screen above it; back shows it again, asks again and still lists one entry.
  await control.notifikasi('favorite');
  await openNotification(page);
  await expect(page).toHaveURL(/\/favorite$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/download\/1001$/);
  // Three requests: the test's own fetch at the top, the first opening and the return.
  await expect.poll(async () => pathsOf(await control.apiPaths(), 'download')).toHaveLength(3);
  // The second answer must replace the first one's entry; appending it would give two.
  await expect(front(page).locator('.entry')).toHaveCount(1);

  await front(page).getByRole('link', { name: 'Download' }).click();
  expect(await opened()).toEqual([[answer[0].link, '_blank', 'noopener']]);
  await expect(page).toHaveURL(/\/download\/1001$/);
});

test('the download overlay lasts as long as nanimedetail, also over the entry already shown', async ({ page, control }) => {
  // Delays this one answer, so the entry from the `download` answer shows well before the overlay
  // may go.
  await control.latency(2500, 'nanimedetail');
  const answered = nextAnswer(page, /\/nanimedetail\//).then(() => 'nanimedetail answered');
  await page.goto('/download/1001');
  await expect(front(page).locator('.entry')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toBeVisible();
  // Begun only once the overlay is showing, since waiting for `detached` resolves at once when
  // there is none. Whichever comes first names itself, so an overlay that closed early fails with
  // a readable text.
  const gone = page.locator('ion-loading').waitFor({ state: 'detached' }).then(() => 'overlay gone');
  expect(await Promise.race([answered, gone])).toBe('nanimedetail answered');
  await overlayGone(page);
});

test('a failing download answer shows only the header, without an alert', async ({ page, control }) => {
  await control.override('download', { kind: 'status', status: 500 });
  await start(page, '/download/1001');
  // Waits until the failing request has reached the server; before that, the zero counts below
  // would hold for any screen still loading.
  await expect.poll(async () => pathsOf(await control.apiPaths(), 'download')).toHaveLength(1);
  await expect(front(page).locator('ion-title')).toHaveText('Download Anime');
  await expect(front(page).locator('.entry')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('a player screen covers the whole screen, the menu beside the content included', () => {
  for (const [width, height] of [
    [844, 390],
    [1280, 800],
  ]) {
    test(`at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await start(page, '/video/4');
      // Seen here first, so that its hiding below is the player screen's doing.
      await expect(page.locator('ion-menu')).toBeVisible();
      await front(page).getByRole('button', { name: 'Putar movie' }).click();
      await expect(page).toHaveURL(/\/movieplay\/4$/);
      await overlayGone(page);
      const frame = front(page).locator('iframe');
      await expect(frame).toBeVisible();
      // Polled, as the frame may still be moving while the screen comes in.
      await expect.poll(() => frame.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      await expect(page.locator('ion-menu')).toBeHidden();

      // Back on the title, the menu is beside the content again.
      await pressBack(page);
      await expect(page).toHaveURL(/\/video\/4$/);
      await expect(page.locator('ion-menu')).toBeVisible();

      await page.goto('/episode/1001');
      await overlayGone(page);
      await expect.poll(() => front(page).locator('iframe').boundingBox()).toEqual({ x: 0, y: 0, width, height });
    });
  }
});

test('a hostile player page can neither raise a dialog nor open a window, nor move the app to another site after a tap', async ({ page, control, stack }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await control.override('player', {
    kind: 'raw',
    body: `<!doctype html><html><body>
      <button id="tap">Putar</button><p id="state">loading</p>
      <script>
        const state = document.getElementById('state');
        try { alert('Selamat! Anda menang'); } catch (error) {}
        try { window.open('${stack.content}promo/popup'); } catch (error) {}
        state.textContent = 'ran';
        document.getElementById('tap').addEventListener('click', () => {
          try { top.location.href = '${stack.content}promo/phishing'; } catch (error) {}
          state.textContent = 'tapped';
        });
      </script></body></html>`,
  });
  // Counted instead of failing in the handler, so that the totals are compared once the page has
  // had all its chances.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  let popups = 0;
  // Registered when the test's own page already exists, so only windows opened later count.
  page.context().on('page', () => popups++);
  await page.goto('/episode/1001');
  await expect(page.locator('ion-loading')).toBeVisible();
  await overlayGone(page);
  const player = front(page).frameLocator('iframe');
  // The script writes this after its alert and window.open attempts, so both have been tried by
  // now.
  await expect(player.locator('#state')).toHaveText('ran');
  // A real click gives the frame a user gesture, which browsers may treat more leniently for
  // navigation than a script acting alone.
  await player.locator('#tap').click();
  await expect(player.locator('#state')).toHaveText('tapped');
  // A navigation would need a moment to show in the address, so time passes before it is checked.
  await pageTimePassed(page, 1000);
  await expect(page).toHaveURL(/\/episode\/1001$/);
  expect(dialogs).toBe(0);
  expect(popups).toBe(0);
  // The missing tokens matter as much as those listed: without allow-modals, allow-popups and the
  // top-navigation ones, the browser blocks what the page above attempts.
  await expect(front(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
});

test.describe('the back control of the player screens', () => {
  // The element whose opacity fades, around or at the button. Here `control` is this helper, not
  // the server fixture of the same name.
  const control = (page: Page) => front(page).locator('app-player-frame .back');

  test('a phone, upright or turned, has none: it has its own back', async ({ page }) => {
    for (const [width, height] of [
      [412, 839],
      [844, 390],
    ]) {
      await page.setViewportSize({ width, height });
      await start(page, '/episode/1001');
      // The screen must be up first, because a button that has not rendered yet also counts as
      // hidden.
      await expect(front(page).locator('iframe')).toBeAttached();
      await expect(front(page).getByRole('button', { name: 'Kembali' })).toBeHidden();
    }
  });

  test.describe('with a mouse', () => {
    test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

    test('it fades once the mouse rests, comes back when it moves, and leads back to the title', async ({ page }) => {
      await start(page, '/video/4');
      await front(page).getByRole('button', { name: 'Putar movie' }).click();
      await expect(page).toHaveURL(/\/movieplay\/4$/);
      await overlayGone(page);
      const back = front(page).getByRole('button', { name: 'Kembali' });
      await expect(back).toBeVisible();
      // Where it stands once the screen has come in, not while it slides in.
      await transitionEnded(page);
      // Only the position is compared; the box's width and height are left open.
      expect(await back.boundingBox()).toMatchObject({ x: 8, y: 8 });
      await expectNoAxeViolationsOutsideFrames(page, 'app-movieplay');
      // Three seconds without a move: it fades.
      await expect(control(page)).toHaveCSS('opacity', '0');
      await page.mouse.move(30, 30);
      await expect(control(page)).toHaveCSS('opacity', '1');
      await back.click();
      await expect(page).toHaveURL(/\/video\/4$/);
    });

    test('in a narrow window too; the keyboard finds it faded, shows it and goes home from a screen opened directly', async ({ page }) => {
      await page.setViewportSize({ width: 600, height: 800 });
      await start(page, '/episode/1001');
      await expect(front(page).getByRole('button', { name: 'Kembali' })).toBeVisible();
      // Playwright counts an element with opacity 0 as visible, so the fade has to be read from
      // the style. The button stays in the page while faded, which lets Tab reach it.
      await expect(control(page)).toHaveCSS('opacity', '0');
      await page.keyboard.press('Tab');
      await expect(front(page).getByRole('button', { name: 'Kembali' })).toBeFocused();
      await expect(control(page)).toHaveCSS('opacity', '1');
      // Over a dark picture the keyboard's focus shows as a light ring around the control.
      await expect(control(page)).toHaveCSS('outline-style', 'solid');
      await expect(control(page)).toHaveCSS('outline-color', 'rgb(255, 255, 255)');
      await page.keyboard.press('Enter');
      // Opened by its address, the screen has no earlier one to return to, so back leads home
      // instead of to a title.
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});
