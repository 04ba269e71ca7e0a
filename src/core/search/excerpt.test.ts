/*
 * Exercises the cutting of a search excerpt: its window, its two ellipsis flags, the cases without
 * a result and texts whose lower-cased form is longer.
 */
import { describe, expect, test } from 'vitest';
import { searchExcerpt } from './excerpt.js';

const excerpt = (text: string, needle: string) => searchExcerpt(text, text.toLowerCase(), needle);

describe('searchExcerpt', () => {
  const long = 'a'.repeat(100) + 'Needle' + 'b'.repeat(100);

  // In the second row the match ends at 66 of 80 characters, so the 25 after it are capped at 80
  // and nothing is left to trail.
  test.each([
    ['match 10 characters in: no leading "..."', 'x'.repeat(10) + 'Needle' + 'y'.repeat(60), { lead: false, trail: true, before: 10 }],
    ['match in the last 20: no trailing "..."', 'x'.repeat(60) + 'Needle' + 'y'.repeat(14), { lead: true, trail: false, before: 25 }],
    ['match in the middle of a long text', long, { lead: true, trail: true, before: 25 }],
    ['whole short text', 'one Needle two', { lead: false, trail: false, before: 4 }],
  ])('%s', (_name, text, want) => {
    const e = excerpt(text, 'needle')!;
    expect({ lead: e.lead, trail: e.trail, before: e.before.length }).toEqual(want);
    expect(e.match).toBe('Needle');
    expect(e.after.length).toBeLessThanOrEqual(25);
  });

  test('the window is 25 characters each side, cut from the text with its case', () => {
    expect(excerpt(long, 'needle')).toEqual({ lead: true, before: 'a'.repeat(25), match: 'Needle', after: 'b'.repeat(25), trail: true });
  });

  test.each([
    ['no occurrence', 'abc', 'zz'],
    ['empty query', 'abc', ''],
  ])('%s → none', (_n, text, needle) => expect(excerpt(text, needle)).toBeNull());

  // Each İ lower-cases to two code units, so "x" is found at 9 in a text of length 6. The position
  // is clamped to 6, which leaves the match empty and puts the whole text in the part before it.
  test('a lower-case form of another length keeps positions inside the text', () => {
    const text = 'İİİİ x';
    const e = searchExcerpt(text, text.toLowerCase(), 'x')!;
    expect(e.before + e.match + e.after).toBe(text.slice(text.length - (e.before + e.match + e.after).length));
  });
});
