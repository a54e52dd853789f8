/*
 * Checks that only the exact spellings of a status give a badge, and other values, texts or not,
 * give null.
 */
import { statusBadge } from './status-badge';

describe('statusBadge', () => {
  it.each([
    ['Ended', 'Tamat'],
    ['Tamat', 'Tamat'],
    ['Ongoing', 'Ongoing'],
    ['ongoing', null],
    ['ended', null],
    ['TAMAT', null],
    [' Ongoing', null],
    ['Upcoming', null],
    [undefined, null],
    [1, null],
  ])('%j → %j', (status, badge) => {
    expect(statusBadge(status)).toBe(badge);
  });
});
