/*
 * Real elements go through isTextEntry, because it decides by instanceof and by the element's own
 * properties, which plain objects would not satisfy.
 */
import { describe, expect, it } from 'vitest';
import { isTextEntry } from './text-entry';

describe('isTextEntry', () => {
  // Assigning type goes through the element's setter, so the rule reads the type back as it would
  // from a field on the page.
  const input = (type: string) => Object.assign(document.createElement('input'), { type });
  const editable = () => {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    // jsdom does not derive isContentEditable from the attribute.
    Object.defineProperty(div, 'isContentEditable', { value: true });
    return div;
  };

  // Rows hold functions, so each element is made inside its own test. The document is an event
  // target but no HTMLElement, so like null it is turned down before its type is looked at.
  it.each([
    ['a text field', () => input('text'), true],
    ['a search field', () => input('search'), true],
    ['an email field', () => input('email'), true],
    ['a password field', () => input('password'), true],
    ['a number field', () => input('number'), true],
    ['a text area', () => document.createElement('textarea'), true],
    ['a select', () => document.createElement('select'), true],
    ['editable content', editable, true],
    ['a slider', () => input('range'), false],
    ['a checkbox', () => input('checkbox'), false],
    ['a button', () => document.createElement('button'), false],
    ['a plain element', () => document.createElement('div'), false],
    ['the document', () => document, false],
    ['nothing', () => null, false],
  ])('%s → %s', (_name, make, expected) => {
    expect(isTextEntry(make())).toBe(expected);
  });
});
