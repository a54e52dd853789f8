import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { AppComponent } from '../../app/app.component';
import { AppLog } from '../services/app-log';
import { RotatedPlayer } from './player-frame';

const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(answer: () => Promise<unknown>, beforeSleep?: () => void) {
  const steps: string[] = [];
  const get = vi.fn((path: string) => {
    steps.push(`request ${path}`);
    return answer();
  });
  const komponen = { keepawake: () => steps.push('keepawake'), sleepAgain: () => steps.push('sleepAgain') };
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: { get } },
      { provide: AppComponent, useValue: komponen },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } },
    ],
  });
  const player = TestBed.runInInjectionContext(
    () => new RotatedPlayer({ endpoint: (id) => `apivideonanime/${id}`, beforeSleep }),
  );
  const loaded = () => {
    const address = player.urlSafe();
    return address === undefined ? undefined : TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, address);
  };
  return { player, steps, get, lines, loaded };
}

describe('RotatedPlayer', () => {
  it('on each showing: the request and keep-awake at once; the answer loads', async () => {
    const { player, steps, loaded } = setUp(async () => 'http://127.0.0.1:8101/player/episode/1001');
    player.show(1001);
    expect(steps).toEqual(['request apivideonanime/1001', 'keepawake']);
    expect(loaded()).toBeUndefined();
    await settle();
    expect(loaded()).toBe('http://127.0.0.1:8101/player/episode/1001');
  });

  it.each([
    ['javascript:', 'javascript:alert(document.domain)'],
    ['data:', 'data:text/html,<script>parent.alert(1)</script>'],
    ['a relative path', '/player/episode/1001'],
  ])('refuses a %s address: the frame empties and the refusal is logged', async (_case, address) => {
    let answer: unknown = 'https://pemutar.example/1';
    const { player, lines, loaded } = setUp(async () => answer);
    player.show(1);
    await settle();
    expect(loaded()).toBe('https://pemutar.example/1');
    answer = address;
    player.show(1);
    await settle();
    expect(loaded()).toBeUndefined();
    expect(lines).toEqual(['Player address refused: not an http(s) address']);
  });

  it('refuses a page of the app\'s own origin, which the sandbox could not hold', async () => {
    const { player, lines, loaded } = setUp(async () => `${location.origin}/player/episode/1001`);
    player.show(1001);
    await settle();
    expect(loaded()).toBeUndefined();
    expect(lines).toEqual(["Player address refused: the app's own origin"]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new ApiFailure('network', 'apivideonanime/1'))],
    ['an answer that is no text', async () => ({ link: 'https://pemutar.example/2' })],
  ])('keeps the previous page on %s, and keep-awake is on all the same', async (_case, next) => {
    let answer: () => Promise<unknown> = async () => 'https://pemutar.example/1';
    const { player, steps, loaded } = setUp(() => answer());
    player.show(1);
    await settle();
    answer = next;
    player.show(1);
    await settle();
    expect(loaded()).toBe('https://pemutar.example/1');
    expect(steps.filter((step) => step === 'keepawake')).toHaveLength(2);
  });

  it('after leaving: what the screen adds, then keep-awake off', () => {
    const screen = setUp(async () => '', () => screen.steps.push('rating prompt'));
    screen.player.left();
    expect(screen.steps).toEqual(['rating prompt', 'sleepAgain']);
  });
});
