/*
 * Checks which service values count as the installed version, by type as well as content.
 */
import { sameVersion } from './same-version';

describe('sameVersion', () => {
  // Number('') is 0, so the empty version differs from 0 only through the digit pattern.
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
