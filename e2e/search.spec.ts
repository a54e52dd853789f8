import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { asked, received, scrollToOffset, scrollTop } from './support/catalogue';
import { expect, front, heldTimers, holdRequests, overlayGone, overlayRecord, test, toastsShown, type HeldTimers } from './support/fixtures';

// Searches go out while a first visit's service worker installs, which holds the page's
// requests back for seconds on a busy machine; its own behaviour has service-worker.spec.ts.
test.use({ serviceWorkers: 'block' });

/** The anime search's quiet time after the last key. */
const QUIET_MS = 800;

/** Types a text into the anime search with its quiet time held, so that a pause of a busy machine between two keys sends no part of it. */
async function typeWhole(page: Page, quiet: HeldTimers, text: string, delay?: number): Promise<void> {
  await quiet.hold();
  await page.keyboard.type(text, { delay });
  await quiet.release();
}

const bar = (page: Page) => front(page).locator('ion-searchbar input');
const results = (page: Page) => front(page).locator('app-title-results ion-item');

/** The titles that the screen should show for a text: the service's answer, narrowed to the titles containing it. */
async function expectedRecords(content: string, text: string): Promise<{ id: number; title: string }[]> {
  const records = (await (await fetch(`${content}pencariannanime/${encodeURIComponent(text)}`)).json()) as { id: number; title: string }[];
  return records.filter((record) => record.title.toLowerCase().includes(text.toLowerCase()));
}

async function expectedTitles(content: string, text: string): Promise<string[]> {
  return (await expectedRecords(content, text)).map((record) => record.title);
}

test('the anime search focuses its bar, asks once 800 ms after the last key under "Loading...", and shows the matching titles', async ({ page, control, stack }) => {
  const quiet = await heldTimers(page, QUIET_MS);
  // The answer is held, so that the overlay stays while it is read.
  const answer = await holdRequests(page, '**/pencariannanime/*');
  await page.goto('/pencarian');
  await expect(bar(page)).toHaveAttribute('placeholder', 'Cari judul anime disini');
  await expect(bar(page)).toBeFocused();
  const loading = page.locator('ion-loading');
  await typeWhole(page, quiet, 'Langit', 60);
  await expect(loading).toHaveCount(1);
  await expect(loading).toContainText('Loading...');
  answer.release();
  await overlayGone(page);
  await expect(results(page).first()).toBeVisible();
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/Langit']);
  const titles = await expectedTitles(stack.content, 'Langit');
  expect(titles.length).toBeGreaterThan(1);
  await expect(results(page).locator('ion-label')).toHaveText(titles);
  await expect(results(page).first().locator('ion-avatar img')).toBeVisible();
  await expectNoAxeViolations(page, 'app-pencarian');
  expect(await asked(control, 'cek')).toEqual([]);
});

test('typing goes on while a search is on its way: every key lands in the bar, which keeps the focus, and starts the next quiet time', async ({ page, control, stack }) => {
  // The first search is held until the test lets it go, so that its overlay stays while the rest is typed.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/pencariannanime\/menara%20$/, async (route) => {
    await held;
    await route.continue();
  });
  const quiet = await heldTimers(page, QUIET_MS);
  await page.goto('/pencarian');
  await expect(bar(page)).toBeFocused();
  await typeWhole(page, quiet, 'menara ', 30);
  await expect.poll(async () => (await overlayRecord(page)).shown.length).toBe(1);
  await expect(page.locator('ion-loading')).toContainText('Loading...');
  await typeWhole(page, quiet, 'perak', 30);
  await expect(bar(page)).toHaveValue('menara perak');
  await expect(bar(page)).toBeFocused();
  // The text typed meanwhile is searched once it has been quiet, with the first still on its way.
  await received(control, '/pencariannanime/menara%20perak');
  release();
  await overlayGone(page);
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/menara%20perak', '/pencariannanime/menara%20']);
  await expect(results(page).locator('ion-label')).toHaveText(await expectedTitles(stack.content, 'menara perak'));
  await expect(bar(page)).toBeFocused();
});

test('Tab and Shift+Tab keep the focus in the bar while the overlay shows, and move it again once the search is done', async ({ page, stack }) => {
  const quiet = await heldTimers(page, QUIET_MS);
  const answer = await holdRequests(page, '**/pencariannanime/*');
  await page.goto('/pencarian');
  await expect(bar(page)).toBeFocused();
  await typeWhole(page, quiet, 'menara');
  await expect.poll(async () => (await overlayRecord(page)).shown.length).toBe(1);
  // The screen behind the overlay takes no tap, and no key either: the focus stays where typing goes.
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(bar(page)).toBeFocused();
  }
  await quiet.hold();
  await page.keyboard.type(' perak');
  await expect(bar(page)).toHaveValue('menara perak');
  answer.release();
  await quiet.release();
  await expect(results(page).locator('ion-label')).toHaveText(await expectedTitles(stack.content, 'menara perak'));
  await overlayGone(page);
  await page.keyboard.press('Tab');
  await expect(bar(page)).not.toBeFocused();
});

test('a blank text asks nothing and hides the results; a slash and a space reach the service as one segment', async ({ page, control }) => {
  const quiet = await heldTimers(page, QUIET_MS);
  await page.goto('/pencarian');
  await expect(bar(page)).toBeFocused();
  await typeWhole(page, quiet, 'kabut');
  await expect(results(page).first()).toBeVisible();
  await bar(page).fill('   ');
  // The results go once the quiet time is over; a request for the blanks would show in the list below.
  await expect(results(page)).toHaveCount(0);
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/kabut']);

  await bar(page).fill('a/b c');
  await received(control, '/pencariannanime/a%2Fb%20c');
  await overlayGone(page);
  await expect(front(page).locator('app-title-results')).toHaveCount(1);
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/kabut', '/pencariannanime/a%2Fb%20c']);
});

test('the movie search asks at every keystroke, without an overlay, and shows square pictures', async ({ page, control, stack }) => {
  await page.goto('/pencarianmovie');
  await expect(bar(page)).toBeFocused();
  // The answers are held back, so that the absence of an overlay is seen while the searches are on their way.
  const answers = await holdRequests(page, '**/pencariannanime/*');
  await page.keyboard.type('abc', { delay: 30 });
  await expect.poll(() => answers.sent()).toBe(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await overlayRecord(page)).toMatchObject({ appearing: [] });
  answers.release();
  await received(control, '/pencariannanime/abc');
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/a', '/pencariannanime/ab', '/pencariannanime/abc']);

  const found = await expectedRecords(stack.content, 'senja');
  await bar(page).fill('senja');
  await expect(results(page).first()).toBeVisible();
  await expect(results(page).locator('ion-label')).toHaveText(found.map((record) => record.title));
  await expect(results(page).first().locator('ion-thumbnail img')).toBeVisible();
  await expectNoAxeViolations(page, 'app-pencarianmovie');
  await results(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/video/${found[0]!.id}$`));
});

test('a slow earlier answer never replaces the results of a later text', async ({ page, stack }) => {
  const [early, late] = await Promise.all([expectedTitles(stack.content, 'k'), expectedTitles(stack.content, 'ke')]);
  expect(early).not.toEqual(late);
  await page.goto('/pencarianmovie');
  await expect(bar(page)).toBeFocused();
  // The earlier answer is held until the later one shows.
  const earlyHeld = await holdRequests(page, '**/pencariannanime/k');
  const earlyAnswer = page.waitForResponse((response) => response.url().endsWith('/pencariannanime/k'));
  await page.keyboard.type('k');
  await expect.poll(() => earlyHeld.sent()).toBe(1);
  await page.keyboard.type('e');
  await expect(results(page).locator('ion-label')).toHaveText(late);
  earlyHeld.release();
  await earlyAnswer;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(results(page).locator('ion-label')).toHaveText(late);
});

test('an answer that arrives after the text was cleared shows nothing', async ({ page, control }) => {
  await page.goto('/pencarianmovie');
  await expect(bar(page)).toBeFocused();
  // The answer is held until the text has been cleared.
  const held = await holdRequests(page, '**/pencariannanime/k');
  const answer = page.waitForResponse((response) => response.url().endsWith('/pencariannanime/k'));
  await page.keyboard.type('k');
  await expect.poll(() => held.sent()).toBe(1);
  await page.keyboard.press('Backspace');
  await expect(bar(page)).toHaveValue('');
  held.release();
  await answer;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(front(page).locator('app-title-results')).toHaveCount(0);
  expect(await asked(control, 'pencariannanime')).toEqual(['/pencariannanime/k']);
});

test('a failed anime search says "Tidak ada sambungan !" and keeps the results; the movie search says nothing', async ({ page, control }) => {
  const quiet = await heldTimers(page, QUIET_MS);
  await page.goto('/pencarian');
  await expect(bar(page)).toBeFocused();
  await typeWhole(page, quiet, 'kabut');
  await expect(results(page).first()).toBeVisible();
  const shown = await results(page).count();
  await control.override('pencariannanime', { kind: 'raw', body: '<html>502</html>', status: 502 });
  await bar(page).fill('senja');
  await expect.poll(() => toastsShown(page)).toEqual(['Tidak ada sambungan !']);
  await overlayGone(page);
  await expect(results(page)).toHaveCount(shown);

  await page.goto('/pencarianmovie');
  await expect(bar(page)).toBeFocused();
  const failed = page.waitForResponse((response) => response.url().endsWith('/pencariannanime/senja'));
  await page.keyboard.type('senja');
  await failed;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(front(page).locator('app-title-results')).toHaveCount(0);
});

test('a return by back shows the last results at the same offset, sends nothing and focuses the bar again', async ({ page, control }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await page.goto('/pencarian');
  await expect(bar(page)).toBeFocused();
  await page.keyboard.type('a');
  await expect(results(page).nth(20)).toBeAttached();
  await overlayGone(page);
  await scrollToOffset(page, 500);
  const before = (await control.apiPaths()).length;
  await results(page).nth(8).dispatchEvent('click');
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await overlayGone(page);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/pencarian$/);
  await expect.poll(() => scrollTop(page)).toBe(500);
  await expect(bar(page)).toHaveValue('a');
  await expect(bar(page)).toBeFocused();
  const after = (await control.apiPaths()).slice(before);
  expect(after.filter((path) => path.startsWith('/pencariannanime'))).toEqual([]);
});
