/**
 * Tap to first frame in Chromium on a throttled phone (150 ms round trip, 1.6 Mbit/s down, CPU 4× slower), the title
 * screen open for 8 s before the tap, against a bare page's floor (tap-floor.html): the same download request, then a
 * bare video of its address. For a file and for HLS (the floor plays the playlist in the browser's own HLS).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { buildApp, startStack } from '../scripts/local-stack';
import { ROOT } from '../scripts/run';
import { median } from './common';

const RUNS = Number(process.env['BENCH_TAP_RUNS'] ?? 5);
/** How long the title screen shows before the tap. */
const OPEN_BEFORE_TAP_MS = 8000;
/** The title whose first episode streams the clip as a file and whose second streams it as HLS. */
const TITLE_ID = 12;
const THROTTLING = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, cpuRate: 4 };

export type Stream = 'file' | 'hls';

export interface TapFigures {
  stream: Stream;
  appMs: number;
  floorMs: number;
  ratio: number;
  runs: number;
}

/**
 * Marks the first press (`tapAt`) and then the first frame of any video given an address after it (`firstFrame`),
 * hls.js's video inside a custom element's shadow root too: the address setter is wrapped rather than the page
 * searched, so the mark costs the page nothing. A text, so no TypeScript-runner helper lands in the page.
 */
const MARK_FIRST_FRAME = `
  addEventListener('pointerdown', (event) => (window.tapAt ??= event.timeStamp), true);
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(address) {
      src.set.call(this, address);
      if (window.tapAt !== undefined && address && this.requestVideoFrameCallback) {
        this.requestVideoFrameCallback((now) => (window.firstFrame ??= now));
      }
    },
  });
`;

async function throttled(browser: Browser): Promise<Page> {
  // The service worker's first install would fetch the whole app beside the page, outside the page's throttling.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(MARK_FIRST_FRAME);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: THROTTLING.latency, downloadThroughput: THROTTLING.downloadThroughput, uploadThroughput: THROTTLING.uploadThroughput });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  return page;
}

/** Opens `url` in a fresh profile, waits for `control`, leaves the screen open, taps it; resolves with tap to first frame. */
async function once(browser: Browser, url: string, control: (page: Page) => ReturnType<Page['getByRole']>): Promise<number> {
  const page = await throttled(browser);
  try {
    await page.goto(url);
    await control(page).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(OPEN_BEFORE_TAP_MS);
    await control(page).click();
    // A function, not a text: the app's Content-Security-Policy allows no evaluated strings.
    await page.waitForFunction(() => (window as { firstFrame?: number }).firstFrame !== undefined, null, { timeout: 60_000 });
    return (await page.evaluate(() => {
      const marks = window as { firstFrame?: number; tapAt?: number };
      return marks.firstFrame! - marks.tapAt!;
    })) as number;
  } finally {
    await page.context().close();
  }
}

interface Episode {
  id: number;
  title: string;
}

async function episodes(content: string): Promise<Episode[]> {
  const detail = (await (await fetch(`${content}getapidetail/${TITLE_ID}`)).json()) as { episodenanime: Episode[] };
  return detail.episodenanime;
}

/** Measures on the app built in `folder` (see buildApp), or on a build of its own; `streams` limits what is measured. */
export async function measureTap(folder?: string, streams: Stream[] = ['file', 'hls']): Promise<TapFigures[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/local');
  await copyFile(join(ROOT, 'bench/tap-floor.html'), join(folder, 'tap-floor.html'));
  const stack = await startStack(folder);
  const { app: APP, content: CONTENT } = stack.urls;
  const [fileEpisode, hlsEpisode] = await episodes(CONTENT);
  const browser = await chromium.launch({ executablePath });
  try {
    const figures: TapFigures[] = [];
    for (const stream of streams) {
      const episode = stream === 'file' ? fileEpisode! : hlsEpisode!;
      const appRun = () => once(browser, `${APP}video/${TITLE_ID}`, (page) => page.getByRole('button', { name: `Putar ${episode.title}` }));
      const floorRun = () =>
        once(browser, `${APP}tap-floor.html?content=${encodeURIComponent(CONTENT)}&episode=${episode.id}`, (page) => page.getByRole('button', { name: 'Putar' }));
      // One run each to warm the servers and the disk cache; fresh browser profiles after that.
      await appRun();
      await floorRun();
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun());
        floor.push(await floorRun());
      }
      const appMs = median(app);
      const floorMs = median(floor);
      figures.push({ stream, appMs, floorMs, ratio: appMs / floorMs, runs: RUNS });
    }
    return figures;
  } finally {
    await browser.close();
    await stack.close();
  }
}
