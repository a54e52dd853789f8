/*
 * Tables of inputs pin how an installed version compares with a value of unknown type, and which
 * text a value is displayed as.
 */
import { displayText, sameVersion } from './version';

describe('sameVersion', () => {
  // The empty text differs from 0 although Number('') is 0, because the digit pattern rejects it
  // first.
  it.each([
    ['1.4.2', '1.4.2', true],
    ['1.4.2', '1.4.3', false],
    ['1.4.2', ' 1.4.2', false],
    ['27', 27, true],
    ['1.5', 1.5, true],
    ['1.4.2', 1.4, false],
    ['1.4.2', 142, false],
    ['', 0, false],
    ['27', '27.0', false],
    ['1.0.0', undefined, false],
    ['1.0.0', null, false],
    ['1.0.0', true, false],
    ['1.0.0', ['1.0.0'], false],
  ])('installed %j, versi %j → %s', (installed, versi, expected) => {
    expect(sameVersion(installed, versi)).toBe(expected);
  });
});

describe('displayText', () => {
  it.each([
    ['<b>Versi baru</b>', '<b>Versi baru</b>'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });
});
