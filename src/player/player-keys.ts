/** The rules of the web player's keys, without a screen, and the numbers and texts its controls show. */

export type PlayerAction =
  | 'toggle-play'
  | 'play'
  | 'pause'
  /** A remote's OK while the controls are hidden. */
  | 'show-controls'
  | 'seek-back'
  | 'seek-forward'
  | 'volume-up'
  | 'volume-down'
  | 'toggle-mute'
  | 'toggle-fullscreen'
  | 'toggle-help'
  | 'speed-down'
  | 'speed-up'
  | 'next-episode'
  | 'close'
  /** A digit: the fraction of the video to jump to, 0 to 0.9. */
  | { jumpTo: number };

/** How far the keys, a double tap and the system's seek buttons jump. */
export const SEEK_STEP_S = 10;
export const VOLUME_STEP = 0.1;
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** Keys by `KeyboardEvent.key`, letters in lower case. */
const KEY_ACTIONS: Readonly<Record<string, PlayerAction>> = {
  ' ': 'toggle-play',
  k: 'toggle-play',
  ArrowLeft: 'seek-back',
  j: 'seek-back',
  ArrowRight: 'seek-forward',
  l: 'seek-forward',
  ArrowUp: 'volume-up',
  ArrowDown: 'volume-down',
  m: 'toggle-mute',
  f: 'toggle-fullscreen',
  '?': 'toggle-help',
  '<': 'speed-down',
  '>': 'speed-up',
  Escape: 'close',
  // A remote's and a keyboard's media keys; media-chrome answers none of them.
  MediaPlayPause: 'toggle-play',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'close',
  MediaFastForward: 'seek-forward',
  MediaRewind: 'seek-back',
  MediaTrackNext: 'next-episode',
};

/** Where a key is pressed with a remote (the ten-foot layout is on): the arrows and OK are partly the focus's. */
export interface RemoteContext {
  /** Whether the controls showed before this key. */
  controlsShown: boolean;
  /** Whether the focus is on one of the player's controls (a button), not on the picture or a slider. */
  onControl: boolean;
}

/**
 * The player's action for a key press, or undefined: Ctrl, Alt and Meta are the browser's; Shift is allowed, and N
 * needs it. With a `remote`, Up and Down move the focus rather than the volume; with the controls showing, Left,
 * Right and OK on a control are the focus's too; OK elsewhere shows the controls, or plays and pauses once they show.
 */
export function playerKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>,
  remote?: RemoteContext,
): PlayerAction | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (remote) {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') return undefined;
    const focusKeys = event.key === 'ArrowLeft' || event.key === 'ArrowRight' || event.key === 'Enter';
    if (focusKeys && remote.controlsShown && remote.onControl) return undefined;
    if (event.key === 'Enter') return remote.controlsShown ? 'toggle-play' : 'show-controls';
  }
  if (/^[0-9]$/.test(event.key)) return { jumpTo: Number(event.key) / 10 };
  if (event.key === 'N' && event.shiftKey) return 'next-episode';
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return Object.hasOwn(KEY_ACTIONS, key) ? KEY_ACTIONS[key] : undefined;
}

/** Seconds one seek key jumps: 10, then 20 and 30 the longer it is held (`repeats` is its count of repeats so far). */
export function seekStepFor(repeats: number): number {
  if (repeats >= 15) return 3 * SEEK_STEP_S;
  if (repeats >= 5) return 2 * SEEK_STEP_S;
  return SEEK_STEP_S;
}

/** Typing is not a key for the player; the rule is shared with the remote's arrows. */
export { isTextEntry } from '../shared/remote/text-entry';

/** Whether the focus is on one of the player's controls (a button, a focusable control), where OK presses it. */
export function isPlayerControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches('button, [role="button"], [tabindex]:not([tabindex="-1"])') && !target.localName.endsWith('-range');
}

/** The time `delta` seconds from `current`, kept within the video (its end only once it is known). */
export function seekTarget(current: number, delta: number, duration: number): number {
  const target = Math.max(0, current + delta);
  return Number.isFinite(duration) ? Math.min(target, duration) : target;
}

/** The volume a step up or down from `volume`, within 0 to 1, without rounding drift. */
export function stepVolume(volume: number, delta: number): number {
  return Math.round(Math.min(1, Math.max(0, volume + delta)) * 100) / 100;
}

/** The speed of the speed menu one step slower (-1) or faster (+1) than `rate`; the ends stay where they are. */
export function stepRate(rate: number, direction: -1 | 1): number {
  const rates: readonly number[] = PLAYBACK_RATES;
  const slower = rates.filter((each) => each < rate);
  const faster = rates.filter((each) => each > rate);
  return (direction < 0 ? slower.at(-1) : faster[0]) ?? (direction < 0 ? rates[0] : rates.at(-1)) ?? rate;
}

/** A time as the controls show it: m:ss, or h:mm:ss from an hour; unknown times read 0:00. */
export function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const s = String(whole % 60).padStart(2, '0');
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** A playback rate as the speed menu names it, with the Indonesian decimal comma: "0,5×", "Normal", "2×". */
export function rateLabel(rate: number): string {
  return rate === 1 ? 'Normal' : `${String(rate).replace('.', ',')}×`;
}
