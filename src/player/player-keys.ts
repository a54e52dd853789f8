/** The rules of the web player's keys, without a screen, and the numbers and texts its controls show. */

export type PlayerAction =
  | 'toggle-play'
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
};

/** The player's action for a key press, or undefined: Ctrl, Alt and Meta are the browser's; Shift is allowed, and N needs it. */
export function playerKeyAction(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): PlayerAction | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (/^[0-9]$/.test(event.key)) return { jumpTo: Number(event.key) / 10 };
  if (event.key === 'N' && event.shiftKey) return 'next-episode';
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return Object.hasOwn(KEY_ACTIONS, key) ? KEY_ACTIONS[key] : undefined;
}

/** Typing is not a key for the player; the rule is shared with the remote's arrows. */
export { isTextEntry } from '../shared/remote/text-entry';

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
