/** The rules of taps on the picture, without a screen: which third a tap falls in and how repeated taps add up. */

export type TapZone = 'back' | 'middle' | 'forward';

/** The third of the picture's width that a tap at `x` (from its left edge) falls in. */
export function tapZone(x: number, width: number): TapZone {
  if (x < width / 3) return 'back';
  if (x >= (width * 2) / 3) return 'forward';
  return 'middle';
}

/** Two taps closer together than this make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Once a double tap has seeked, each further tap on its side within this time seeks again. */
export const TAP_RUN_MS = 700;

/** Taps in a row on one side of the picture. */
export interface TapRun {
  zone: TapZone;
  /** When the last tap came (ms, on any clock). */
  at: number;
  /** The taps so far, the first included. */
  count: number;
}

/** What a tap does, and the run it leaves for the next one. */
export interface TapOutcome {
  run: TapRun;
  /** Seconds to seek now (negative: back); 0 for a tap that does not seek. */
  seek: number;
  /** The seconds the whole run has seeked, as the notice shows it: 10, 20, 30… */
  total: number;
}

/**
 * A tap on `zone` at `at` after `previous`: a double tap on a side third seeks by `step`, each further quick tap
 * there by `step` more; a tap elsewhere or after a pause starts a new run that does not seek.
 */
export function tap(previous: TapRun | undefined, zone: TapZone, at: number, step: number): TapOutcome {
  const gap = previous ? at - previous.at : Infinity;
  const window = previous && previous.count >= 2 ? TAP_RUN_MS : DOUBLE_TAP_MS;
  const continues = previous !== undefined && zone !== 'middle' && previous.zone === zone && gap >= 0 && gap < window;
  const count = continues ? previous.count + 1 : 1;
  const seeks = count >= 2;
  const direction = zone === 'back' ? -1 : 1;
  return {
    run: { zone, at, count },
    seek: seeks ? direction * step : 0,
    total: seeks ? (count - 1) * step : 0,
  };
}
