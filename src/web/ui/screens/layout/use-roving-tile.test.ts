import { describe, expect, test } from 'vitest';
import { nextTile } from './use-roving-tile';

// Six tiles in two columns of a masonry: 0 and 1 side by side, 2 under 0, 3 and 4 under 1 (1 is
// short), 5 under 2.
const lanes = [0, 1, 0, 1, 1, 0];

describe('nextTile', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 5, -1],
    ['ArrowLeft', 0, -1],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 0, 2],
    ['ArrowDown', 1, 3],
    ['ArrowDown', 3, 4],
    ['ArrowDown', 4, -1],
    ['ArrowUp', 5, 2],
    ['ArrowUp', 4, 3],
    ['ArrowUp', 1, -1],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['a', 1, -1],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(nextTile(key, from, lanes)).toBe(to);
  });
});
