import { describe, expect, it } from 'vitest';
import { scrollDelta } from './focus-scroller';

describe('scrollDelta', () => {
  // A scroller showing 0 to 1000, with 24 px of room kept at each edge.
  it.each([
    ['inside, with room', 100, 300, 0],
    ['touching the top room', 24, 200, 0],
    ['above the view', -200, -50, -224],
    ['partly above', 10, 200, -14],
    ['below the view', 1100, 1300, 324],
    ['partly below', 900, 990, 14],
    // Taller than the view: its start shows, under the room.
    ['taller than the view, starting below', 500, 2000, 476],
    ['taller than the view, starting above', -500, 2000, -524],
  ])('%s: [%i, %i] scrolls by %i', (_name, start, end, delta) => {
    expect(scrollDelta(start, end, 0, 1000, 24)).toBe(delta);
  });
});
