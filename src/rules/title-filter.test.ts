/*
 * Checks the search's title matching, which ignores case but not accents or typed blanks, and its
 * test for texts not worth sending.
 */
import { isBlank, titleContains } from './title-filter';

describe('title filter', () => {
  // The blank in " biru" must be matched too: "Pedang Biru" has one before the word, "Biru Langit"
  // does not.
  it.each([
    ['Pedang Biru', 'biru', true],
    ['Pedang Biru', 'BIRU', true],
    ['pedang biru', 'PeDaNg', true],
    ['Pedang Biru', 'ang B', true],
    ['Pedang Biru', ' biru', true],
    ['Biru Langit', ' biru', false],
    ['Pedang Biru', 'biru ', false],
    ['Kafé Senja', 'kafé', true],
    ['Kafe Senja', 'kafé', false],
    ['Kafé Senja', 'kafe', false],
    ['ÇAĞ DÖNÜMÜ', 'çağ', true],
    ['Episode 12 Sub Indo', 'episode 1', true],
    [undefined, 'a', false],
    ['Apa saja', '', true],
  ])('%j contains %j: %s', (title, typed, expected) => {
    expect(titleContains(title, typed)).toBe(expected);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\t\n\u00a0', true],
    [' a ', false],
    ['/', false],
  ])('%j is blank: %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});
