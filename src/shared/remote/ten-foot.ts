/** The class on the document element that turns the ten-foot layout on. */
export const TEN_FOOT_CLASS = 'ten-foot';

/** A screen wide enough to be a TV. */
const WIDE = '(min-width: 960px)';

/**
 * Whether the screen is a TV: wide, with no pointer, or with a coarse one and no touch (a remote's pointer); a
 * tablet's touch screen is coarse too, and keeps its layout. The styles turn the layout on for no pointer as well.
 */
export function isTvScreen(): boolean {
  if (!matchMedia(WIDE).matches) return false;
  return matchMedia('(pointer: none)').matches || (matchMedia('(pointer: coarse)').matches && navigator.maxTouchPoints === 0);
}

/** Whether the app is used as on a TV, with a remote: the ten-foot layout is on. */
export function tenFootOn(): boolean {
  return document.documentElement.classList.contains(TEN_FOOT_CLASS) || isTvScreen();
}
