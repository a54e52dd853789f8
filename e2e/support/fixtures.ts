import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Control } from '../../scripts/control';
import { startStack, type StackUrls } from '../../scripts/local-stack';
import { ROOT } from '../../scripts/run';

/** The builds that `npm test` makes for the end-to-end tests (scripts/build-e2e.mjs). */
const E2E_BUILDS = {
  production: '.e2e-www',
  development: '.e2e-www-dev',
} as const;

export { Control, type LoggedRequest, type OverrideKind } from '../../scripts/control';

interface Fixtures {
  control: Control;
  /** Uncaught errors of the page during the test. */
  pageErrors: string[];
  /**
   * The Content-Security-Policy violations of every page of the test; a test ends
   * failed if any is left. A test that provokes one on purpose empties the list.
   */
  cspViolations: string[];
}

interface WorkerFixtures {
  /** Which build of the app the worker serves: production, unless a file asks for the development build. */
  appBuild: keyof typeof E2E_BUILDS;
  /** Where this worker's own services and app listen. */
  stack: StackUrls;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker runs the whole system on free ports of its own, so that workers
  // never share the services' control state and no port of `npm start` is used.
  appBuild: ['production', { scope: 'worker', option: true }],
  stack: [
    async ({ appBuild }, use) => {
      const folder = join(ROOT, E2E_BUILDS[appBuild], 'browser');
      if (!existsSync(join(folder, 'index.html'))) {
        throw new Error(`No end-to-end build in ${E2E_BUILDS[appBuild]}: \`npm test\` makes it (node scripts/build-e2e.mjs)`);
      }
      const stack = await startStack(folder, { control: true });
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
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) => console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`), true),
      );
      context.on('console', (message) => {
        if (/^CSP violation:|Content Security Policy/.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Online from the start, whatever network the host has (see setOnline), and with a record of its toasts.
  page: async ({ page }, use) => {
    await setOnline(page, true);
    await page.addInitScript(recordToasts);
    await use(page);
  },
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
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Takes the page online or offline: its requests pass or fail, `navigator.onLine`
 * follows and the window hears `online` or `offline`. Chromium alone would report
 * the host's state, offline where the only network is loopback, and
 * `context.setOffline(false)` goes back to that state rather than online.
 */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  await session.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: 0,
    uploadThroughput: 0,
    connectionType: online ? 'ethernet' : 'none',
  });
}

/** The hardware back button, as Capacitor's App plugin raises it on a phone. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Requests the browser holds until released. */
export interface HeldRequests {
  /** How many matching requests the page has sent so far. */
  sent(): number;
  /** Lets the held requests and all later ones through. */
  release(): void;
}

/**
 * Holds the page's requests to matching addresses on their way until released,
 * so that the test surely looks at the screen while they are outstanding. Only
 * where the test blocks service workers (`test.use({ serviceWorkers: 'block' })`):
 * the page's routes do not see a request the app's worker passes on.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<HeldRequests> {
  let sent = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    sent++;
    await released;
    await route.continue();
  });
  return { sent: () => sent, release };
}

/** The page's timers of one delay, held past their time from `hold` until `release`. */
export interface HeldTimers {
  /** From now on, a timer of the delay ends only once released (and its own time is up). */
  hold(): Promise<void>;
  /** Ends the timers held and holds no more. */
  release(): Promise<void>;
}

interface HeldTimersInPage {
  heldTimers: Record<number, { holding: boolean; release(): void }>;
}

/**
 * Lets the test hold the app's timers of one delay, as a slow phone might: what the
 * test does meanwhile surely happens before they end. Call before the page loads;
 * with `holding`, every document of the page starts holding.
 */
export async function heldTimers(page: Page, delay: number, { holding = false } = {}): Promise<HeldTimers> {
  await page.addInitScript(({ wait, holding }) => {
    const held = new Map<number, () => void>();
    const timers = {
      holding,
      release() {
        timers.holding = false;
        const ends = [...held.values()];
        held.clear();
        for (const end of ends) end();
      },
    };
    const inPage = window as unknown as HeldTimersInPage;
    inPage.heldTimers = { ...inPage.heldTimers, [wait]: timers };
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (!timers.holding || ms !== wait || typeof handler !== 'function') return setTimer(handler, ms, ...rest);
      const end = () => (handler as (...args: unknown[]) => void)(...rest);
      const id = setTimer(() => {
        if (timers.holding) held.set(id, end);
        else end();
      }, ms);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = (id?: number) => {
      if (id !== undefined) held.delete(id);
      clearTimer(id);
    };
  }, { wait: delay, holding });
  return {
    hold: () => page.evaluate((wait) => void ((window as unknown as HeldTimersInPage).heldTimers[wait]!.holding = true), delay),
    release: () => page.evaluate((wait) => (window as unknown as HeldTimersInPage).heldTimers[wait]!.release(), delay),
  };
}

/** Keeps, in the page, the text of every toast as it is drawn when it comes (read with `toastsShown`). */
function recordToasts(): void {
  const shown: string[] = [];
  (window as unknown as { toastsShown: string[] }).toastsShown = shown;
  document.addEventListener(
    'ionToastWillPresent',
    (event) => shown.push((event.target as HTMLElement).shadowRoot?.querySelector('.toast-message')?.textContent ?? ''),
    true,
  );
}

/**
 * The texts of the toasts the document has shown so far, in order. A toast lasts
 * 2000 ms: on a busy machine it may come and go between two looks of a test.
 */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
}

/** Opens a push notification, as the web push client receives it. */
export async function openNotification(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('vantora:notification-opened')));
}

/** The screens that show the timed loading overlay as they first show: home, a title, the player screens. */
const TIMED_OVERLAY_AT = /^\/(home)?$|^\/(video|episode|movieplay)\/\d+$/;

const countingOverlays = new WeakSet<Page>();

/**
 * Counts, in every document the page loads from now on, the loading overlays
 * that have appeared (read with `overlaysShown`): a short one may come and go
 * between two looks of a test on a busy machine.
 */
export async function countOverlays(page: Page): Promise<void> {
  if (countingOverlays.has(page)) return;
  countingOverlays.add(page);
  await page.addInitScript(() => {
    const counted = window as unknown as { overlaysShown: number };
    counted.overlaysShown = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeName === 'ION-LOADING') counted.overlaysShown++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many loading overlays the document has shown so far (after `countOverlays`). */
export function overlaysShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { overlaysShown: number }).overlaysShown);
}

/**
 * Opens the app at a path and waits until the first screen is up and its overlay
 * gone. On a screen with a timed overlay the overlay is seen to come first: its
 * code loads with it, so it may appear a moment after the screen.
 */
export async function start(page: Page, path = '/'): Promise<void> {
  await countOverlays(page);
  await page.goto(path);
  await expect(front(page)).toBeVisible();
  if (TIMED_OVERLAY_AT.test(path)) await expect.poll(() => overlaysShown(page)).toBeGreaterThan(0);
  await overlayGone(page);
}

/**
 * Resolves once `ms` have passed on the page's own clock and it has drawn a frame
 * since: by then every timer the app had set to a shorter delay has run, however
 * busy the machine. For checks that something does not happen.
 */
export async function pageTimePassed(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve)), delay)), ms);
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
