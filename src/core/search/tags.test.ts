import { describe, expect, test } from 'vitest';
import { addFileTags, findTags, mayHoldTags, type TagMap } from './tags.js';

describe('findTags', () => {
  test.each([
    ['#todo', ['#todo']],
    ['c#sharp', []],
    ['# heading', []],
    ['##x', []],
    ['#x-y_z', ['#x-y_z']],
    ['#Todo and #todo', ['#Todo', '#todo']],
    ['end with #tag.', []],
    ['(#paren)', []],
    ['line one #a\n#b\tc #d', ['#a', '#b', '#d']],
    ['#café', []],
    ['tags: plain words', []],
    ['---\ntags: #x #y\n---', ['#x', '#y']],
    ['tags: [#x, #y]', []],
    ['#a #a', ['#a', '#a']],
  ])('%j → %j', (text, tags) => expect(findTags(text)).toEqual(tags));
});

describe('mayHoldTags (pre-filter on lower-cased flat text)', () => {
  test.each([
    ['has #tag', true],
    ['only #-draft here', false],
    ['tags: none', true],
    ['c#sharp', true],
    ['no hash', false],
  ])('%j → %s', (text, kept) => expect(mayHoldTags(text)).toBe(kept));
});

describe('addFileTags', () => {
  test('keys in first-seen order, each file once per tag, in scan order', () => {
    const index: TagMap = new Map();
    addFileTags(index, '/n/b.md', ['#z', '#a', '#z']);
    addFileTags(index, '/n/a.md', ['#a', '#A']);
    addFileTags(index, '/n/c.md', ['#z']);
    expect([...index]).toEqual([
      ['#z', ['/n/b.md', '/n/c.md']],
      ['#a', ['/n/b.md', '/n/a.md']],
      ['#A', ['/n/a.md']],
    ]);
  });
});
