/*
 * Tables of key presses, caret positions and screen widths run through the pure rules of the
 * remote's keys, with plain objects standing in for keyboard events, so no element or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { arrowDirection, arrowLeavesText, isBackKey, takesBackFromPointer, tenFootAfterArrows, type Direction, type TextCaret } from './remote-keys';

/**
 * No modifier held; a row spreads this and turns one flag on, so it differs from the bare key
 * press in that flag alone.
 */
const plain = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };

// A bare ArrowDown gives false because RemoteControl still needs the stored pointer position to
// take over from it, and clears it there. With Shift the key is no direction, so it counts as any
// other key.
describe('takesBackFromPointer', () => {
  it.each([
    ['Enter', plain, true],
    ['Escape', plain, true],
    ['k', plain, true],
    ['ArrowDown', { ...plain, shiftKey: true }, true],
    ['ArrowDown', plain, false],
    ['Shift', { ...plain, shiftKey: true }, false],
    ['Control', { ...plain, ctrlKey: true }, false],
    ['AltGraph', plain, false],
  ])('%s %o: %s', (key, modifiers, takes) => {
    expect(takesBackFromPointer({ key, ...modifiers })).toBe(takes);
  });
});

// Object literals inherit toString, so a plain lookup in the direction table would return a
// function; the own-property check makes it undefined.
describe('arrowDirection', () => {
  it.each([
    ['ArrowLeft', plain, 'left'],
    ['ArrowRight', plain, 'right'],
    ['ArrowUp', plain, 'up'],
    ['ArrowDown', plain, 'down'],
    ['ArrowDown', { ...plain, shiftKey: true }, undefined],
    ['ArrowLeft', { ...plain, altKey: true }, undefined],
    ['ArrowRight', { ...plain, ctrlKey: true }, undefined],
    ['Enter', plain, undefined],
    ['toString', plain, undefined],
  ])('%s %o is %s', (key, modifiers, direction) => {
    expect(arrowDirection({ key, ...modifiers })).toBe(direction);
  });
});

// RemoteControl tests for Back without asking whether a text field has the focus, so Backspace
// taken as Back would stop deleting text.
describe('isBackKey', () => {
  it.each([
    ['Escape', plain, true],
    ['GoBack', plain, true],
    ['Escape', { ...plain, metaKey: true }, false],
    ['Backspace', plain, false],
    ['Enter', plain, false],
  ])('%s %o is %s', (key, modifiers, back) => {
    expect(isBackKey({ key, ...modifiers })).toBe(back);
  });
});

describe('arrowLeavesText', () => {
  // Offsets run from 0 to length: with the default of 4, a caret at 4 is at the end, and at length
  // 0 the caret is at both ends.
  const field = (start: number | null, end: number | null, length = 4, multiline = false): TextCaret => ({ multiline, length, start, end });
  it.each<[Direction, TextCaret, boolean]>([
    ['up', field(2, 2), true],
    ['down', field(2, 2), true],
    ['down', field(2, 2, 4, true), false],
    ['left', field(0, 0), true],
    ['left', field(2, 2), false],
    ['right', field(4, 4), true],
    ['right', field(2, 2), false],
    ['right', field(0, 0, 0), true],
    // A selection is the text's: the arrow only collapses it.
    ['left', field(0, 4), false],
    ['right', field(0, 4), false],
    // A field that does not tell its caret (email) cannot keep the focus.
    ['left', field(null, null), true],
  ])('%s from %o leaves: %s', (direction, caret, leaves) => {
    expect(arrowLeavesText(direction, caret)).toBe(leaves);
  });
});

// The bound is inclusive: 960 passes, 959 does not.
describe('tenFootAfterArrows', () => {
  it.each([
    [959, false],
    [960, true],
    [1920, true],
    [390, false],
  ])('at %i px: %s', (width, wanted) => {
    expect(tenFootAfterArrows(width)).toBe(wanted);
  });
});
