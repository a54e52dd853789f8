/*
 * Runs AppComponent's start-up, version check, notification opening, logout and rating prompt
 * against in-memory fakes, without rendering its template. Building the class runs its
 * constructor, so by the time setUp returns, the version request is out and the waits for the
 * platform and the login record have begun. A test then steers the fakes, calls ready() if it
 * needs the platform, and awaits settle() so that pending callbacks run before it asserts. Order
 * across services is read from the shared steps array, log output from lines.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ApiClient, ApiFailure } from '../api/api-client';
import { fakePlatform } from '../platform/fakes';
import { AppLog } from '../shared/services/app-log';
import { Navigation } from '../shared/services/navigation';
import { Overlays } from '../shared/overlays/overlays';
import { AppComponent } from './app.component';

/** Creates the app context with fakes; `answers` maps content paths to answers (a function may fail). */
function setUp(answers: Record<string, unknown> = {}) {
  const { fakes, providers } = fakePlatform();
  const steps: string[] = [];
  // Looks the path up at call time, so a test may change `answers` between two requests. An Error
  // value turns into a rejected request. A path without an entry gets versi 1.0.0, which equals
  // the fake's installed version, so tests about other things see no version notice.
  const get = vi.fn(async (path: string) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return answer === undefined ? { versi: '1.0.0' } : answer;
  });
  const navigation = { push: vi.fn((path: string) => steps.push(`push ${path}`)), root: vi.fn(), back: vi.fn() };
  const overlays = {
    toast: vi.fn(async (message: string) => void steps.push(`toast ${message}`)),
    alert: vi.fn(async () => ({})),
    // Drops the promise, as callers do not wait for overlays. The toast step is still recorded in
    // order, because an async function runs up to its first await during the call itself.
    fire: (overlay: Promise<unknown>) => void overlay,
  };
  const lines: string[] = [];
  // Assigned when the component calls platform.ready(), which its constructor does; until a test
  // calls it, the platform counts as not ready.
  let ready!: () => void;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get, post: vi.fn() } },
      { provide: Navigation, useValue: navigation },
      { provide: Overlays, useValue: overlays },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } },
      { provide: Platform, useValue: { ready: () => new Promise<string>((resolve) => (ready = () => resolve('dom'))) } },
    ],
  });
  // Constructed directly, so neither the template nor its child components are needed. The
  // injection context is required because the field initializers call inject().
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, fakes, get, navigation, overlays, steps, lines, ready: () => ready() };
}

/**
 * A timer callback runs only after the queued promise callbacks, so one await lets a whole chain
 * of already resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppComponent start-up', () => {
  it('sends the version request at once, before the platform is ready', () => {
    const { get, fakes } = setUp();
    expect(get).toHaveBeenCalledWith('versiapp/27');
    expect(fakes.statusBar.calls).toEqual([]);
    // Push is configured only behind platform.ready(), which this test never resolves.
    expect(fakes.push.config).toBeUndefined();
  });

  it('styles the status bar, hides the splash and sets up push once the platform is ready', async () => {
    const { fakes, ready } = setUp();
    ready();
    await settle();
    expect(fakes.statusBar.calls).toEqual(['style #10dc60', 'hide splash']);
    // Checks only the shape of the two ids, 36 characters of hex digits and hyphens and 12 digits,
    // so other ids of the same form need no change here.
    expect(fakes.push.config).toEqual({ appId: expect.stringMatching(/^[0-9a-f-]{36}$/), senderId: expect.stringMatching(/^\d{12}$/) });
  });

  // Each start-up step catches its own failure, so the steps after it still run. The fake records
  // the failing call too, hence the same two entries in both cases, with one log line for the
  // failure.
  it.each(['style', 'splash'] as const)('hides the splash and sets up push when the %s call fails, and logs it', async (failing) => {
    const { fakes, ready, lines } = setUp();
    fakes.statusBar.failing = failing;
    ready();
    await settle();
    expect(fakes.statusBar.calls).toEqual(['style #10dc60', 'hide splash']);
    expect(fakes.push.config).toBeDefined();
    expect(lines.filter((line) => /not implemented/.test(line))).toHaveLength(1);
  });

  it('sets the signed-in flag from a stored login record', async () => {
    const { app, fakes } = setUp();
    expect(app.token()).toBe(false);
    fakes.secrets.values.set('vygpOrlnn', JSON.stringify({ token: 't', id: 1 }));
    app.checkToken();
    await settle();
    expect(app.token()).toBe(true);
  });

  it('leaves the flag as it was when the store cannot be read', async () => {
    const { app, fakes } = setUp();
    // Lets the constructor's own record check finish first; its late answer, false, would
    // otherwise overwrite the true set on the next line.
    await settle();
    app.token.set(true);
    fakes.secrets.failing = true;
    app.checkToken();
    await settle();
    expect(app.token()).toBe(true);
  });
});

describe('version check', () => {
  it('shows the installed version and no notice when the versions are equal', async () => {
    const { app, overlays } = setUp({ 'versiapp/27': { versi: '1.0.0', keterangan: 'x', btnclose: true } });
    await settle();
    expect(app.app_version()).toBe('1.0.0');
    expect(overlays.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a different text', { versi: '1.0.1', keterangan: 'Perbarui aplikasi' }, 'Perbarui aplikasi'],
    ['a number never equal to a dotted version', { versi: 1, keterangan: 'Perbarui' }, 'Perbarui'],
    ['no versi and no keterangan', { btnclose: 'Tutup' }, ''],
  ])('shows the notice for %s, without buttons', async (_case, answer, message) => {
    // The three cases fix the comparison: 1.0.1 differs from 1.0.0, the number 1 is not the text
    // 1.0.0, and a missing versi counts as different too, with a missing keterangan shown as an
    // empty message.
    const { app, overlays } = setUp({ 'versiapp/27': answer });
    await settle();
    expect(app.app_version()).toBe('1.0.0');
    expect(overlays.alert).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Pemberitahuan !', subHeader: '', message, buttons: [], backdropDismiss: false }),
    );
  });

  it('keeps the back button from reaching the screens under the notice', async () => {
    const { fakes } = setUp({ 'versiapp/27': { versi: '9' } });
    await settle();
    const listened = vi.fn();
    // Registered after the notice is up, at priority 0; the press must be taken before it gets
    // this far.
    fakes.backButton.listen(0, listened);
    fakes.backButton.press();
    expect(listened).not.toHaveBeenCalled();
  });

  it('leaves the version empty and shows nothing when the request fails', async () => {
    const { app, overlays } = setUp({ 'versiapp/27': new ApiFailure('network', 'versiapp/27') });
    await settle();
    // The installed version is published only after the request has succeeded, so the signal keeps
    // its initial empty string.
    expect(app.app_version()).toBe('');
    expect(overlays.alert).not.toHaveBeenCalled();
  });

  it('logs and shows nothing when the platform cannot tell the installed version', async () => {
    const context = setUp({ 'versiapp/27': { versi: '2.0.0' } });
    // Still early enough although the request is already sent: its answer is handled in a later
    // promise callback, after this synchronous line.
    context.fakes.version.version = new Error('not implemented on web');
    await settle();
    expect(context.app.app_version()).toBe('');
    expect(context.overlays.alert).not.toHaveBeenCalled();
    expect(context.lines.filter((line) => line.startsWith('Installed version not available:'))).toHaveLength(1);
  });
});

describe('opened notifications', () => {
  it('pushes the route that notifikasi/1 names at that moment, once per opening', async () => {
    const answers: Record<string, unknown> = { 'notifikasi/1': { routelink: 'video/12' } };
    const { fakes, navigation, ready } = setUp(answers);
    ready();
    await settle();
    fakes.push.open();
    await settle();
    // Changes the same object that the fake reads, so the second opening gets a new route. A route
    // remembered from the first opening would push video/12 twice.
    answers['notifikasi/1'] = { routelink: 'maintenance' };
    fakes.push.open();
    await settle();
    expect(navigation.push.mock.calls).toEqual([['video/12'], ['maintenance']]);
  });

  it.each([
    ['no routelink', {}],
    ['a failed request', new ApiFailure('status', 'notifikasi/1', 500)],
  ])('does nothing for %s', async (_case, answer) => {
    const { fakes, navigation, ready } = setUp({ 'notifikasi/1': answer });
    ready();
    await settle();
    fakes.push.open();
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('removes the record, then shows the toast, opens login and clears the flag, in that order', async () => {
    const { app, fakes, steps } = setUp();
    await settle();
    fakes.secrets.values.set('vygpOrlnn', '{"token":"t","id":1}');
    app.token.set(true);
    // Replaced to put the removal into steps as well; without that entry the order against toast
    // and navigation could not be checked.
    const remove = vi.spyOn(fakes.secrets, 'remove').mockImplementation(async (key) => {
      steps.push(`remove ${key}`);
      fakes.secrets.values.delete(key);
    });
    app.logout();
    // Logout clears the flag only in the callback after the removal, so it is still set right
    // after the call.
    expect(app.token()).toBe(true);
    await settle();
    expect(remove).toHaveBeenCalledWith('vygpOrlnn');
    expect(steps).toEqual(['remove vygpOrlnn', 'toast Kamu telah logout !', 'push login']);
    expect(app.token()).toBe(false);
    expect(fakes.secrets.values.has('vygpOrlnn')).toBe(false);
  });

  it('stops when the record cannot be removed', async () => {
    const { app, fakes, steps } = setUp();
    await settle();
    app.token.set(true);
    // Makes the removal reject, which leads to the logging branch alone: no toast, no navigation,
    // and the flag stays true because the record is still stored.
    fakes.secrets.failing = true;
    app.logout();
    await settle();
    expect(steps).toEqual([]);
    expect(app.token()).toBe(true);
  });
});

describe('rating prompt', () => {
  it('asks for the prompt at once with the fixed texts and the store address', async () => {
    const { app, fakes, lines } = setUp();
    app.apprate();
    // The prompt may reach the fake some time after apprate() returns, so this polls for it
    // instead of relying on a single settle().
    await expect.poll(() => fakes.rating.prompts.length).toBe(1);
    const [settings] = fakes.rating.prompts;
    expect(settings).toMatchObject({
      displayName: 'Vantora',
      usesUntilPrompt: 5,
      storeAddress: expect.stringMatching(/^https:\/\//),
      question: 'Apakah kamu suka %@?',
      yes: 'YA!',
      no: 'TIDAK JUGA',
      title: 'Maukah kamu memberikan nilai ?',
      refuse: 'TIDAK, TERIMAKASIH',
      later: 'INGATKAN SAYA LAGI',
      rate: 'BERIKAN NILAI SEKARANG',
    });
    // The test plays the plugin's part and calls the callbacks itself; the index 3 must come back
    // in the log text.
    settings.onPrompt();
    settings.onButton(3);
    expect(lines).toEqual(['User Prompt for Rating', 'Selected Button Index 3']);
  });
});
