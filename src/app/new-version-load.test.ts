/*
 * Tests the recovery from a screen whose code cannot be loaded, with the browser replaced by a
 * fake `AppReload`. `setUp` keeps the remembered address in a local variable and collects the
 * loads and toasts in arrays. Each recovery test calls `recover`, waits with `settle`, then
 * compares those arrays, so it shows both what happened and what did not.
 */
import { TestBed } from '@angular/core/testing';
import { AppLog } from '../shared/services/app-log';
import { Overlays } from '../shared/overlays/overlays';
import { APP_RELOAD, NewVersionLoad, SCREEN_NOT_OPENED_TEXT, isScreenCodeMissing, type AppReload } from './new-version-load';

/**
 * A timer callback runs after the pending promise callbacks, so the `then` on `serverAnswers` has
 * finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The page as it is after start: `remembered` is what the last reload left behind, `stored` whether that can be kept. */
function setUp({ remembered = null as string | null, serverAnswers = true, stored = true } = {}) {
  const loads: string[] = [];
  let memory = remembered;
  const reload: AppReload = {
    take: () => {
      // Reading empties the memory, like the session storage entry it stands in for.
      const kept = memory;
      memory = null;
      return kept;
    },
    remember: (url) => {
      // With `stored` false the memory stays as it was and the caller gets false.
      if (stored) memory = url;
      return stored;
    },
    serverAnswers: async () => serverAnswers,
    loadAt: (url) => void loads.push(url),
  };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_RELOAD, useValue: reload },
      { provide: Overlays, useValue: { toast: async (text: string) => void toasts.push(text), fire: (shown: Promise<unknown>) => void shown } },
      { provide: AppLog, useValue: { log: vi.fn() } },
    ],
  });
  // Injecting the service already runs `take()`, so `memory()` is null from here until `recover`
  // remembers an address. It is a function because a plain value would be copied too early.
  return { recovery: TestBed.inject(NewVersionLoad), loads, toasts, memory: () => memory };
}

describe('isScreenCodeMissing', () => {
  // The first two messages match on "dynamically imported module", the third on its own phrase.
  // The last row is a string and fails the `instanceof Error` check.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://vantora.example/chunk-AB12.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://vantora.example/chunk-AB12.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['an unknown address', new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'"), false],
    ['an error of the screen itself', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['something that is no error', 'module', false],
  ])('%s: %s', (_case, error, missing) => {
    expect(isScreenCodeMissing(error)).toBe(missing);
  });
});

describe('NewVersionLoad', () => {
  it('loads the app anew at the address asked for, once, and remembers it across the reload', async () => {
    const { recovery, loads, toasts, memory } = setUp();
    recovery.recover('/genre');
    // The second call comes before the server's answer and returns at the `reloading` flag, hence
    // one load below.
    recovery.recover('/genre');
    await settle();
    expect(loads).toEqual(['/genre']);
    expect(memory()).toBe('/genre');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the same address failed again after its reload', { remembered: '/genre' }],
    ["the app's server does not answer (offline)", { serverAnswers: false }],
    ['nothing can be kept across a reload, which could then loop', { stored: false }],
  ])('says the screen cannot be opened, and loads nothing, when %s', async (_case, page) => {
    const { recovery, loads, toasts } = setUp(page);
    recovery.recover('/genre');
    await settle();
    expect(loads).toEqual([]);
    expect(toasts).toEqual([SCREEN_NOT_OPENED_TEXT]);
  });

  it('after a reload another screen that fails still loads anew; the first stays told', async () => {
    const { recovery, loads, toasts } = setUp({ remembered: '/genre' });
    // The address differs from the remembered '/genre', so the check for a repeated failure does
    // not stop it.
    recovery.recover('/about');
    await settle();
    expect(loads).toEqual(['/about']);
    expect(toasts).toEqual([]);
  });
});
