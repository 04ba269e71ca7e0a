/*
 * Checks that name hits keep their order and come before content hits, without repeats.
 */
import { describe, expect, test } from 'vitest';
import { mergeSearchResults } from './ordering.js';

describe('mergeSearchResults', () => {
  // The second "z" is dropped although no name matched it, because accepted content hits also
  // count as seen.
  test.each([
    ['names first, then content', ['b', 'a'], ['c', 'd'], ['b', 'a', 'c', 'd']],
    ['a file found both ways is listed once, among the names', ['a', 'b'], ['c', 'a', 'd'], ['a', 'b', 'c', 'd']],
    ['content order is kept', [], ['z', 'y', 'z'], ['z', 'y']],
    ['nothing', [], [], []],
  ])('%s', (_n, names, content, want) => expect(mergeSearchResults(names, content, (s) => s)).toEqual(want));
});
