/*
 * Checks that `LazyVideoPlayer` shares one fetch among its calls and recovers from a failed one.
 * The `chunk` helper leaves each load pending until the test settles it, so calls can queue up
 * while the player is still loading; the fake player records what reaches it.
 */
import { FakeVideoPlayer } from './fakes';
import { LazyVideoPlayer, type PlayOptions } from './video-player';

const options = (): PlayOptions => ({ orientation: 'landscape', closeAtEnd: true, controls: true, onSuccess: vi.fn(), onError: vi.fn() });

/** A player chunk whose loads are counted; each load ends when the test says. */
function chunk() {
  const player = new FakeVideoPlayer();
  // One settling function per call of `load`, in call order, so the length counts the fetches.
  const loads: ((outcome: 'loaded' | Error) => void)[] = [];
  const load = () =>
    new Promise<FakeVideoPlayer>((resolve, reject) => loads.push((outcome) => (outcome === 'loaded' ? resolve(player) : reject(outcome))));
  return { player, loads, load };
}

describe('LazyVideoPlayer', () => {
  it('fetches the player once, however often prepared, hands it what to prepare, and plays with the one fetched', async () => {
    const code = chunk();
    const lazy = new LazyVideoPlayer(code.load);
    lazy.prepare({ hls: true });
    lazy.prepare({ hls: false });
    lazy.play('https://cdn.example/1.webm', options());
    code.loads[0]!('loaded');
    await vi.waitFor(() => expect(code.player.plays.map((play) => play.address)).toEqual(['https://cdn.example/1.webm']));
    expect(code.player.prepared).toEqual([{ hls: true }, { hls: false }]);
    lazy.play('https://cdn.example/2.webm', options());
    await vi.waitFor(() => expect(code.player.plays).toHaveLength(2));
    expect(code.loads).toHaveLength(1);
  });

  it('reports a failed fetch to the play that waited for it, and fetches again for the next play', async () => {
    const code = chunk();
    const lazy = new LazyVideoPlayer(code.load);
    lazy.prepare({ hls: false });
    const first = options();
    lazy.play('https://cdn.example/1.webm', first);
    const offline = new Error('offline');
    code.loads[0]!(offline);
    // Once `onError` has run, the failed promise is already dropped: the handler that clears it
    // was attached before the play's own, so the next play starts a new load.
    await vi.waitFor(() => expect(first.onError).toHaveBeenCalledWith(offline));

    lazy.play('https://cdn.example/2.webm', options());
    // Needs no wait: `play` calls `load` synchronously.
    expect(code.loads).toHaveLength(2);
    code.loads[1]!('loaded');
    await vi.waitFor(() => expect(code.player.plays.map((play) => play.address)).toEqual(['https://cdn.example/2.webm']));
  });
});
