import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, front, heldTimers, holdRequests, openNotification, overlayGone, overlaysShown, pressBack, shownAlert, start, test, type Control } from './support/fixtures';
import { contrast, textColours } from './support/layout';

/** How long the app shows a toast. */
const TOAST_MS = 2000;

/**
 * Every kind of overlay, open, in both schemes: axe's contrast and naming rules, and each text's contrast measured
 * here too, since axe leaves text over a backdrop undecided.
 */
/** An overlay, how to open it and, for one that goes by itself, the part axe looks at while it shows. */
const OVERLAYS: { name: string; open: (page: Page, control: Control) => Promise<void>; only?: string }[] = [
  {
    name: 'the loading overlay',
    open: async (page) => {
      // The overlay lasts as long as its request: the browser holds the genres while the test looks.
      await holdRequests(page, '**/genrenanime');
      await page.goto('/genre');
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
      await expect(page.locator('ion-loading')).toContainText('Mohon tunggu...');
    },
  },
  {
    name: "the search's loading overlay, under which the bar keeps the focus",
    open: async (page) => {
      // The overlay lasts as long as its search: the browser holds it while the test looks.
      await holdRequests(page, '**/pencariannanime/*');
      await page.goto('/pencarian');
      await expect(front(page).locator('ion-searchbar input')).toBeFocused();
      await page.keyboard.type('kabut');
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
      await expect(page.locator('ion-loading')).toContainText('Loading...');
      // Dimmed like the other overlays.
      await expect(page.locator('ion-loading ion-backdrop')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(page.locator('ion-loading ion-backdrop')).not.toHaveCSS('opacity', '0');
    },
  },
  {
    name: 'the connection alert',
    open: async (page, control) => {
      await control.override('getapidetail', { kind: 'status', status: 500 });
      await page.goto('/video/12');
      await expect((await shownAlert(page)).locator('.alert-message')).toHaveText('Please check your connection');
      await overlayGone(page);
    },
  },
  {
    name: 'a toast',
    open: async (page) => {
      // It would go after 2000 ms: it stays while the test looks.
      const toastTimers = await heldTimers(page, TOAST_MS);
      await start(page, '/video/12');
      await toastTimers.hold();
      await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
      await expect(page.locator('ion-toast')).toHaveText('Ditambahkan ke favorit');
      await expect(page.locator('ion-toast').locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    },
    // Axe looks at the toast alone: the screen under it has its own checks.
    only: 'ion-toast',
  },
  {
    name: "the rating prompt's question",
    open: async (page, control) => void (await openRatingPrompt(page, control)),
  },
  {
    name: "the rating prompt's request",
    open: async (page, control) => {
      const question = await openRatingPrompt(page, control);
      await question.getByRole('button', { name: 'YA!' }).click();
      await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Maukah kamu memberikan nilai ?');
    },
  },
  {
    name: "the welcome screen's question",
    open: async (page, control) => {
      await control.override('cek', { kind: 'json', json: { status: 'lain' } });
      await start(page);
      await expect(front(page).locator('ion-title')).toHaveText('Welcome');
      await pressBack(page);
      await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Apakah kamu suka aplikasi ini?');
    },
  },
  {
    name: 'the version notice',
    open: async (page, control) => {
      await control.version({ versi: '9.9.9', keterangan: 'Versi baru sudah tersedia di Play Store.' });
      await page.goto('/');
      await expect((await shownAlert(page)).locator('.alert-title')).toHaveText('Pemberitahuan !');
      // The home screen's own overlay goes after its second; the notice stays.
      await overlayGone(page);
    },
  },
];

/** Every text of the overlays: titles, messages and buttons of alerts, the loading text, the toast's message. */
const OVERLAY_TEXTS = [
  'ion-alert .alert-title',
  'ion-alert .alert-sub-title',
  'ion-alert .alert-message',
  'ion-alert .alert-button',
  'ion-loading .loading-content',
  'ion-toast .toast-message',
].join(', ');

/** Leaves the episode screen, which asks for a rating; resolves with the prompt's question once it shows. */
async function openRatingPrompt(page: Page, control: Control): Promise<Locator> {
  await control.notifikasi('episode/1001');
  await start(page);
  const overlays = await overlaysShown(page);
  await openNotification(page);
  await expect(page).toHaveURL(/\/episode\/1001$/);
  // The episode screen's timed overlay: seen to come, then gone, before the screen is left.
  await expect.poll(() => overlaysShown(page)).toBeGreaterThan(overlays);
  await overlayGone(page);
  await pressBack(page);
  const question = await shownAlert(page);
  await expect(question.locator('.alert-title')).toHaveText('Apakah kamu suka Vantora?');
  return question;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    // Some answers are held in the browser: the app's service worker would pass them on unseen.
    test.use({ colorScheme: scheme, serviceWorkers: 'block' });

    for (const { name, open, only } of OVERLAYS) {
      test(`${name}: its texts keep 4.5:1 and axe finds no violation`, async ({ page, control }) => {
        await open(page, control);
        const texts = page.locator(OVERLAY_TEXTS).filter({ hasText: /\S/ });
        expect(await texts.count()).toBeGreaterThan(0);
        for (const text of await texts.all()) {
          const { color, background } = await textColours(text);
          const what = `${await text.innerText()}: ${color} on ${background}`;
          expect(contrast(color, background), what).toBeGreaterThanOrEqual(4.5);
        }
        await expectNoAxeViolations(page, only);
      });
    }
  });
}

test.describe('the focus goes back to the control that opened the player once the rating prompt has closed', () => {
  for (const answers of [['TIDAK JUGA'], ['YA!', 'INGATKAN SAYA LAGI']]) {
    test(answers.join(', then '), async ({ page }) => {
      await start(page, '/video/12');
      const play = front(page).locator('.rows ion-button').first();
      await play.locator('button').focus();
      await page.keyboard.press('Enter');
      // The first video of a page loads the player's code.
      await expect(page.locator('.web-video-player')).toBeVisible();
      await page.keyboard.press('Escape');
      for (const answer of answers) {
        const button = (await shownAlert(page)).getByRole('button', { name: answer });
        await button.click();
        await expect(button).toHaveCount(0);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(play).toBeFocused();
    });
  }
});

test('from 768 px a toast stands in the content area beside the menu, centred in it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const toastTimers = await heldTimers(page, TOAST_MS);
  await start(page, '/video/12');
  await toastTimers.hold();
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  const wrapper = page.locator('ion-toast .toast-wrapper');
  await expect(wrapper).toHaveCSS('opacity', '1');
  const toast = (await wrapper.boundingBox())!;
  const menu = (await page.locator('ion-menu').boundingBox())!;
  const content = (await page.locator('ion-router-outlet').boundingBox())!;
  expect(toast.x).toBeGreaterThanOrEqual(menu.x + menu.width);
  expect(Math.abs(toast.x + toast.width / 2 - (content.x + content.width / 2))).toBeLessThanOrEqual(2);
});
