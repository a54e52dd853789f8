import { SEEK_STEP_S } from './player-keys';
import { DOUBLE_TAP_MS, tap, tapZone, type TapRun, type TapZone } from './taps';

/** How long a press on the picture lasts before it plays at 2×. */
const HOLD_MS = 500;
/** A press that moves further than this is a drag, not a hold. */
const HOLD_SLOP_PX = 12;

/** What the gestures ask of the player. */
export interface GestureHost {
  togglePlay(): void;
  /** Seeks by `seconds`; `total` is what the run of taps has seeked so far. */
  seekBy(seconds: number, zone: TapZone, total: number): void;
  /** A single tap: hides the controls if they were shown when it began, else shows them. */
  toggleControls(wereShown: boolean): void;
  controlsShown(): boolean;
  /** A press and hold begins (true) or ends (false). */
  hold(holding: boolean): void;
}

/**
 * The picture's gestures: by finger a tap shows or hides the controls, side double taps seek and add up, a held
 * press plays fast; a mouse click plays or pauses. Returns the stop function.
 */
export function bindPictureGestures(surface: HTMLElement, host: GestureHost): () => void {
  let run: TapRun | undefined;
  let singleTap: ReturnType<typeof setTimeout> | undefined;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let press: { id: number; x: number; y: number; wereShown: boolean } | undefined;
  let holding = false;
  /** The click that ends a hold is not a tap. */
  let swallowClick = false;

  const endHold = () => {
    clearTimeout(holdTimer);
    holdTimer = undefined;
    if (!holding) return;
    holding = false;
    swallowClick = true;
    host.hold(false);
  };
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    swallowClick = false;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, wereShown: host.controlsShown() };
    clearTimeout(holdTimer);
    holdTimer = setTimeout(() => {
      holding = true;
      host.hold(true);
    }, HOLD_MS);
  };
  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id || holding) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > HOLD_SLOP_PX) endHold();
  };
  const onUp = (event: PointerEvent) => {
    if (press && event.pointerId === press.id) endHold();
  };
  const onClick = (event: MouseEvent) => {
    if (swallowClick) {
      swallowClick = false;
      return;
    }
    const pointerType = (event as PointerEvent).pointerType;
    if (pointerType === 'mouse') {
      host.togglePlay();
      return;
    }
    const box = surface.getBoundingClientRect();
    const zone = box.width > 0 ? tapZone(event.clientX - box.left, box.width) : 'middle';
    const outcome = tap(run, zone, event.timeStamp || performance.now(), SEEK_STEP_S);
    run = outcome.run;
    clearTimeout(singleTap);
    singleTap = undefined;
    if (outcome.seek !== 0) {
      host.seekBy(outcome.seek, zone, outcome.total);
      return;
    }
    const wereShown = press?.wereShown ?? host.controlsShown();
    singleTap = setTimeout(() => {
      singleTap = undefined;
      host.toggleControls(wereShown);
    }, DOUBLE_TAP_MS);
  };
  const noMenu = (event: Event) => {
    // A long press on a phone would open the video's own menu instead of playing at 2×.
    if (holding || holdTimer !== undefined) event.preventDefault();
  };

  const listeners: [string, EventListener][] = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onUp as EventListener],
    ['click', onClick as EventListener],
    ['contextmenu', noMenu],
  ];
  for (const [name, listener] of listeners) surface.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) surface.removeEventListener(name, listener);
    clearTimeout(singleTap);
    endHold();
  };
}
