/*
 * Checks that the web network watcher reports the current state at once, follows window events,
 * and falls silent once stopped.
 */
import { WebNetworkStatus } from './network';

describe('WebNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports navigator.onLine at once, then each online and offline event, until stopped', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const stop = new WebNetworkStatus().watch((online) => seen.push(online));
    expect(seen).toEqual([false]);
    // `navigator.onLine` stays mocked as false, so the true comes from the event itself.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, false]);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
