/**
 * Start-up time in Chromium: from navigation start to the first home card, with
 * the local services adding 150 ms to every answer, against the floor of the two
 * sequential requests (cek, then getapihome) done by a bare page in the same run.
 * Also the JavaScript transferred until the first card is shown.
 */
import { chromium, type Browser } from '@playwright/test';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { Control } from '../scripts/control';
import { buildApp, startStack } from '../scripts/local-stack';
import { ROOT } from '../scripts/run';
import { median } from './common';

const LATENCY_MS = 150;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

export interface StartupFigures {
  appMs: number;
  floorMs: number;
  ratio: number;
  jsKb: number;
  runs: number;
}

/**
 * Marks the moment the first `.card` is in the page and has been drawn. A text,
 * so that the TypeScript runner's helpers do not end up in the page.
 */
const MARK_FIRST_CARD = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.card')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.firstCard = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function once(browser: Browser, url: string): Promise<{ ms: number; jsBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(MARK_FIRST_CARD);
  await page.goto(url);
  await page.waitForFunction('window.firstCard !== undefined', null, { timeout: 20_000 });
  const result = (await page.evaluate(`(() => {
    const ms = window.firstCard;
    const jsBytes = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= ms)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    return { ms, jsBytes };
  })()`)) as { ms: number; jsBytes: number };
  await context.close();
  return result;
}

/** Measures on the app built in `folder` (see buildApp), or on a build of its own. */
export async function measureStartup(folder?: string): Promise<StartupFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/local');
  await copyFile(join(ROOT, 'bench/floor.html'), join(folder, 'floor.html'));
  const stack = await startStack(folder, { control: true });
  const { app: APP, content: CONTENT } = stack.urls;
  const browser = await chromium.launch({ executablePath });
  try {
    await new Control(CONTENT).latency(LATENCY_MS);
    // One run each to warm the servers and the disk cache; cold browser caches after that.
    await once(browser, APP);
    await once(browser, `${APP}floor.html?content=${encodeURIComponent(CONTENT)}`);
    const app: number[] = [];
    const floor: number[] = [];
    const js: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const appRun = await once(browser, APP);
      app.push(appRun.ms);
      js.push(appRun.jsBytes);
      floor.push((await once(browser, `${APP}floor.html?content=${encodeURIComponent(CONTENT)}`)).ms);
    }
    const appMs = median(app);
    const floorMs = median(floor);
    return { appMs, floorMs, ratio: appMs / floorMs, jsKb: median(js) / 1000, runs: RUNS };
  } finally {
    await browser.close();
    await stack.close();
  }
}
