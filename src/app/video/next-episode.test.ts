/*
 * Checks `nextEpisode` with a table of lists, each row giving the titles, the id to start from and
 * the id expected next.
 */
import type { EpisodeRecord } from '../../api/records';
import { nextEpisode } from './next-episode';

/**
 * Ids count up from 100 by position, so an expected 102 means the third title, whatever number
 * that title carries.
 */
const rows = (...titles: (string | undefined)[]): EpisodeRecord[] => titles.map((title, i) => ({ id: 100 + i, title }));

describe('nextEpisode', () => {
  it.each<[string, EpisodeRecord[], number, number | undefined]>([
    ['the next number, oldest first', rows('Episode 1 Sub Indo', 'Episode 2 Sub Indo', 'Episode 3 Sub Indo'), 100, 101],
    ['the next number, newest first', rows('Episode 3 Sub Indo', 'Episode 2 Sub Indo', 'Episode 1 Sub Indo'), 102, 101],
    ['the smallest number above, not the row after', rows('Episode 1', 'Episode 5', 'Episode 2'), 100, 102],
    ['a half episode in between', rows('Episode 12', 'Episode 12.5', 'Episode 13'), 100, 101],
    ['a decimal comma', rows('Episode 12', 'Episode 12,5', 'Episode 13'), 101, 102],
    ['any case, no space', rows('EPISODE1', 'episode2'), 100, 101],
    ['the last episode', rows('Episode 1', 'Episode 2'), 101, undefined],
    ['a page of the list repeated: not itself again', rows('Episode 1', 'Episode 2', 'Episode 2', 'Episode 3'), 101, 103],
    ['names without numbers: the row after', rows('Pilot', 'Finale'), 100, 101],
    ['no name at all: the row after', rows(undefined, undefined), 100, 101],
    ['the last row without numbers', rows('Pilot', 'Finale'), 101, undefined],
    ['an episode not in the loaded list', rows('Episode 1', 'Episode 2'), 999, undefined],
    ['an empty list', [], 100, undefined],
  ])('%s', (_case, list, id, expected) => {
    // `?.id` turns a missing result into undefined, so one assertion also covers the end of the
    // list, an unknown id and an empty list.
    expect(nextEpisode(list, id)?.id).toBe(expected);
  });
});
