import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../scripts/local-stack';
import { ROOT } from '../scripts/run';
import { serveWww } from '../scripts/serve-www.mjs';
import { WORKER_HAS_THE_APP } from '../scripts/worker-cache';
import { Control, expect, front, goOffline, openMenu, overlayGone, test } from './support/fixtures';
import { START_REQUESTS, asked } from './support/catalogue';

test.use({ serviceWorkers: 'allow' });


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

test("the build's own files match the worker's table, served as they are", async ({ request }) => {
  const server = await serveWww({ folder: join(ROOT, '.e2e-www/browser'), port: 0 });
  try {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const table = (await (await request.get(`${base}ngsw.json`)).json()) as { assetGroups: { urls: string[] }[]; hashTable: Record<string, string> };
    const urls = table.assetGroups.flatMap((group) => group.urls);
    expect(urls).toContain('/index.html');
    expect(Object.keys(table.hashTable).sort()).toEqual([...urls].sort());
    for (const [url, hash] of Object.entries(table.hashTable)) {
      const body = await (await request.get(base + url.slice(1))).body();
      expect(createHash('sha1').update(body).digest('hex'), url).toBe(hash);
    }
  } finally {
    server.close();
  }
});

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

test('offline once the worker has installed, a reload shows the app with its offline notice and its own pictures', async ({ page, context }) => {
  await firstVisit(page);
  const table = (await page.evaluate(async () => (await fetch('ngsw.json?ngsw-bypass=true')).json())) as { assetGroups: { name: string; urls: string[] }[] };
  const pictures = table.assetGroups.find((group) => group.name === 'app')!.urls.filter((url) => url.startsWith('/assets/'));
  expect(pictures).toEqual(expect.arrayContaining(['/assets/placeholder.gif', '/assets/logo.jpg', '/assets/joinus.png']));

  await goOffline(context);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible();
  // Every picture of the app's own comes from the worker, offline.
  const served = await page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => (await fetch(url.slice(1)).then((response) => response.ok, () => false)) && url)),
    pictures,
  );
  expect(served).toEqual(pictures);
  const logo = (await openMenu(page)).locator('img.menu-logo');
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
});

test('a new deployment is picked up on the next start', async ({ browser }) => {
  test.setTimeout(90_000);
  // A deployment of its own, so that it can be changed under the running worker.
  const folder = await mkdtemp(join(tmpdir(), 'vantora-deployment-'));
  await cp(join(ROOT, '.e2e-www/browser'), folder, { recursive: true });
  const deployment = await startStack(folder, { control: true });
  const context = await browser.newContext({ baseURL: deployment.urls.app, serviceWorkers: 'allow' });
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

test('a first visit is not held back while the worker installs: a search typed meanwhile reaches the service, from a page the worker does not control', async ({ browser }) => {
  test.setTimeout(60_000);
  // What the worker fetches for its install (a script's fetch, not the page's own
  // loading) waits until the test ends: the install is under way throughout, on any machine.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let installing = false;
  const stack = await startStack(join(ROOT, '.e2e-www/browser'), {
    control: true,
    holdApp: (request) => (request.headers['sec-fetch-dest'] === 'empty' ? ((installing = true), released) : undefined),
  });
  const context = await browser.newContext({ baseURL: stack.urls.app, serviceWorkers: 'allow' });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await expect(front(page).locator('.card').first()).toBeVisible();
    await expect.poll(() => installing, { timeout: 20_000 }).toBe(true);
    await front(page).getByRole('button', { name: 'Cari anime' }).click();
    await expect(front(page).locator('ion-searchbar input')).toBeFocused();
    await page.keyboard.insertText('Langit');
    const control = new Control(stack.urls.content);
    // The install never ends before the test does: a search it held back would never arrive.
    await expect.poll(() => asked(control, 'pencariannanime')).toEqual(['/pencariannanime/Langit']);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  } finally {
    release();
    await context.close();
    await stack.close();
  }
});
