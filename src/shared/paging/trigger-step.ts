/**
 * Where the next-page trigger stands. `top` is the scroll offset last seen;
 * moves are counted only while the infinite scroll is armed.
 */
export type TriggerState =
  /** Armed, with no move toward the end since: a firing is the infinite scroll's own, at rest. */
  | { readonly phase: 'resting'; readonly top: number }
  /** Armed, and the user has scrolled toward the end: the next firing asks for a page. */
  | { readonly phase: 'movedDown'; readonly top: number }
  /** The trigger has the infinite scroll look at a list too short to scroll: a firing asks for a page. */
  | { readonly phase: 'looking'; readonly top: number; readonly back: 'resting' | 'movedDown' }
  /** A page was passed on and the infinite scroll is not re-armed yet; a look asked for meanwhile waits for the re-arming. */
  | { readonly phase: 'paging'; readonly lookWhenRearmed: boolean };

export type TriggerEvent =
  /** The list's scroll offset changed (or a scroll event came without a change). */
  | { readonly type: 'scroll'; readonly top: number }
  /** The infinite scroll fired (`ionInfinite`) at this offset. */
  | { readonly type: 'fire'; readonly top: number }
  /** The page passed on has re-armed the infinite scroll. */
  | { readonly type: 'rearmed'; readonly top: number }
  /** Something may have left the list short: its rows, a larger area, a refresh. */
  | { readonly type: 'look' }
  /** The look is over; the infinite scroll fired during it or not. */
  | { readonly type: 'lookEnded' };

/** `pass`: emit the firing as a page to ask for; `drop`: re-arm without asking; `look`: make the infinite scroll look at a short list. */
export type TriggerAct = 'pass' | 'drop' | 'look' | null;

export const RESTING: TriggerState = { phase: 'resting', top: 0 };

const PAGING: TriggerState = { phase: 'paging', lookWhenRearmed: false };

/**
 * The next-page rule: the infinite scroll fires on its own at rest at the end, so
 * a firing asks for a page only after a move toward the end since the last
 * re-arming, or during the trigger's own look at a short list. Moves while a page
 * is on its way do not count.
 */
export function triggerStep(state: TriggerState, event: TriggerEvent): { state: TriggerState; act: TriggerAct } {
  const stay = { state, act: null };
  if (state.phase === 'paging') {
    switch (event.type) {
      case 'rearmed':
        return state.lookWhenRearmed
          ? { state: { phase: 'looking', top: event.top, back: 'resting' }, act: 'look' }
          : { state: { phase: 'resting', top: event.top }, act: null };
      case 'look':
        return { state: { phase: 'paging', lookWhenRearmed: true }, act: null };
      case 'fire':
        // Only an armed infinite scroll fires: it was re-armed without a word, and this firing is one at rest.
        return { state: { phase: 'resting', top: event.top }, act: 'drop' };
      default:
        return stay;
    }
  }
  switch (event.type) {
    case 'scroll':
      if (state.phase === 'looking') return { state: { ...state, top: event.top }, act: null };
      return { state: { phase: event.top > state.top ? 'movedDown' : state.phase, top: event.top }, act: null };
    case 'fire':
      // The infinite scroll fires from its own listener of a scroll event, which may run before ours.
      if (state.phase === 'resting' && event.top <= state.top) return { state: { phase: 'resting', top: event.top }, act: 'drop' };
      return { state: PAGING, act: 'pass' };
    case 'look':
      if (state.phase === 'looking') return stay;
      return { state: { phase: 'looking', top: state.top, back: state.phase }, act: 'look' };
    case 'lookEnded':
      return state.phase === 'looking' ? { state: { phase: state.back, top: state.top }, act: null } : stay;
    case 'rearmed':
      return stay;
  }
}
