import { test as base, expect, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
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
  /** The policy violations of every page of the test; any left fails it (a test provoking one on purpose empties the list). */
  cspViolations: string[];
}

interface WorkerFixtures {
  /** Which build of the app the worker serves: production, unless a file asks for the development build. */
  appBuild: keyof typeof E2E_BUILDS;
  /** Where this worker's own services and app listen. */
  stack: StackUrls;
}

/** What the pages record of their overlays: the loading overlays on their own clock (performance.now()), the toasts' texts. */
interface OverlayRecord {
  /** When each loading overlay started to appear. */
  appearing: number[];
  /** When each one had appeared. */
  shown: number[];
  /** When each one had gone. */
  gone: number[];
  /** The text of each toast, in the order they were shown. */
  toasts: string[];
}

declare global {
  interface Window {
    vantoraOverlays?: OverlayRecord;
  }
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();
/** The pages whose documents are told the network state, once told for the first. */
const following = new WeakMap<Page, Promise<void>>();
/** The contexts a test has taken offline; every other one is online. */
const offlineContexts = new WeakSet<BrowserContext>();

/**
 * Tells the page through its DevTools session whether the network is there. With only loopback Chromium reports no
 * network and the app would show its offline bar; a condition with any latency (here 1 µs) makes it report the
 * emulated state. It holds beside Playwright's own, so going offline is told to both.
 */
async function emulateNetwork(page: Page): Promise<void> {
  if (!cdpSessions.has(page)) cdpSessions.set(page, page.context().newCDPSession(page));
  const session = await (cdpSessions.get(page) as Promise<CDPSession>);
  const online = !offlineContexts.has(page.context());
  await session.send('Network.emulateNetworkConditions', { offline: !online, latency: online ? 0.001 : 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Emulates the context's network state for the page now and again for every document it loads. Chromium keeps what
 * `navigator.onLine` reports once per renderer process, and any DevTools session that ends its network domain there
 * (a document or worker going away) drops it, so that a reloaded document would see the host's own network.
 */
function followNetwork(page: Page): Promise<void> {
  let followed = following.get(page);
  if (!followed) {
    const tell = () => void emulateNetwork(page).catch(() => undefined);
    page.on('framenavigated', (frame) => frame === page.mainFrame() && tell());
    page.on('domcontentloaded', tell);
    followed = emulateNetwork(page);
    following.set(page, followed);
  }
  return followed;
}

/** Every context of the tests: its pages report the network as there, and record their overlays. */
async function prepared(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    const record: OverlayRecord = { appearing: [], shown: [], gone: [], toasts: [] };
    window.vantoraOverlays = record;
    document.addEventListener('ionLoadingWillPresent', () => record.appearing.push(performance.now()), true);
    document.addEventListener('ionLoadingDidPresent', () => record.shown.push(performance.now()), true);
    document.addEventListener('ionLoadingDidDismiss', () => record.gone.push(performance.now()), true);
    document.addEventListener('ionToastWillPresent', (event) => record.toasts.push(String((event.target as HTMLElement & { message?: unknown }).message)), true);
  });
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await followNetwork(page);
    return page;
  };
  // Pages the app opens itself.
  context.on('page', (page) => void followNetwork(page).catch(() => undefined));
  return context;
}

/** The browser loses the network: requests fail and the app hears that it is offline, in every document it loads. */
export async function goOffline(context: BrowserContext): Promise<void> {
  offlineContexts.add(context);
  await context.setOffline(true);
  await Promise.all(context.pages().map(emulateNetwork));
}

/** The network is back, whatever the machine's own looks like. */
export async function goOnline(context: BrowserContext): Promise<void> {
  offlineContexts.delete(context);
  await context.setOffline(false);
  await Promise.all(context.pages().map(emulateNetwork));
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Every context, also one a test makes itself, is prepared alike.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => prepared(await newContext(options));
      await use(browser);
    },
    { scope: 'worker' },
  ],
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

/**
 * Waits until no screen transition runs: every outlet shows one screen, and that one takes pointer events. While
 * Ionic moves from one screen to the next, both show to assistive technology and neither takes a tap, wheel or swipe
 * (a gesture then is lost); until it ends, `front` may also be the screen that leaves.
 */
export async function transitionEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet')].every((outlet) => {
          const shown = [...outlet.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'));
          return shown.length === 1 && (shown[0] as HTMLElement).style.pointerEvents !== 'none';
        }),
      ),
    )
    .toBe(true);
}

/** Waits until the loading overlay has gone. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** What the page has recorded of its overlays. */
export function overlayRecord(page: Page): Promise<OverlayRecord> {
  return page.evaluate(() => window.vantoraOverlays ?? { appearing: [], shown: [], gone: [], toasts: [] });
}

/** Waits until a loading overlay has come and every one gone, as the page counted them (so a quick one is seen too). */
export async function loadingCameAndWent(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { appearing, gone } = await overlayRecord(page);
      return appearing.length > 0 && gone.length >= appearing.length;
    })
    .toBe(true);
  await overlayGone(page);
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
 * Holds matching requests until released, so the test looks while they are outstanding. Only with service workers
 * blocked (`test.use({ serviceWorkers: 'block' })`): routes miss what the worker passes on.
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

/** Holds the app's timers of one delay, as a slow phone might; call before loading (`holding`: every document starts holding). */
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
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) held.delete(id);
      clearTimer(id);
    }) as typeof window.clearTimeout;
  }, { wait: delay, holding });
  return {
    hold: () => page.evaluate((wait) => void ((window as unknown as HeldTimersInPage).heldTimers[wait]!.holding = true), delay),
    release: () => page.evaluate((wait) => (window as unknown as HeldTimersInPage).heldTimers[wait]!.release(), delay),
  };
}

/** The toasts' texts shown so far, in order: a 2000 ms toast may come and go between two looks on a busy machine. */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await overlayRecord(page)).toasts;
}

/** How many loading overlays the page has begun to show so far. */
export async function overlaysShown(page: Page): Promise<number> {
  return (await overlayRecord(page)).appearing.length;
}

/** Opens a push notification, as the e2e builds' push client receives it (src/platform/web-push-client.e2e.ts). */
export async function openNotification(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('vantora:notification-opened')));
}

/** The screens that show the timed loading overlay as they first show: home, a title, the player screens. */
const TIMED_OVERLAY_AT = /^\/(home)?$|^\/(video|episode|movieplay)\/\d+$/;

/** Opens the app at a path and waits for the first screen and for its timed overlay to come and go (it may come after the screen). */
export async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(front(page)).toBeVisible();
  if (TIMED_OVERLAY_AT.test(path)) await loadingCameAndWent(page);
  else await overlayGone(page);
}

/**
 * Resolves once `ms` have passed on the page's clock and a frame is drawn: every shorter timer of the app has run,
 * however busy the machine. For checks that something does not happen.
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

/** Records window.open's arguments and window closing instead of doing either; resolves with a reader of the record. */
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
