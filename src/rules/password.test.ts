/*
 * Checks that a password becomes Base64 of one byte per character, or null where a character has
 * no such byte.
 */
import { latin1Base64 } from './password';

describe('latin1Base64', () => {
  // é is the single byte E9, so "café" is four bytes; UTF-8 would make five.
  it.each([
    ['the empty text', '', ''],
    ['ASCII', 'vantora123', 'dmFudG9yYTEyMw=='],
    ['one byte of padding', 'ab', 'YWI='],
    ['blanks, kept', '  a ', 'ICBhIA=='],
    ['a character above 127 as one byte', 'café', 'Y2Fm6Q=='],
    ['the last latin-1 character', 'ÿ', '/w=='],
    ['a control character', '\u0000', 'AA=='],
  ])('encodes %s', (_case, password, expected) => {
    expect(latin1Base64(password)).toBe(expected);
  });

  // Ā has code 256, the first one refused.
  it.each([
    ['a character just above 255', 'paĀ'],
    ['the euro sign', 'harga€'],
    ['an emoji (a surrogate pair)', 'kunci🔑'],
    ['an ideographic blank among other characters', 'a\u3000b'],
  ])('has no latin-1 form for %s', (_case, password) => {
    expect(latin1Base64(password)).toBeNull();
  });
});
