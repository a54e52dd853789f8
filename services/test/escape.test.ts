/*
 * Checks that `escapeMarkup` turns the characters `&`, `<`, `>` and both quotes into entities, so
 * that text can stand in markup or in a quoted attribute.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from '../src/escape.js';

describe('escapeMarkup', () => {
  it.each([
    ['plain text', 'Musim Dingin', 'Musim Dingin'],
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an ampersand, escaped first', '&lt; & &amp;', '&amp;lt; &amp; &amp;amp;'],
    ['double quotes', 'a" onload="x', 'a&quot; onload=&quot;x'],
    ['single quotes', "a' onload='x", 'a&#39; onload=&#39;x'],
    ['every special character at once', `<a href='x' title="y">&</a>`, '&lt;a href=&#39;x&#39; title=&quot;y&quot;&gt;&amp;&lt;/a&gt;'],
    ['empty text', '', ''],
  ])('escapes %s', (_name, text, expected) => {
    expect(escapeMarkup(text)).toBe(expected);
  });

  it('keeps a quoted attribute closed, whichever quote it uses', () => {
    const hostile = `x" onerror='alert(1)`;
    for (const quote of ['"', "'"]) {
      const attribute = `title=${quote}${escapeMarkup(hostile)}${quote}`;
      // The only quotes left are the two that delimit the value.
      expect(attribute.split(quote)).toHaveLength(3);
    }
  });
});
