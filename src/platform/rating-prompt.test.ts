/*
 * Plays through the rating prompt's alerts without putting any on screen. The injected overlay
 * only records the options of each alert, and a press looks up a button there and calls its
 * handler, which may lead to the next alert. Tests then compare the recorded alerts, log lines and
 * opened addresses. Every test calls setUp itself, so these lists start empty each time.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AppLog } from '../shared/log';
import { Overlays } from '../shared/overlays';
import { FakeOpenOutside } from './fakes';
import { OPEN_OUTSIDE } from './open-outside';
import { AlertRatingPrompt, ratingSettings } from './rating-prompt';

const STORE = 'https://play.google.com/store/apps/details?id=id.vantora.app';

function setUp() {
  const shown: AlertOptions[] = [];
  const lines: string[] = [];
  const openOutside = new FakeOpenOutside();
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: { alert: async (options: AlertOptions) => void shown.push(options) } },
      { provide: OPEN_OUTSIDE, useValue: openOutside },
    ],
  });
  // Parts are joined with a space, so 'Selected Button Index' and 2 become one line, 'Selected
  // Button Index 2'.
  const logger = { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } as AppLog;
  const prompt = TestBed.inject(AlertRatingPrompt);
  // A text that matches no button presses nothing and raises no error, so it must equal the label
  // exactly.
  const press = async (options: AlertOptions, text: string) => {
    const button = (options.buttons as AlertButton[]).find((candidate) => candidate.text === text);
    await button?.handler?.(undefined);
    await Promise.resolve();
  };
  return { prompt, shown, lines, openOutside, press, settings: ratingSettings(STORE, logger) };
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
    // press waits for the handler and one microtask more, which need not cover the second alert;
    // polling makes sure shown[1] exists before it is read.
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
    // Indexes count from one within each alert: 'YA!' is the second of two buttons, 'BERIKAN NILAI
    // SEKARANG' the third of three.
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
    // One more microtask turn gives an unwanted second alert time to be recorded before the count.
    await Promise.resolve();
    expect(shown).toHaveLength(1);
  });
});
