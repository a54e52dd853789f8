/*
 * Times the tap that starts an episode, from the pointer event to the first video frame, and
 * prints what happened around it. The stack serves the app built in the folder given as first
 * argument, and the second picks the episode by its zero-based place in title 12's list. An
 * injected script leaves its timestamps on `window`, and the closing evaluate turns them into
 * milliseconds after the tap. Two runs share the browser and stack.
 */
import { chromium } from '@playwright/test';
import { startStack } from '../scripts/local-stack';
const folder = process.argv[2]!;
const which = Number(process.argv[3] ?? 0);
const stack = await startStack(folder);
const { app, content } = stack.urls;
const detail = (await (await fetch(`${content}getapidetail/12`)).json()) as { episodenanime: { id: number; title: string }[] };
const episode = detail.episodenanime[which]!;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let run = 0; run < 2; run++) {
  // A new context starts with an empty HTTP cache, so the second run downloads everything again.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Capture phase sees the tap before the page's own handlers. Each frame searches again, through
  // open shadow roots too, since the player may be created later.
  await page.addInitScript(`
  addEventListener('pointerdown', (event) => {
    if (window.tapAt !== undefined) return;
    window.tapAt = event.timeStamp;
    const watched = new WeakSet();
    const videos = (root) => [...root.querySelectorAll('*')].flatMap((node) => node instanceof HTMLVideoElement ? [node] : node.shadowRoot ? videos(node.shadowRoot) : []);
    const look = () => {
      if (window.firstFrame !== undefined) return;
      for (const video of videos(document)) {
        if (watched.has(video)) continue;
        watched.add(video);
        window.videoAt = performance.now();
        for (const e of ['loadstart','loadedmetadata','loadeddata','canplay','playing']) video.addEventListener(e, () => (window.ev = window.ev || []).push([e, performance.now()]));
        video.requestVideoFrameCallback((now) => (window.firstFrame ??= now));
      }
      requestAnimationFrame(look);
    };
    look();
  }, true);`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 200000 × 8 = 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${app}video/12`);
  const button = page.getByRole('button', { name: `Putar ${episode.title}` });
  await button.waitFor();
  await page.waitForTimeout(8000);
  await button.click();
  await page.waitForFunction(() => (window as { firstFrame?: number }).firstFrame !== undefined, null, { timeout: 60000 });
  console.log(await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; firstFrame: number; videoAt: number; ev: [string, number][] };
    const t = w.tapAt;
    // Keeps responses that ended no earlier than 2 s before the tap; a start of -500 means
    // requested half a second ahead of it.
    const res = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd > t - 2000).map((e) => { const r = e as PerformanceResourceTiming; return `${r.name.slice(-50)} start ${(r.startTime - t).toFixed(0)} end ${(r.responseEnd - t).toFixed(0)} ${r.transferSize}`; });
    return [`frame ${(w.firstFrame - t).toFixed(0)} video el ${(w.videoAt - t).toFixed(0)}`, ...w.ev.map(([e, at]) => `${e} ${(at - t).toFixed(0)}`), ...res].join('\n');
  }));
  await context.close();
}
await browser.close();
await stack.close();
