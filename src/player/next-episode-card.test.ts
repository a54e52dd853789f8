/*
 * Drives the card through its buttons, its methods and a fake clock, with a mocked `play` that
 * resolves, rejects or stays pending as the test decides. `setUp` switches to fake timers before
 * the card exists, so the countdown's interval runs on them. The card is attached to the page
 * because focus does not move to a detached element; `afterEach` restores the clock and empties
 * the page for the next test.
 */
import { NextEpisodeCard } from './next-episode-card';

/** A card for an episode whose `play` answers with `answer`, shown in the page. */
function setUp(answer: () => Promise<void> = () => Promise.resolve()) {
  vi.useFakeTimers();
  const plays = vi.fn(answer);
  const cancels = vi.fn();
  const card = new NextEpisodeCard({ name: 'Episode 4', play: plays }, cancels);
  document.body.append(card.root);
  const button = (name: string) => [...card.root.querySelectorAll('button')].find((candidate) => candidate.textContent === name) as HTMLButtonElement;
  return { card, plays, cancels, button, text: () => card.root.textContent ?? '' };
}

describe('NextEpisodeCard', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('counts down from 5 and plays at the end of the fifth second, never showing "0 detik"', () => {
    const { card, plays, text } = setUp();
    card.offer();
    const shown: string[] = [];
    // The text is read before the clock moves, so the reads fall at 0, 1, 2, 3 and 4 s and give 5
    // down to 1. The fifth tick brings the count to 0 and calls `start()` instead of writing it.
    for (let second = 0; second < 5; second++) {
      shown.push(text());
      expect(plays).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
    }
    expect(shown.map((line) => /Diputar dalam (\d) detik/.exec(line)?.[1])).toEqual(['5', '4', '3', '2', '1']);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(text()).not.toContain('0 detik');
  });

  it('"Batal" stops the countdown for good and hides the card', () => {
    const { card, plays, cancels, button } = setUp();
    card.offer();
    vi.advanceTimersByTime(2000);
    button('Batal').click();
    vi.advanceTimersByTime(10_000);
    expect(plays).not.toHaveBeenCalled();
    expect(cancels).toHaveBeenCalledTimes(1);
    expect(card.shown).toBe(false);
  });

  it('a next episode asked for while the card is hidden (Shift+N) that fails shows the card with its message', async () => {
    const { card, button, text } = setUp(() => Promise.reject(new Error('no address')));
    card.start();
    // Advancing asynchronously also lets the rejected promise reach the card's catch handler.
    await vi.runAllTimersAsync();
    expect(card.shown).toBe(true);
    expect(card.root.querySelector('[role="alert"]')?.hasAttribute('hidden')).toBe(false);
    expect(text()).toContain('Episode berikutnya tidak dapat diputar');
    expect(button('Putar sekarang').hidden).toBe(true);
    expect(document.activeElement).toBe(button('Batal'));
  });

  it('a card cancelled while the episode loads stays hidden when the load fails', async () => {
    // Assigned when `play` runs, so the click on "Putar sekarang" has to come before `fail` is
    // called.
    let fail!: (error: Error) => void;
    const { card, button } = setUp(() => new Promise((_resolve, reject) => (fail = reject)));
    card.offer();
    button('Putar sekarang').click();
    button('Batal').click();
    fail(new Error('no address'));
    await vi.runAllTimersAsync();
    expect(card.shown).toBe(false);
  });
});
