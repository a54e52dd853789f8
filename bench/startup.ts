/**
 * Start-up in Chromium, navigation to the first home card with 150 ms added to every answer, against a bare page's
 * floor (floor.html); on a first visit and on a second from the service worker, with the first visit's JavaScript.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { Control } from '../scripts/control';
import { buildApp, startStack } from '../scripts/local-stack';
import { ROOT } from '../scripts/run';
import { WORKER_HAS_THE_APP } from '../scripts/worker-cache';
import { median } from './common';

const LATENCY_MS = 150;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SECOND_VISIT_RUNS = Number(process.env['BENCH_SECOND_VISIT_RUNS'] ?? 5);

export interface StartupFigures {
  appMs: number;
  floorMs: number;
  ratio: number;
  /** The second visit, the app's files from the service worker. */
  secondMs: number;
  secondRatio: number;
  jsKb: number;
  runs: number;
  secondRuns: number;
}

/** Marks when the first `.card` is in the page and drawn; a text, so no TypeScript-runner helper lands in the page. */
const MARK_FIRST_CARD = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.card')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.firstCard = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** Opens `url` in `page` (or reloads it); resolves with the first card's time and the JavaScript transferred until then. */
async function firstCard(page: Page, url?: string): Promise<{ ms: number; jsBytes: number }> {
  if (url) await page.goto(url);
  else await page.reload();
  // A function, not a text: the app's Content-Security-Policy allows no evaluated strings.
  await page.waitForFunction(() => (window as { firstCard?: number }).firstCard !== undefined, null, { timeout: 20_000 });
  return (await page.evaluate(`(() => {
    const ms = window.firstCard;
    const jsBytes = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= ms)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    return { ms, jsBytes };
  })()`)) as { ms: number; jsBytes: number };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(MARK_FIRST_CARD);
  return page;
}

/** A first visit in a fresh browser profile. */
async function once(browser: Browser, url: string): Promise<{ ms: number; jsBytes: number }> {
  const page = await newPage(browser);
  const result = await firstCard(page, url);
  await page.context().close();
  return result;
}

/** A first visit that lets the service worker keep the app, then the second visit, measured. */
async function secondVisit(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser);
  await firstCard(page, url);
  for (let waited = 0; !(await page.evaluate(WORKER_HAS_THE_APP)); waited += 250) {
    if (waited > 30_000) throw new Error('the service worker did not keep the app');
    await page.waitForTimeout(250);
  }
  const { ms } = await firstCard(page);
  await page.context().close();
  return ms;
}

/** Measures on the app built in `folder` (see buildApp), or on a build of its own. */
export async function measureStartup(folder?: string): Promise<StartupFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/local');
  await copyFile(join(ROOT, 'bench/floor.html'), join(folder, 'floor.html'));
  const stack = await startStack(folder, { control: true });
  const { app: APP, content: CONTENT } = stack.urls;
  const FLOOR = `${APP}floor.html?content=${encodeURIComponent(CONTENT)}`;
  const browser = await chromium.launch({ executablePath });
  try {
    await new Control(CONTENT).latency(LATENCY_MS);
    // One run each to warm the servers and the disk cache; cold browser caches after that.
    await once(browser, APP);
    await once(browser, FLOOR);
    const app: number[] = [];
    const floor: number[] = [];
    const js: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const appRun = await once(browser, APP);
      app.push(appRun.ms);
      js.push(appRun.jsBytes);
      floor.push((await once(browser, FLOOR)).ms);
    }
    const second: number[] = [];
    for (let i = 0; i < SECOND_VISIT_RUNS; i++) second.push(await secondVisit(browser, APP));
    const appMs = median(app);
    const floorMs = median(floor);
    const secondMs = median(second);
    return {
      appMs,
      floorMs,
      ratio: appMs / floorMs,
      secondMs,
      secondRatio: secondMs / floorMs,
      jsKb: median(js) / 1000,
      runs: RUNS,
      secondRuns: SECOND_VISIT_RUNS,
    };
  } finally {
    await browser.close();
    await stack.close();
  }
}
