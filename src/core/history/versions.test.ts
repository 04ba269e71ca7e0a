/*
 * Covers the three steps that limit a file history: whether a new version is kept at all, which
 * versions survive as they age, and which go when the contents exceed a size. Times are plain
 * millisecond counts, and versions with the same id stand for the same content.
 */
import { describe, expect, test } from 'vitest';
import { capVersions, thinVersions, worthKeeping, type VersionInfo } from './versions';

const MIN = 60_000;
const v = (id: string, time: number, reason: VersionInfo['reason'] = 'edit', size = 10): VersionInfo => ({ id, time, size, reason });

describe('which new version is kept', () => {
  test.each([
    ['the first one', undefined, v('b', 0), true],
    ['the same content again', v('a', 0, 'outside'), v('a', 10 * MIN, 'edit'), false],
    ['an edit soon after an edit', v('a', 0), v('b', MIN), false],
    ['an edit two minutes after an edit', v('a', 0), v('b', 2 * MIN), true],
    ['an outside change right after an edit', v('a', 0), v('b', 1000, 'outside'), true],
    ['an edit right after a restore', v('a', 0, 'restore'), v('b', 1000), true],
  ])('%s', (_, last, next, kept) => {
    expect(worthKeeping(last, next)).toBe(kept);
  });

  test('an hour of saves every 3 seconds keeps a few dozen versions', () => {
    let last: VersionInfo | undefined;
    let kept = 0;
    for (let t = 0; t < 60 * MIN; t += 3000) {
      const next = v(`c${t}`, t);
      // `last` moves only when a version is kept, so the two minutes run from the last kept one,
      // not from the previous save. Kept times are 0, 120000, 240000 and so on below 3600000,
      // which makes 30.
      if (worthKeeping(last, next)) {
        last = next;
        kept++;
      }
    }
    expect(kept).toBe(30);
  });
});

describe('thinning by age', () => {
  // A whole number of days, so `now` sits on both a 10-minute and a day boundary and the offsets
  // below fall in predictable spans.
  const now = 100 * 24 * 60 * MIN;
  test('keeps every version of the last hour, one per 10 minutes for a day, one per day for 30 days', () => {
    const versions = [
      v('h1', now - 1 * MIN),
      v('h2', now - 2 * MIN),
      v('h3', now - 59 * MIN),
      // two in the same 10-minute span two hours ago: the newer stays
      v('m1', now - 120 * MIN - 1000),
      v('m2', now - 120 * MIN - 2000),
      // two on the same day a week ago
      v('d1', now - 7 * 24 * 60 * MIN + 1000),
      v('d2', now - 7 * 24 * 60 * MIN + 2000),
      v('old', now - 31 * 24 * 60 * MIN),
    ];
    expect(thinVersions(versions, now).map((x) => x.id)).toEqual(['h1', 'h2', 'h3', 'm1', 'd2']);
  });
});

describe('the size cap', () => {
  test('drops the oldest contents first; a content kept twice counts once', () => {
    const files = new Map([
      ['a.md', [v('x', 50), v('y', 10)]],
      ['b.md', [v('x', 40), v('z', 30)]],
    ]);
    const sizes: Record<string, number> = { x: 6, y: 3, z: 4 };
    // Newest first: x (6) fits, its second use at time 40 is free, z (4) brings the total to
    // exactly 10 and still fits, and y (3) would make 13, so it goes.
    const kept = capVersions(files, 10, (id) => sizes[id]);
    expect(kept.get('a.md')?.map((x) => x.id)).toEqual(['x']);
    expect(kept.get('b.md')?.map((x) => x.id)).toEqual(['x', 'z']);
  });
});
