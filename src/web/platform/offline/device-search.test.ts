/*
 * Runs `searchKept` over a small fixed set of files and checks which paths come back and in what
 * order.
 */
import { describe, expect, test } from 'vitest';
import { searchKept } from './device-search';

/**
 * `Train plans.md` sorts last by path, so only its name match can put it first; `c.md` holds
 * bytes, so it matches only once decoded.
 */
const kept = [
  { path: '/n/Train plans.md', data: 'nothing here' },
  { path: '/n/b.md', data: 'the train leaves at 8' },
  { path: '/n/c.md', data: new TextEncoder().encode('bytes about a #train/times tag') },
  { path: '/n/pic.png', data: 'train' },
];

describe('searching the notes this device holds', () => {
  test.each([
    ['names first, then contents, pictures left out', 'train', ['/n/Train plans.md', '/n/b.md', '/n/c.md']],
    ['a tags: query looks at hash words only', 'tags: times', ['/n/c.md']],
    ['nothing matches', 'ferry', []],
  ])('%s', (_name, query, paths) => {
    const answer = searchKept(kept, query);
    expect(answer.hits.map((h) => h.path)).toEqual(paths);
    expect(answer.onDevice).toBe(true);
  });

  test('a content match carries its excerpt', () => {
    // Only `b.md` contains this word, so the first hit is a content match; name matches carry no
    // excerpt.
    expect(searchKept(kept, 'leaves').hits[0].excerpt).toMatchObject({ match: 'leaves' });
  });
});
