/** The rules of a TV remote's keys and of the ten-foot layout, without a screen. */

export type Direction = 'left' | 'right' | 'up' | 'down';

/** Arrow keys by `KeyboardEvent.key`; a D-pad's arrows arrive as these keys too. */
const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The direction of an arrow key, or undefined; with Ctrl, Alt, Meta or Shift the key is the browser's or the text's. */
export function arrowDirection(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): Direction | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return undefined;
  return Object.hasOwn(DIRECTIONS, event.key) ? DIRECTIONS[event.key] : undefined;
}

/** Whether the key is a remote's Back: Escape on keyboards and TV browsers, GoBack on some remotes. */
export function isBackKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return event.key === 'Escape' || event.key === 'GoBack';
}

/** Keys held with another, which leave the pointer in the lead. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta']);

/** Whether a key, after the mouse has moved, hands control back to the keys: any but an arrow (which does it itself) or a modifier alone. */
export function takesBackFromPointer(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): boolean {
  return !arrowDirection(event) && !MODIFIER_KEYS.has(event.key);
}

/** Where a text field is and what it holds, for whether an arrow leaves it. */
export interface TextCaret {
  /** Whether Up and Down move within the field (a text area) rather than out of it. */
  multiline: boolean;
  length: number;
  /** The selection, or null where the field does not say (an email field). */
  start: number | null;
  end: number | null;
}

/** Whether an arrow pressed in a text field moves the focus out: Left only at its start, Right only at its end. */
export function arrowLeavesText(direction: Direction, caret: TextCaret): boolean {
  if (direction === 'up' || direction === 'down') return !caret.multiline;
  if (caret.start === null || caret.end === null) return true;
  if (caret.start !== caret.end) return false;
  return direction === 'left' ? caret.start === 0 : caret.end === caret.length;
}

/** From this width on a screen can be a TV. */
export const TEN_FOOT_MIN_WIDTH = 960;

/** Whether the ten-foot layout is wanted once an arrow key has been used on a screen `width` CSS px wide. */
export function tenFootAfterArrows(width: number): boolean {
  return width >= TEN_FOOT_MIN_WIDTH;
}
