/*
 * Checks the player screens' logic in two halves: `RotatedPlayer` on its own with stubbed
 * services, then the fading back control in a rendered `PlayerFrameComponent`. In the first half a
 * test chooses what the stubbed request answers, calls `show`, waits for the promise chain with
 * `settle`, and reads the outcome from the recorded steps, the log lines and the unwrapped
 * address. The second half drives pointer, focus and click events against fake timers, which have
 * to be in place before the component is created because its constructor already starts the idle
 * timer.
 */
import { ChangeDetectionStrategy, Component, ElementRef, SecurityContext, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { AppComponent } from '../../app/app.component';
import { AppLog } from '../services/app-log';
import { BackButton } from './header-buttons';
import { BACK_CONTROL_IDLE_MS, PlayerFrameComponent, RotatedPlayer } from './player-frame';

/**
 * Resolves in a later task, after the promise callbacks queued by `show` have run. It needs real
 * timers: under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `answer` is called anew for each request, so a test can change the outcome between two showings.
 * Requests and keep-awake calls go into the one `steps` array, which makes their relative order
 * checkable.
 */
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
  // The class calls `inject` in its field initializers, which throws outside an injection context.
  const player = TestBed.runInInjectionContext(
    () => new RotatedPlayer({ endpoint: (id) => `apivideonanime/${id}`, beforeSleep }),
  );
  // Unwraps the address as Angular does when it binds an iframe's `src`: for a resource URL,
  // `sanitize` throws on a plain string that was not marked as trusted.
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
    // Checked before anything is awaited, so both steps must happen inside the `show` call itself.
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
    // A page has to be loaded first; otherwise the empty frame at the end would not show that the
    // refusal cleared it.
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
    // `setUp` gets a wrapper that reads this variable at each call, so the reassignment below
    // takes effect on the second `show`.
    let answer: () => Promise<unknown> = async () => 'https://pemutar.example/1';
    const { player, steps, loaded } = setUp(() => answer());
    player.show(1);
    await settle();
    answer = next;
    player.show(1);
    await settle();
    expect(loaded()).toBe('https://pemutar.example/1');
    // One per showing: `show` calls `keepawake` right after starting the request, without waiting
    // for its outcome.
    expect(steps.filter((step) => step === 'keepawake')).toHaveLength(2);
  });

  it('after leaving: what the screen adds, then keep-awake off', () => {
    // The callback may name `screen` inside its own initializer because it runs only in `left`,
    // when the constant is already set.
    const screen = setUp(async () => '', () => screen.steps.push('rating prompt'));
    screen.player.left();
    expect(screen.steps).toEqual(['rating prompt', 'sleepAgain']);
  });
});

/** Stands in for the header's back button: counts the taps that reach it. */
@Component({ selector: 'app-back-button', template: '<button type="button" aria-label="Kembali"></button>', changeDetection: ChangeDetectionStrategy.OnPush })
class CountingBackButton {
  /**
   * Static because Angular creates the instance and the test holds no reference to it; the count
   * therefore outlives a test, and `setUpFrame` resets it.
   */
  static taps = 0;
  constructor() {
    // Listens on the element around the button, so a click counts only if it gets past the frame's
    // capturing listener further up.
    inject(ElementRef<HTMLElement>).nativeElement.addEventListener('click', () => CountingBackButton.taps++);
  }
}

describe('the back control of the player frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUpFrame() {
    CountingBackButton.taps = 0;
    TestBed.overrideComponent(PlayerFrameComponent, { remove: { imports: [BackButton] }, add: { imports: [CountingBackButton] } });
    const fixture = TestBed.createComponent(PlayerFrameComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const control = host.querySelector('.back') as HTMLElement;
    const button = host.querySelector('button') as HTMLButtonElement;
    // Renders first: the signal changes when the timer fires, but the class follows only on change
    // detection.
    const faded = () => {
      fixture.detectChanges();
      return control.classList.contains('faded');
    };
    // A plain event carrying `pointerType`, the one field the handlers read. It must bubble, as
    // the host hears moves made over its descendants.
    const pointer = (target: Element, type: string, pointerType: string) =>
      target.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType }));
    return { fixture, host, control, button, faded, pointer };
  }

  it('fades once the pointer has rested for 3 s and comes back when a mouse or pen moves, not for a touch on the frame', () => {
    const { host, faded, pointer } = setUpFrame();
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS - 1);
    expect(faded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(faded()).toBe(true);
    pointer(host, 'pointermove', 'touch');
    expect(faded()).toBe(true);
    // The pointer arrives over the frame, whose page keeps its own moves.
    pointer(host.querySelector('.turned') as Element, 'pointerover', 'mouse');
    expect(faded()).toBe(false);
    // The pen moves at 2999 ms and restarts the wait, so after another 2999 ms the control is
    // still shown; the last millisecond completes 3000 and fades it.
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS - 1);
    pointer(host, 'pointermove', 'pen');
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS - 1);
    expect(faded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(faded()).toBe(true);
  });

  it('stays while it has the focus, and fades 3 s after the focus has gone', () => {
    const { button, faded } = setUpFrame();
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS);
    expect(faded()).toBe(true);
    button.focus();
    expect(faded()).toBe(false);
    // With the focus inside, `reveal` clears the timer and starts no new one, so no length of
    // waiting fades the control. Losing the focus starts a full 3000 ms.
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS * 3);
    expect(faded()).toBe(false);
    button.blur();
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS);
    expect(faded()).toBe(true);
  });

  it('a tap on the faded control only shows it; a tap on the shown one goes back, and so does a click at any time', () => {
    const { control, button, faded, pointer } = setUpFrame();
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS);
    // `click()` sends no pointer event, so the press is sent first, as in a browser. The press
    // notes that the control was faded before it reveals it, and the click that follows is
    // swallowed.
    pointer(control, 'pointerdown', 'touch');
    button.click();
    expect(faded()).toBe(false);
    expect(CountingBackButton.taps).toBe(0);
    // The control is shown by now, so this press clears the mark and the click goes through.
    pointer(control, 'pointerdown', 'touch');
    button.click();
    expect(CountingBackButton.taps).toBe(1);
    // A mouse that rested over the control while it faded.
    vi.advanceTimersByTime(BACK_CONTROL_IDLE_MS);
    // The control is faded here too, but only a touch press marks the next click to be swallowed.
    pointer(control, 'pointerdown', 'mouse');
    button.click();
    expect(CountingBackButton.taps).toBe(2);
  });
});
