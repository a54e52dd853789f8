/*
 * Replays whole presses on a bare element and compares the host calls made before the lift with
 * those made by the end. `press` sends down, moves, up and click in a browser's order while the
 * fake clock spreads the moves over the hold. `calls` is the shared log that the host writes and
 * the assertions read.
 */
import { bindPictureGestures, type GestureHost } from './picture-gestures';

/** A surface with the gestures bound, a host that records what it is asked, and a pointer to press it with. */
function setUp() {
  vi.useFakeTimers();
  const surface = document.body.appendChild(document.createElement('div'));
  const calls: string[] = [];
  const host: GestureHost = {
    togglePlay: () => calls.push('togglePlay'),
    seekBy: (seconds) => calls.push(`seekBy ${seconds}`),
    toggleControls: () => calls.push('toggleControls'),
    controlsShown: () => true,
    hold: (holding) => calls.push(`hold ${holding}`),
  };
  const stop = bindPictureGestures(surface, host);
  // The click is a PointerEvent too, since the handler reads `pointerType` from it to tell mouse
  // from finger.
  const pointer = (type: string, pointerType: string, x = 100) =>
    surface.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType, clientX: x, clientY: 100, bubbles: true }));
  const press = (pointerType: string, { heldMs, movedTo }: { heldMs: number; movedTo?: readonly number[] }) => {
    pointer('pointerdown', pointerType);
    for (const x of movedTo ?? []) {
      // The held time is split evenly around the moves: 900 ms with one move puts it at 450 ms,
      // before the hold begins at 500 ms; with two, they fall at 300 and 600 ms, on either side of
      // it.
      vi.advanceTimersByTime(heldMs / ((movedTo?.length ?? 0) + 1));
      pointer('pointermove', pointerType, x);
    }
    vi.advanceTimersByTime(heldMs / ((movedTo?.length ?? 0) + 1));
    // A copy, because `calls` goes on growing after the lift.
    const beforeLift = [...calls];
    pointer('pointerup', pointerType);
    pointer('click', pointerType);
    // Past the wait for a second tap.
    vi.advanceTimersByTime(1000);
    return beforeLift;
  };
  return { calls, press, stop };
}

describe('bindPictureGestures: a press on the picture', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const held = ['hold true'];
  // Columns after the pointer type: how it is pressed, the calls before the lift, and all calls by
  // the end. The 40 px drag passes the 12 px slop and cancels the pending hold, yet its click
  // still counts as a tap.
  it.each([
    ['a mouse click plays or pauses', 'mouse', { heldMs: 100 }, [], ['togglePlay']],
    ['a mouse held down plays at 2× until released, and its release does not pause', 'mouse', { heldMs: 900 }, held, ['hold true', 'hold false']],
    ['a finger held plays at 2× until lifted, and its lifting is no tap', 'touch', { heldMs: 900 }, held, ['hold true', 'hold false']],
    ['a finger that moves away before the hold begins is a drag: no 2×', 'touch', { heldMs: 900, movedTo: [140] }, [], ['toggleControls']],
    ['a finger that moves a little during the hold keeps it', 'touch', { heldMs: 900, movedTo: [104, 108] }, held, ['hold true', 'hold false']],
    ['a finger that moves far once the hold has begun keeps it until lifted', 'touch', { heldMs: 1200, movedTo: [100, 300] }, held, ['hold true', 'hold false']],
  ] as const)('%s', (_name, pointerType, how, beforeLift, afterIt) => {
    const { calls, press, stop } = setUp();
    expect(press(pointerType, how)).toEqual(beforeLift);
    expect(calls).toEqual(afterIt);
    stop();
  });
});
