/*
 * Checks the tap rules as plain functions, with made-up positions and times in place of a screen
 * and a clock. One table covers the borders of the thirds, the other whole sequences of taps.
 */
import { DOUBLE_TAP_MS, TAP_RUN_MS, tap, tapZone, type TapRun, type TapZone } from './taps';

describe('tapZone', () => {
  it.each([
    [0, 'back'],
    [99, 'back'],
    [100, 'middle'],
    [199, 'middle'],
    [200, 'forward'],
    [300, 'forward'],
  ])('x %d of 300 → %s', (x, zone) => {
    // The borders belong to the zone on their right: 300 / 3 = 100 is already `middle`, and 200 is
    // already `forward`.
    expect(tapZone(x, 300)).toBe(zone);
  });
});

describe('tap', () => {
  /** Each tap's seek and the run's total, for taps on `zones` at `times`. */
  const taps = (zones: TapZone[], times: number[]) => {
    let run: TapRun | undefined;
    return zones.map((zone, i) => {
      // Each outcome's run goes into the next tap, as a caller must do; the step is 10 seconds.
      const outcome = tap(run, zone, times[i]!, 10);
      run = outcome.run;
      return [outcome.seek, outcome.total];
    });
  };

  // In the case that adds up, the gaps are 200, 600 and 600 ms: the first is under 300, and the
  // others pass because the limit is 700 once two taps have counted.
  it.each<[string, TapZone[], number[], number[][]]>([
    ['a single tap does not seek', ['forward'], [0], [[0, 0]]],
    ['a double tap on the right seeks forward', ['forward', 'forward'], [0, 200], [[0, 0], [10, 10]]],
    ['a double tap on the left seeks back', ['back', 'back'], [0, 200], [[0, 0], [-10, 10]]],
    ['taps that go on add up', ['forward', 'forward', 'forward', 'forward'], [0, 200, 800, 1400], [[0, 0], [10, 10], [10, 20], [10, 30]]],
    ['a second tap too late is a new single tap', ['forward', 'forward'], [0, DOUBLE_TAP_MS], [[0, 0], [0, 0]]],
    ['a run ends after a pause, and a new double tap starts again at 10', ['back', 'back', 'back', 'back'], [0, 100, 100 + TAP_RUN_MS, 200 + TAP_RUN_MS], [[0, 0], [-10, 10], [0, 0], [-10, 10]]],
    ['taps in the middle never seek', ['middle', 'middle', 'middle'], [0, 100, 200], [[0, 0], [0, 0], [0, 0]]],
    ['a tap on the other side starts a new run', ['back', 'back', 'forward', 'forward'], [0, 100, 200, 300], [[0, 0], [-10, 10], [0, 0], [10, 10]]],
    ['a clock that went back is no double tap', ['forward', 'forward'], [500, 400], [[0, 0], [0, 0]]],
  ])('%s', (_case, zones, times, expected) => {
    expect(taps(zones, times)).toEqual(expected);
  });
});
