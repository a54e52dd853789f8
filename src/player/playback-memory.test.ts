/*
 * Checks the rule for where a video resumes and the store of positions it is applied to. The store
 * keeps raw positions; the limits near the start and end belong to `resumeFrom` alone.
 */
import { PlaybackMemory, resumeFrom } from './playback-memory';

describe('resumeFrom', () => {
  // With a duration of 1440 the finished limit is 1440 × 0.95 = 1368, so 1400 starts over and 1360
  // resumes. An unknown duration skips that limit.
  it.each<[string, number | undefined, number, number | undefined]>([
    ['part-way', 754, 1440, 754],
    ['never left', undefined, 1440, undefined],
    ['in its first second', 0.6, 1440, undefined],
    ['at its very end', 1440, 1440, undefined],
    ['in its last twentieth', 1400, 1440, undefined],
    ['just before its last twentieth', 1360, 1440, 1360],
    ['with no end known yet', 754, Number.NaN, 754],
    ['at a time that is no number', Number.NaN, 1440, undefined],
  ])('a video left %s', (_case, left, duration, expected) => {
    expect(resumeFrom(left, duration)).toBe(expected);
  });
});

describe('PlaybackMemory', () => {
  it('keeps where each video was left, forgets one that ended, and nothing without a key', () => {
    const memory = new PlaybackMemory();
    memory.leave('episode/1', 120, false);
    memory.leave('episode/2', 300, false);
    memory.leave(undefined, 50, false);
    expect(memory.position('episode/1')).toBe(120);
    // The ended flag deletes the entry, whatever the position.
    memory.leave('episode/2', 1440, true);
    expect(memory.position('episode/2')).toBeUndefined();
    // A position of 0 also deletes the earlier 120.
    memory.leave('episode/1', 0, false);
    expect(memory.position('episode/1')).toBeUndefined();
    expect(memory.position(undefined)).toBeUndefined();
  });
});
