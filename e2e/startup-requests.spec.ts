/*
 * Checks which of four start-up requests the app sends, in what order and how often, on cold
 * starts at several routes and under slow, closed, malformed or failing answers. Delays and
 * overrides go through `control` before the page loads, so the first request already meets them.
 * The final reading of the services' log follows `settle`, so a late extra request is still
 * counted.
 */
import type { Page } from '@playwright/test';
import { expect, front, openNotification, overlayGone, pageTimePassed, test, type Control, type OverrideKind } from './support/fixtures';
import { START_REQUESTS } from './support/catalogue';

/**
 * Matches whole paths and keeps repeats and log order, so callers can check sequence and
 * duplicates on the same array.
 */
async function startRequests(control: Control): Promise<string[]> {
  return (await control.apiPaths()).filter((path) => START_REQUESTS.includes(path));
}

/** The start-up requests in order, as the app asked for them (not the browser's own resends over a closed connection). */
function pageRequests(page: Page): string[] {
  // Returned while still empty and filled as requests leave, so the listener has to be attached
  // before `goto`.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace('/Zentrik/public/api', '');
    // A cross-origin call may be preceded by an OPTIONS preflight to the same path, which would
    // otherwise count as a second request.
    if (START_REQUESTS.includes(path) && request.method() !== 'OPTIONS') sent.push(path);
  });
  return sent;
}

/** Gives an answer that might still be on its way time to arrive before the log is read (on the page's clock). */
const settle = (page: Page) => pageTimePassed(page, 500);

test('a cold start at home sends the version first, then the gate, and the home requests once the gate is open, each once', async ({ page, control, pageErrors }) => {
  // The delay makes the wait measurable: a home request that did not wait for the gate would be
  // logged less than 800 ms after it.
  await control.latency(800, 'cek');
  // The version's answer never comes during the test: the gate is sent without waiting for it.
  await control.latency(120_000, 'versiapp');
  await page.goto('/');
  await expect(front(page).locator('.card').first()).toBeVisible();
  await overlayGone(page);
  await settle(page);

  const paths = await startRequests(control);
  expect(paths.slice(0, 2)).toEqual(['/versiapp/27', '/cek']);
  // The two home requests have no fixed order between them, hence the sort. Comparing the whole
  // remainder also catches a repeat, which would appear as a third element.
  expect([...paths.slice(2)].sort()).toEqual(['/getapihome', '/newinformasi']);
  // Neither of the home requests left before the gate had answered.
  const log = await control.requests();
  const at = (suffix: string) => log.find((request) => request.path.endsWith(suffix))!.at;
  // With the gate logged at 1000, a home request at 1850 gives 850 and passes, while one at 1700
  // gives 700 and fails.
  expect(at('/getapihome') - at('/cek')).toBeGreaterThanOrEqual(800);
  expect(at('/newinformasi') - at('/cek')).toBeGreaterThanOrEqual(800);
  expect(pageErrors).toEqual([]);
});

test('the start-up requests leave before the app has booted', async ({ page, control }) => {
  // The app's code is held back until the services have had every request of the home screen.
  let held = false;
  // Has to be registered before `goto`. If the script's name stopped matching the pattern, nothing
  // would be held and `held` would stay false.
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    held = true;
    // The script is let through only after four start-up requests are logged, so none of those
    // four can depend on code inside it.
    await expect.poll(() => startRequests(control), { timeout: 10_000 }).toHaveLength(4);
    await route.continue();
  });
  await page.goto('/');
  await expect(front(page).locator('.card').first()).toBeVisible();
  await overlayGone(page);
  await settle(page);
  // The app's code was held back indeed, so the home screen's requests left without it.
  expect(held).toBe(true);
  expect((await startRequests(control)).slice(0, 2)).toEqual(['/versiapp/27', '/cek']);
  // Read again once the app has run: still four means that it took over the early requests instead
  // of sending its own.
  expect(await startRequests(control)).toHaveLength(4);
});

test('with the gate closed only the version and the gate are asked, once each', async ({ page, control }) => {
  await control.override('cek', { kind: 'json', json: { status: 'tutupsementara' } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await overlayGone(page);
  await settle(page);
  expect(await startRequests(control)).toEqual(['/versiapp/27', '/cek']);
});

// The third column is the complete expected log, in order. `/about` expects no gate request, the
// other two routes exactly one.
for (const [path, title, expected] of [
  ['/about', 'Tentang', ['/versiapp/27']],
  ['/list', 'Daftar Anime', ['/versiapp/27', '/cek']],
  ['/video/33', 'Detail Anime', ['/versiapp/27', '/cek']],
] as const) {
  test(`a cold start at ${path} sends no home request; its own gate, if any, once`, async ({ page, control }) => {
    await page.goto(path);
    await expect(front(page).locator('ion-title')).toHaveText(title);
    await overlayGone(page);
    await settle(page);
    expect(await startRequests(control)).toEqual(expected);
  });
}

test.describe('a gate answer that does not open the gate', () => {
  // The last column tells whether the app ends on the welcome screen. Only the JSON text leads
  // there; the other answers leave it on an empty home screen.
  for (const [name, answer, welcome] of [
    ['JSON null', { kind: 'json', json: null }, false],
    ['a JSON text', { kind: 'json', json: 'pintuterbuka' }, true],
    ['an HTML page', { kind: 'raw', body: '<!doctype html><p>Gangguan</p>' }, false],
    ['dropped', { kind: 'drop' }, false],
  ] as [string, OverrideKind, boolean][]) {
    test(`${name}: handled as before, nothing sent twice, no home request`, async ({ page, control, pageErrors }) => {
      await control.override('cek', answer);
      const sent = pageRequests(page);
      await page.goto('/');
      if (welcome) await expect(page).toHaveURL(/\/welcome$/);
      await overlayGone(page);
      await settle(page);
      if (!welcome) {
        await expect(page).toHaveURL(/\/home$/);
        // The headings prove that the home screen was drawn, so the zero count below means empty
        // content and not a screen still missing.
        for (const heading of ['Anime Ongoing', 'Semua Anime', 'Anime Complete']) {
          await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
        }
        await expect(front(page).locator('.card, .banner')).toHaveCount(0);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(sent).toEqual(['/versiapp/27', '/cek']);
      // The gate is left out here because the browser may resend it over a dropped connection,
      // which the services log as another arrival. That the app itself asked once is checked
      // through `sent`.
      expect((await startRequests(control)).filter((path) => path !== '/cek')).toEqual(['/versiapp/27']);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('a home answer that fails or hangs', () => {
  // The second column holds functions because the table is built when the tests are declared,
  // before any `control` exists.
  for (const [name, setUp] of [
    ['failing', (control: Control) => control.override('getapihome', { kind: 'status', status: 500 })],
    ['hanging', (control: Control) => control.latency(120_000, 'getapihome')],
  ] as const) {
    test(`${name}: the banners come, the carousels stay empty, nothing is asked twice`, async ({ page, control, pageErrors }) => {
      await setUp(control);
      await page.goto('/');
      // Banners appear although `getapihome` gives nothing, so they must not wait for that answer.
      await expect(front(page).locator('.banner')).toHaveCount(3);
      await overlayGone(page);
      await settle(page);
      await expect(front(page).locator('.card')).toHaveCount(0);
      expect((await startRequests(control)).slice(0, 2)).toEqual(['/versiapp/27', '/cek']);
      expect([...(await startRequests(control)).slice(2)].sort()).toEqual(['/getapihome', '/newinformasi']);
      // The screen still answers.
      await front(page).getByRole('button', { name: 'Cari anime' }).click();
      await expect(page).toHaveURL(/\/pencarian$/);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a route opened while the gate is still on its way: home keeps its own requests, the new screen asks its own', async ({ page, control }) => {
  await control.latency(3000, 'cek');
  await page.goto('/');
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  // Makes sure the home screen's gate request is already out, and still unanswered, when the
  // notification arrives.
  await expect.poll(() => startRequests(control)).toEqual(['/versiapp/27', '/cek']);
  // A notification opens a title over the home screen before the gate has answered.
  await openNotification(page);
  await expect(page).toHaveURL(/\/video\/12$/);
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');
  // Five is one version, two gates (home's and the title's) and the two home requests. The longer
  // timeout leaves room for the gate's 3000 ms delay.
  await expect.poll(() => startRequests(control), { timeout: 10_000 }).toHaveLength(5);
  await settle(page);
  const paths = await startRequests(control);
  expect(paths.filter((path) => path === '/cek')).toHaveLength(2);
  expect(paths.filter((path) => path === '/getapihome')).toHaveLength(1);
  expect(paths.filter((path) => path === '/newinformasi')).toHaveLength(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Cards after going back show that home still received its content while another screen covered
  // it.
  await expect(front(page).locator('.card').first()).toBeVisible();
});
