import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AppLog } from '../shared/services/app-log';
import { Overlays } from '../shared/overlays/overlays';
import { FakeKeyValueStore, FakeOpenOutside } from './fakes';
import { KEY_VALUE_STORE } from './key-value-store';
import { OPEN_OUTSIDE } from './open-outside';
import { AlertRatingPrompt } from './alert-rating-prompt';
import { RATING_MEMORY_KEY } from './rating-prompt';
import { ratingSettings } from './rating-settings';

const STORE = 'https://play.google.com/store/apps/details?id=id.vantora.app';

function setUp(store = new FakeKeyValueStore()) {
  const shown: AlertOptions[] = [];
  /** Closes the alert shown last without a button: a tap outside it, Escape or the back button. */
  let closeOutside = () => undefined as void;
  const lines: string[] = [];
  const openOutside = new FakeOpenOutside();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Overlays,
        useValue: {
          alert: async (options: AlertOptions) => {
            shown.push(options);
            // As Ionic does: a close without a button runs the handler of the cancel button, if any.
            const cancel = (options.buttons as AlertButton[]).find((button) => button.role === 'cancel');
            // Each alert gets its own promise and replaces `closeOutside`, so `outside` acts on
            // the latest alert only. Pressing a button never settles this promise; the prompt's
            // check for the `backdrop` role therefore runs only after `outside`.
            const dismissed = new Promise<{ role?: string }>(
              (resolve) =>
                (closeOutside = () => {
                  void cancel?.handler?.(undefined);
                  resolve({ role: 'backdrop' });
                }),
            );
            return { onDidDismiss: () => dismissed };
          },
        },
      },
      { provide: OPEN_OUTSIDE, useValue: openOutside },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  // Reaches the prompt only through `ratingSettings`, so `lines` holds what the settings'
  // callbacks log. The prompt reports a failed save to the injected `AppLog`, which does not
  // appear here.
  const logger = { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } as AppLog;
  const prompt = TestBed.inject(AlertRatingPrompt);
  const press = async (options: AlertOptions, text: string) => {
    const button = (options.buttons as AlertButton[]).find((candidate) => candidate.text === text);
    // The button is found by its exact text, and a text that matches none does nothing here, so a
    // wrong label shows up only in the expectations that follow.
    await button?.handler?.(undefined);
    await Promise.resolve();
  };
  const outside = async () => {
    closeOutside();
    // A full timer turn lets the prompt's `onDidDismiss` callback run before the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { prompt, shown, lines, openOutside, press, outside, store, settings: ratingSettings(STORE, logger) };
}

describe('AlertRatingPrompt', () => {
  it('asks whether the user likes the app, with the display name in the question', async () => {
    const { prompt, shown, lines, settings } = setUp();
    await prompt.promptNow(settings);
    expect(lines).toEqual(['User Prompt for Rating']);
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe('Apakah kamu suka Vantora?');
    expect((shown[0].buttons as AlertButton[]).map((button) => button.text)).toEqual(['TIDAK JUGA', 'YA!']);
  });

  it('on yes asks to rate; "BERIKAN NILAI SEKARANG" opens the store listing and logs its index', async () => {
    const { prompt, shown, lines, openOutside, press, settings } = setUp();
    await prompt.promptNow(settings);
    await press(shown[0], 'YA!');
    // The yes handler starts `askToRate` without returning its promise, so awaiting `press` does
    // not cover the second alert and the test polls for it.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toMatchObject({
      header: 'Maukah kamu memberikan nilai ?',
      message: 'ini hanya sebentar dan membantu mempromosikan aplikasi ini. Terimakasih atas dukungannya!',
    });
    expect((shown[1].buttons as AlertButton[]).map((button) => button.text)).toEqual([
      'TIDAK, TERIMAKASIH',
      'INGATKAN SAYA LAGI',
      'BERIKAN NILAI SEKARANG',
    ]);
    await press(shown[1], 'BERIKAN NILAI SEKARANG');
    expect(openOutside.opened).toEqual([STORE]);
    // Indexes start at 1 in each alert: "YA!" is second of two in the question, the rating button
    // third of three in the request.
    expect(lines).toEqual(['User Prompt for Rating', 'Selected Button Index 2', 'Selected Button Index 3']);
  });

  it.each(['TIDAK, TERIMAKASIH', 'INGATKAN SAYA LAGI'])('"%s" closes without opening anything', async (text) => {
    const { prompt, shown, openOutside, press, settings } = setUp();
    await prompt.promptNow(settings);
    await press(shown[0], 'YA!');
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await press(shown[1], text);
    expect(openOutside.opened).toEqual([]);
  });

  it('on "TIDAK JUGA" asks nothing more', async () => {
    const { prompt, shown, press, settings } = setUp();
    await prompt.promptNow(settings);
    await press(shown[0], 'TIDAK JUGA');
    await Promise.resolve();
    expect(shown).toHaveLength(1);
  });
});

describe('AlertRatingPrompt on later requests', () => {
  /** The answer given to the first prompt: the buttons pressed, in the order of the alerts. */
  const answers: [string, number[], string[]][] = [
    ['rating now', [], ['YA!', 'BERIKAN NILAI SEKARANG']],
    ['refusing', [], ['YA!', 'TIDAK, TERIMAKASIH']],
    ['"INGATKAN SAYA LAGI"', [5, 10], ['YA!', 'INGATKAN SAYA LAGI']],
    ['"TIDAK JUGA"', [5, 10], ['TIDAK JUGA']],
  ];

  // Putting off stores `askIn: 5`. Requests 1 to 4 count it down to 4, 3, 2 and 1 without an
  // alert, request 5 finds 1 and shows, and the "TIDAK JUGA" given there stores 5 again, which
  // leads to request 10. Rating and refusing both store `never`, so none of the ten shows.
  it.each(answers)('after %s the prompt shows again at the requests %j of the next ten', async (_case, showsAt, buttons) => {
    const { prompt, shown, press, settings } = setUp();
    await prompt.promptNow(settings);
    for (const [index, text] of buttons.entries()) {
      await vi.waitFor(() => expect(shown).toHaveLength(index + 1));
      await press(shown[index], text);
    }
    await vi.waitFor(() => expect(shown).toHaveLength(buttons.length));
    const shownAt: number[] = [];
    for (let request = 1; request <= 10; request++) {
      // `promptNow` resolves only after its alert has been created, so comparing the length before
      // and after tells whether this request showed one.
      const before = shown.length;
      await prompt.promptNow(settings);
      if (shown.length > before) {
        shownAt.push(request);
        // Each later prompt is put off again.
        await press(shown.at(-1)!, 'TIDAK JUGA');
      }
    }
    expect(shownAt).toEqual(showsAt);
  });

  it('a rating request closed without a button is put off, not refused, and logs no button', async () => {
    const { prompt, shown, press, outside, lines, store, settings } = setUp();
    await prompt.promptNow(settings);
    await press(shown[0], 'YA!');
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await outside();
    // The handler does not wait for the save, hence the polling. The request has no button with
    // the cancel role, so `askIn` can only come from the `backdrop` branch.
    await vi.waitFor(() => expect(store.values.get(RATING_MEMORY_KEY)).toBe(JSON.stringify({ askIn: 5 })));
    expect(lines).toEqual(['User Prompt for Rating', 'Selected Button Index 2']);
  });

  it('keeps its memory under its own key, so a new start remembers a refusal', async () => {
    const first = setUp();
    await first.prompt.promptNow(first.settings);
    await first.press(first.shown[0], 'YA!');
    await vi.waitFor(() => expect(first.shown).toHaveLength(2));
    await first.press(first.shown[1], 'TIDAK, TERIMAKASIH');
    await vi.waitFor(() => expect([...first.store.values.keys()]).toEqual([RATING_MEMORY_KEY]));

    // Providers cannot be configured again once something has been injected. The reset also drops
    // the old prompt instance, which leaves the store as the only carrier of the refusal.
    TestBed.resetTestingModule();
    const again = setUp(first.store);
    await again.prompt.promptNow(again.settings);
    expect(again.shown).toEqual([]);
    // The memory is checked before `onPrompt` is called, so a suppressed request leaves no log
    // line either.
    expect(again.lines).toEqual([]);
  });

  it('shows when its memory cannot be read', async () => {
    const store = new FakeKeyValueStore();
    // Valid JSON with the wrong type: `readMemory` accepts only a positive integer for `askIn`,
    // returns null for this, and null means show.
    store.values.set(RATING_MEMORY_KEY, '{"askIn":"x"}');
    const { prompt, shown, settings } = setUp(store);
    await prompt.promptNow(settings);
    expect(shown).toHaveLength(1);
    // The second case is a store that fails, which `due` catches and also answers with showing the
    // prompt.
    store.failing = true;
    TestBed.resetTestingModule();
    const failing = setUp(store);
    await failing.prompt.promptNow(failing.settings);
    expect(failing.shown).toHaveLength(1);
  });
});
