import type { Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../scripts/local-stack';
import { ROOT } from '../scripts/run';
import { WORKER_HAS_THE_APP } from '../scripts/worker-cache';
import { Control, expect, front, overlayGone, test } from './support/fixtures';
import { START_REQUESTS } from './support/catalogue';


/** Opens the app and waits until its service worker controls the page and has kept every file it prefetches. */
async function firstVisit(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(front(page).locator('.card').first()).toBeVisible();
  await expect.poll(() => page.evaluate(WORKER_HAS_THE_APP), { timeout: 15_000 }).toBe(true);
}

/** Every address the worker keeps, from every cache it has. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
    return kept;
  });
}

test('a second visit starts from the worker\'s copies of the app, while every service request still reaches the service', async ({ page, control, stack }) => {
  await firstVisit(page);
  await control.reset();
  const title = 'Dari layanan, bukan dari cache';
  await control.override('getapihome', {
    kind: 'json',
    json: { apianime: [], nanimeongoing: [{ id: 12, title, link_gambar: `${stack.content}covers/12.jpg` }], nanimecomplete: [] },
  });

  const fromWorker: Record<string, boolean> = {};
  page.on('response', (response) => {
    const name = response.request().resourceType() === 'document' ? 'page' : new URL(response.url()).pathname;
    if (name === 'page' || /^\/(main|chunk|styles)-.*\.(js|css)$/.test(name)) fromWorker[name] = response.fromServiceWorker();
  });
  await page.reload();
  await expect(front(page).locator('.card', { hasText: title })).toBeVisible();
  await overlayGone(page);

  // The page and its code came from the worker.
  expect(fromWorker['page']).toBe(true);
  const code = Object.entries(fromWorker).filter(([name]) => name !== 'page');
  expect(code.length).toBeGreaterThan(5);
  expect(code.filter(([, worker]) => !worker)).toEqual([]);
  // The services had each start-up request of this visit, once.
  await expect.poll(async () => (await control.apiPaths()).filter((path) => START_REQUESTS.includes(path)).sort()).toEqual([...START_REQUESTS].sort());
  // Nothing of the services is kept.
  const kept = await cachedAddresses(page);
  expect(kept.length).toBeGreaterThan(5);
  expect(kept.filter((url) => url.startsWith(stack.content) || url.startsWith(new URL(stack.member).origin))).toEqual([]);
});

test('a new deployment is picked up on the next start', async ({ browser }) => {
  test.setTimeout(90_000);
  // A deployment of its own, so that it can be changed under the running worker.
  const folder = await mkdtemp(join(tmpdir(), 'vantora-deployment-'));
  await cp(join(ROOT, '.e2e-www/browser'), folder, { recursive: true });
  const deployment = await startStack(folder, { control: true });
  const context = await browser.newContext({ baseURL: deployment.urls.app });
  const page = await context.newPage();
  try {
    await firstVisit(page);
    const marker = () => page.locator('meta[name="vantora-deployment"]').count();
    expect(await marker()).toBe(0);

    const index = join(folder, 'index.html');
    await writeFile(index, (await readFile(index, 'utf8')).replace('<title>Vantora</title>', '<title>Vantora</title><meta name="vantora-deployment" content="2">'));
    // This start still runs the version the worker has; the worker looks for a new one
    // by itself once the start has quietened down, and fetches it.
    await page.reload();
    const ready = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
            if (event.data?.type === 'VERSION_READY') resolve(event.data.type);
          }),
        ),
    );
    await expect(front(page).locator('.card').first()).toBeVisible();
    expect(await marker()).toBe(0);
    await expect(ready).resolves.toBe('VERSION_READY');

    // The start after it runs the new deployment, and its requests go to the services as ever.
    await new Control(deployment.urls.content).reset();
    await page.reload();
    await expect(front(page).locator('.card').first()).toBeVisible();
    expect(await marker()).toBe(1);
    await expect.poll(async () => (await new Control(deployment.urls.content).apiPaths()).filter((path) => START_REQUESTS.includes(path)).sort()).toEqual([...START_REQUESTS].sort());
  } finally {
    await context.close();
    await deployment.close();
    await rm(folder, { recursive: true, force: true });
  }
});
