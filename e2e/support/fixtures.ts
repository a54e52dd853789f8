import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStack, type StackUrls } from '../../scripts/local-stack';
import { ROOT } from '../../scripts/run';

/** The production build that `npm test` makes for the end-to-end tests. */
const E2E_BUILD = join(ROOT, '.e2e-www/browser');

export interface LoggedRequest {
  service: 'content' | 'member';
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

type OverrideKind =
  | { kind: 'json'; json: unknown; status?: number }
  | { kind: 'raw'; body: string; contentType?: string; status?: number }
  | { kind: 'status'; status: number }
  | { kind: 'drop' };

/** The control API of the local services of one worker. */
export class Control {
  private readonly base: string;

  constructor(contentUrl: string) {
    this.base = `${contentUrl}__control`;
  }

  async post(path: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.base}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  }

  reset = () => this.post('reset');
  override = (endpoint: string, answer: OverrideKind) => this.post('override', { endpoint, ...answer });
  latency = (ms: number, endpoint?: string) => this.post('latency', { ms, endpoint });
  version = (fields: { versi?: unknown; keterangan?: unknown; btnclose?: unknown }) => this.post('version', fields);
  notifikasi = (routelink: unknown) => this.post('notifikasi', { routelink });

  /** Every request both services received, in order of arrival, preflights left out. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.base}/log`);
    const { requests } = (await response.json()) as { requests: LoggedRequest[] };
    return requests.filter((request) => request.method !== 'OPTIONS');
  }

  /** The content and member API paths asked for, without pictures and media. */
  async apiPaths(): Promise<string[]> {
    return (await this.requests())
      .map((request) => request.path.replace('/Zentrik/public/api', ''))
      .filter((path) => !/^\/(covers|banners|media|player|promo)\//.test(path));
  }
}

interface Fixtures {
  control: Control;
  /** Uncaught errors of the page during the test. */
  pageErrors: string[];
}

interface WorkerFixtures {
  /** Where this worker's own services and app listen. */
  stack: StackUrls;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker runs the whole system on free ports of its own, so that workers
  // never share the services' control state and no port of `npm start` is used.
  stack: [
    async ({}, use) => {
      if (!existsSync(join(E2E_BUILD, 'index.html'))) {
        throw new Error('No end-to-end build in .e2e-www: `npm test` makes it (node scripts/ng.mjs build --output-path .e2e-www with the bases of scripts/stand-in-bases.mjs)');
      }
      const stack = await startStack(E2E_BUILD, { control: true });
      await use(stack.urls);
      await stack.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, use) => use(stack.app),
  // Every test starts from the services' defaults, whether it changes them or not.
  control: [
    async ({ stack }, use) => {
      const control = new Control(stack.content);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** The screen in front: Ionic keeps the screens under it in the page, hidden. */
export function front(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the loading overlay has gone. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
}

/** The hardware back button, as Capacitor's App plugin raises it on a phone. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens a push notification, as the web push client receives it. */
export async function openNotification(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('vantora:notification-opened')));
}

/** Opens the app at a path and waits until the first screen is up and its overlay gone. */
export async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(front(page)).toBeVisible();
  await overlayGone(page);
}

/** The alert in front, once its entrance animation has ended (taps during it are ignored). */
export async function shownAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  return alert;
}

/**
 * Records what the app opens outside (window.open's arguments) and whether it
 * closes its window, instead of doing either; resolves with a reader of the record.
 */
export async function recordOpened(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
    window.close = () => void opened.push(['closed']);
  });
  return () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

/** Resolves once the app has written a log line that starts with `prefix`. */
export function logLine(page: Page, prefix: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix) });
}

/** Opens the side menu from the screen in front; resolves with the menu once its entries show. */
export async function openMenu(page: Page): Promise<Locator> {
  await front(page).getByRole('button', { name: 'Buka menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Beranda')).toBeVisible();
  return menu;
}
