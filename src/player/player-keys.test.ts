/*
 * Pins the player's key map and its small number helpers with tables of inputs and expected
 * results. `playerKeyAction` is tried twice: with a bare key press, which follows the keyboard's
 * rules, and with a `RemoteContext`, which changes what the arrows and Enter do. The helpers are
 * pure calls, so the rows share no state and may run in any order.
 */
import { clock, playerKeyAction, rateLabel, seekStepFor, seekTarget, stepRate, stepVolume, type RemoteContext } from './player-keys';

/**
 * Passes no context, which is what selects the keyboard's rules; modifiers not named are false.
 */
const press = (key: string, modifiers: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) =>
  playerKeyAction({ key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...modifiers });

describe('playerKeyAction', () => {
  // Letters are listed in both cases, so Caps Lock changes nothing. '?', '<' and '>' arrive here
  // with `shiftKey` false: the character decides, not the Shift key, whose place differs between
  // keyboard layouts.
  it.each([
    [' ', 'toggle-play'],
    ['k', 'toggle-play'],
    ['K', 'toggle-play'],
    ['ArrowLeft', 'seek-back'],
    ['j', 'seek-back'],
    ['J', 'seek-back'],
    ['ArrowRight', 'seek-forward'],
    ['l', 'seek-forward'],
    ['L', 'seek-forward'],
    ['ArrowUp', 'volume-up'],
    ['ArrowDown', 'volume-down'],
    ['m', 'toggle-mute'],
    ['M', 'toggle-mute'],
    ['f', 'toggle-fullscreen'],
    ['F', 'toggle-fullscreen'],
    ['?', 'toggle-help'],
    ['<', 'speed-down'],
    ['>', 'speed-up'],
    ['Escape', 'close'],
    ['MediaPlayPause', 'toggle-play'],
    ['MediaPlay', 'play'],
    ['MediaPause', 'pause'],
    ['MediaStop', 'close'],
    ['MediaFastForward', 'seek-forward'],
    ['MediaRewind', 'seek-back'],
    ['MediaTrackNext', 'next-episode'],
  ])('%j → %s', (key, action) => {
    expect(press(key)).toBe(action);
  });

  it.each([
    ['0', 0],
    ['5', 0.5],
    ['9', 0.9],
  ])('the digit %j jumps to %d of the video', (key, fraction) => {
    expect(press(key)).toEqual({ jumpTo: fraction });
  });

  // Unlike the other letters, N needs Shift, and a further Ctrl takes the press away again.
  it('plays the next episode on Shift+N only', () => {
    expect(press('N', { shiftKey: true })).toBe('next-episode');
    expect(press('n')).toBeUndefined();
    expect(press('N', { shiftKey: true, ctrlKey: true })).toBeUndefined();
  });

  // 'constructor' and 'toString' are inherited by every plain object, so a key map looked up
  // without an own-property check would return a function for them. '10' and '½' are number-like
  // without being a single digit, and 'arrowleft' shows that named keys are matched by exact case.
  it.each(['Enter', 'Tab', 'a', '/', 'Home', '½', '10', 'Spacebar', 'constructor', 'toString', 'arrowleft', ''])('leaves %j alone', (key) => {
    expect(press(key)).toBeUndefined();
  });

  // Shift is left out of this list because Shift+N is a shortcut of its own.
  it.each(['ctrlKey', 'altKey', 'metaKey'] as const)('leaves presses with %s to the browser', (modifier) => {
    for (const key of [' ', 'k', 'f', 'ArrowLeft', 'm', '5', '>']) expect(press(key, { [modifier]: true })).toBeUndefined();
  });
});

describe('playerKeyAction with a remote', () => {
  // Focus can rest on a control while the controls are hidden; the arrows must then still seek, so
  // `onControl` counts only together with `controlsShown`.
  const hidden: RemoteContext = { controlsShown: false, onControl: true };
  const onPicture: RemoteContext = { controlsShown: true, onControl: false };
  const onButton: RemoteContext = { controlsShown: true, onControl: true };
  const remote = (key: string, context: RemoteContext) => playerKeyAction({ key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false }, context);

  // An expected undefined means the press is not taken by the player, which leaves it to move the
  // focus or to press the focused control.
  it.each<[string, RemoteContext, ReturnType<typeof remote>]>([
    // Up and Down always move the focus: the volume is the keyboard's.
    ['ArrowUp', hidden, undefined],
    ['ArrowDown', onButton, undefined],
    // Left and Right seek, unless the controls show and the focus is on one of them.
    ['ArrowLeft', hidden, 'seek-back'],
    ['ArrowRight', hidden, 'seek-forward'],
    ['ArrowRight', onPicture, 'seek-forward'],
    ['ArrowLeft', onButton, undefined],
    ['ArrowRight', onButton, undefined],
    // OK shows the controls first, then plays and pauses; on a control it presses that control.
    ['Enter', hidden, 'show-controls'],
    ['Enter', { controlsShown: false, onControl: false }, 'show-controls'],
    ['Enter', onPicture, 'toggle-play'],
    ['Enter', onButton, undefined],
    // The rest is as on a keyboard.
    ['MediaPlayPause', onButton, 'toggle-play'],
    ['MediaTrackNext', hidden, 'next-episode'],
    ['Escape', onButton, 'close'],
    [' ', onPicture, 'toggle-play'],
  ])('%j with %o → %s', (key, context, action) => {
    expect(remote(key, context)).toBe(action);
  });

  it('leaves Enter alone without a remote, as before', () => {
    expect(press('Enter')).toBeUndefined();
  });
});

describe('seekStepFor', () => {
  // Rows sit on both sides of each threshold: 4 and 5 repeats, then 14 and 15.
  it.each([
    [0, 10],
    [4, 10],
    [5, 20],
    [14, 20],
    [15, 30],
    [200, 30],
  ])('after %i repeats: %i s', (repeats, seconds) => {
    expect(seekStepFor(repeats)).toBe(seconds);
  });
});

describe('seekTarget', () => {
  // Columns are current time, delta, duration and result: 5 − 10 is raised to 0, and 95 + 10 is
  // cut to 100. With a NaN duration a plain `Math.min` would return NaN, so the upper bound has to
  // be skipped there.
  it.each([
    [30, -10, 100, 20],
    [5, -10, 100, 0],
    [30, 10, 100, 40],
    [95, 10, 100, 100],
    // The end is not known yet (a stream still loading): only the start bounds it.
    [30, 10, Number.NaN, 40],
    [30, 10, Number.POSITIVE_INFINITY, 40],
    [3, -10, Number.NaN, 0],
  ])('%d %+d within %d → %d', (current, delta, duration, expected) => {
    expect(seekTarget(current, delta, duration)).toBe(expected);
  });
});

describe('stepVolume', () => {
  // `toBe` compares exactly, so the step must round: 0.7 + 0.1 is 0.7999999999999999 in floating
  // point, not 0.8. It also tells 0 from −0, so a volume clamped at the bottom has to come out as
  // plain 0.
  it.each([
    [0.5, 0.1, 0.6],
    [0.7, 0.1, 0.8],
    [0.95, 0.1, 1],
    [1, 0.1, 1],
    [0.3, -0.1, 0.2],
    [0.05, -0.1, 0],
    [0, -0.1, 0],
  ])('%d %+d → %d', (volume, delta, expected) => {
    expect(stepVolume(volume, delta)).toBe(expected);
  });
});

describe('stepRate', () => {
  // The second column is the direction, 1 for faster and −1 for slower. Rates outside the menu
  // come back to its nearest end, as 3 does when stepping down to 2.
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [1.75, 1, 2],
    // The ends of the menu stay where they are.
    [2, 1, 2],
    [0.5, -1, 0.5],
    // A speed between two of the menu's goes to the nearer one on that side.
    [1.1, 1, 1.25],
    [1.1, -1, 1],
    [3, -1, 2],
    [0.25, 1, 0.5],
  ] as const)('%d, %d → %d', (rate, direction, expected) => {
    expect(stepRate(rate, direction)).toBe(expected);
  });
});

describe('clock', () => {
  // Fractions are cut, not rounded: 3.9 gives 0:03. Minutes gain a leading zero once there is an
  // hour before them, as 3599 and 3723 show. NaN is what a video reports as its duration before
  // its metadata loads, so it must still give a readable time.
  it.each([
    [0, '0:00'],
    [3.9, '0:03'],
    [59, '0:59'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-4, '0:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('rateLabel', () => {
  // Labels use a decimal comma, and a rate of 1 is a word instead of a number.
  it.each([
    [0.5, '0,5×'],
    [0.75, '0,75×'],
    [1, 'Normal'],
    [1.5, '1,5×'],
    [2, '2×'],
  ])('%d → %s', (rate, label) => {
    expect(rateLabel(rate)).toBe(label);
  });
});
