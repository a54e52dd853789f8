/*
 * Walks the app through one video page in Chromium and saves screenshots to look at, with focus
 * details printed to the console; it compares nothing against expected results. One local stack
 * and one browser serve four passes, light then dark, each at phone and then wide size. Within a
 * pass the steps share one page, so each starts from the state the previous one left: offline and
 * back, share, player, help, focus, close.
 */
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startStack } from '../scripts/local-stack';
const stack = await startStack('.bench-www/local/browser', { catalogue: 'demo' });
const app = stack.urls.app;
const browser = await chromium.launch({ executablePath: findChromium()! });
const shot = (p: Page, n: string) => p.screenshot({ path: `/tmp/look/${n}.png` });
for (const scheme of ['light', 'dark'] as const) for (const [w, h, tag] of [[390, 844, 'phone'], [1280, 800, 'wide']] as const) {
  // A fresh context per pass keeps the offline switch and the replaced navigator.share from
  // reaching the next one.
  const ctx = await browser.newContext({ viewport: { width: w, height: h }, colorScheme: scheme, reducedMotion: 'reduce' });
  const page = await ctx.newPage();
  const n = `${tag}-${scheme}`;
  await page.goto(`${app}video/12`);
  // Resolves at once if no overlay is present; a timeout is swallowed, so the pass continues
  // either way.
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => {});
  await page.waitForTimeout(800);
  await shot(page, `${n}-video`);
  // offline bar
  await ctx.setOffline(true);
  await page.waitForTimeout(500);
  await shot(page, `${n}-offline`);
  await ctx.setOffline(false);
  await page.waitForTimeout(300);
  // share copy fallback
  await page.evaluate(() => { Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }); });
  // A failed click is only logged, so the player steps still run.
  await page.getByRole('button', { name: /bagikan/i }).first().click().catch((e) => console.log('share', e.message));
  await page.waitForTimeout(400);
  await shot(page, `${n}-share-toast`);
  await page.waitForTimeout(2500);
  // player
  await page.locator('.rows ion-item').first().getByRole('button').first().click();
  const dialog = page.getByRole('dialog', { name: 'Pemutar video' });
  await dialog.waitFor();
  await page.waitForTimeout(1200);
  await page.mouse.move(w / 2, h / 2);
  await shot(page, `${n}-player`);
  await page.keyboard.press('?');
  await page.waitForTimeout(300);
  await shot(page, `${n}-player-help`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  // tab walk in the player
  const tabs: string[] = [];
  // Each stop is recorded by its aria-label, else its text, else its tag name, cut to 30
  // characters.
  for (let i = 0; i < 12; i++) { await page.keyboard.press('Tab'); tabs.push(await page.evaluate(() => { const a = document.activeElement as HTMLElement; return (a?.getAttribute('aria-label') || a?.textContent || a?.tagName || '').trim().slice(0, 30); })); }
  console.log(n, 'player tabs:', tabs.join(' | '));
  await shot(page, `${n}-player-focus`);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  console.log(n, 'after close focus:', await page.evaluate(() => (document.activeElement as HTMLElement)?.outerHTML.slice(0, 90)));
  await shot(page, `${n}-after-player`);
  await ctx.close();
}
await browser.close(); await stack.close();
