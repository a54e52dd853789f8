/**
 * `npm run screenshots`: the README's pictures in docs/screenshots/, from a production build on the demo catalogue.
 * `npm run screenshots -- --tv` makes only the two TV pictures.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';
import { buildApp, startStack } from './local-stack';

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };
/** A phone turned to landscape, at one pixel per point: the player's pictures stay small. */
const LANDSCAPE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/** A TV: 1920 × 1080, no touch; the remote's keys turn the ten-foot layout on. */
const TV = { viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

/** Presses keys one by one, each once its move has been drawn. */
async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await page.keyboard.press(name);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** The home screen at TV size with a card focused by the arrows, and the player's controls reached by them. */
async function tvShots(browser: Browser, url: string): Promise<void> {
  const page = await home(browser, url, TV);
  await keys(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/screenshots/tv-home.png' });
  await page.goto(`${url}video/12`);
  await page.locator('.rows ion-item').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await keys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
  // The arrows move once the navigation has loaded: OK waits for the play control to have the focus.
  await page.waitForFunction(() => document.activeElement?.hasAttribute('appplaycontrol'));
  await keys(page, 'Enter');
  const layer = page.getByRole('dialog', { name: 'Pemutar video' });
  const video = layer.locator('[slot="media"]');
  await video.evaluate(async (element: HTMLVideoElement) => {
    if (element.readyState < 3) await new Promise((resolve) => element.addEventListener('canplay', resolve, { once: true }));
  });
  // The controls shown on open hide by themselves; OK on a shown control would press it.
  await layer.locator('media-controller[userinactive]').waitFor();
  // OK shows the controls; Right moves along their row from play and pause, where the focus starts. Paused, they stay.
  await keys(page, 'Enter', 'ArrowRight', 'ArrowRight');
  await video.evaluate(async (element: HTMLVideoElement) => {
    element.pause();
    const seeked = new Promise((resolve) => element.addEventListener('seeked', resolve, { once: true }));
    element.currentTime = 1.5;
    await seeked;
  });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/screenshots/tv-player.png' });
  await page.close();
}

/** Plays the first episode of title 12 in the web player, paused at 1.5 s with its controls up. */
async function player(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ ...LANDSCAPE, reducedMotion: 'reduce' });
  await page.goto(`${url}video/12`);
  await page.locator('.rows ion-item').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator('.rows ion-item').first().getByRole('button').first().click();
  const video = page.getByRole('dialog', { name: 'Pemutar video' }).locator('[slot="media"]');
  await video.evaluate(async (element: HTMLVideoElement) => {
    if (element.readyState < 3) await new Promise((resolve) => element.addEventListener('canplay', resolve, { once: true }));
    element.pause();
    const seeked = new Promise((resolve) => element.addEventListener('seeked', resolve, { once: true }));
    element.currentTime = 1.5;
    await seeked;
  });
  await page.mouse.move(10, 10);
  return page;
}

/** Opens the home screen and waits until its covers have arrived and its carousels have settled. */
async function home(browser: Browser, url: string, options: Parameters<Browser['newPage']>[0]): Promise<Page> {
  // Still carousels: the self-advancing row would otherwise be caught mid-move.
  const page = await browser.newPage({ ...options, reducedMotion: 'reduce' });
  await page.goto(url);
  await page.locator('.card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  return page;
}

const stack = await startStack(await buildApp('.bench-www/screenshots'), { catalogue: 'demo' });
const browser = await chromium.launch({ executablePath });
try {
  await mkdir('docs/screenshots', { recursive: true });
  await tvShots(browser, stack.urls.app);
  if (process.argv.includes('--tv')) console.log('Wrote docs/screenshots/tv-home.png and tv-player.png');
  else {
    const page = await home(browser, stack.urls.app, PHONE);
    await page.screenshot({ path: 'docs/screenshots/home.png' });
    await page.getByRole('button', { name: 'Buka menu' }).first().click();
    await page.locator('ion-menu').getByText('Beranda').waitFor();
    // The menu's content is drawn as it opens: its logo comes a moment later.
    await page.locator('ion-menu img.menu-logo').evaluate((logo: HTMLImageElement) => logo.decode());
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'docs/screenshots/menu.png' });
    await page.close();

    const dark = await home(browser, stack.urls.app, { ...PHONE, colorScheme: 'dark' });
    await dark.screenshot({ path: 'docs/screenshots/home-dark.png' });
    await dark.close();

    const wide = await home(browser, stack.urls.app, WIDE);
    await wide.screenshot({ path: 'docs/screenshots/home-wide.png' });
    await wide.close();

    const playing = await player(browser, stack.urls.app);
    await playing.getByRole('button', { name: /^Kecepatan putar/ }).click();
    await playing.getByRole('menu', { name: 'Kecepatan putar' }).waitFor();
    // The menu fades in.
    await playing.waitForFunction(() => getComputedStyle(document.querySelector('[role="menu"]:not([hidden])') as Element).opacity === '1');
    await playing.screenshot({ path: 'docs/screenshots/player.png' });
    await playing.keyboard.press('Escape');
    await playing.getByRole('button', { name: 'Pintasan' }).click();
    await playing.getByRole('dialog', { name: 'Pintasan' }).waitFor();
    await playing.screenshot({ path: 'docs/screenshots/player-help.png' });
    await playing.getByRole('button', { name: 'Tutup pintasan' }).click();
    await playing.locator('[slot="media"]').evaluate((element: HTMLVideoElement) => {
      element.currentTime = element.duration - 0.2;
      return element.play();
    });
    await playing.getByRole('region', { name: 'Episode berikutnya' }).waitFor();
    await playing.screenshot({ path: 'docs/screenshots/player-next.png' });
    await playing.close();
    console.log('Wrote docs/screenshots/tv-home.png, tv-player.png, home.png, menu.png, home-dark.png, home-wide.png, player.png, player-help.png and player-next.png');
  }
} finally {
  await browser.close();
  await stack.close();
}
