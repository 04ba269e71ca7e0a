/*
 * Checks the tag rules from finding tags in note text and front matter, through indexing them by
 * file, to looking up and nesting them for display. Each block feeds one function literal input
 * and compares the whole result, so order and repeats count as much as content. Except for the
 * front matter rows, which go in through a whole note, the functions are called directly. The
 * index tests build their own map, so no state passes between tests.
 */
import { describe, expect, test } from 'vitest';
import { addFileTags, filesUnderTag, findTags, mayHoldTags, tagTree, type TagMap } from './tags.js';
import { noteFrontMatterTags } from './front-matter.js';

describe('findTags', () => {
  // A stray character beside a tag drops the tag instead of shortening it: in "#v1.2" the "." is
  // no tag character, and "#v1" fails because a non-blank follows it. "#2024-q1" counts because
  // the "-" is its first non-digit, while "#1/2" has only digits and slashes. Repeats stay in the
  // result, as "#a #a" shows.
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
    ['#café', ['#café']],
    ['#日本語 and #0🌲', ['#日本語', '#0🌲']],
    ['#Ünïcödé/子', ['#Ünïcödé/子']],
    ['#١٢٣', []],
    ['#👍🏽 #🇫🇷', ['#👍🏽', '#🇫🇷']],
    ['#👩\u200d💻 #❤\ufe0f', ['#👩\u200d💻', '#❤\ufe0f']],
    ['#café, here', []],
    ['tags: plain words', []],
    ['---\ntags: #x #y\n---', ['#x', '#y']],
    ['tags: [#x, #y]', []],
    ['#a #a', ['#a', '#a']],
    ['#a/b', ['#a/b']],
    ['#Type/Definition/Extra', ['#Type/Definition/Extra']],
    ['#a/', []],
    ['#a//b', []],
    ['#3114', []],
    ['#1/2', []],
    ['#2024-q1', ['#2024-q1']],
    ['#v1.2', []],
    ['#a-b_c', ['#a-b_c']],
  ])('%j → %j', (text, tags) => expect(findTags(text)).toEqual(tags));

  // A fence closes only on a line with the same character, at least as many of them, and nothing
  // after. So the four-backtick block is not ended by the three-backtick line, and "#inside" stays
  // code. An opening backtick line with another backtick later in it is no fence, which is why
  // "#not-a-fence" is found.
  test.each([
    ['```sh\nrm -rf #rm\n```\n#real', ['#real']],
    ['~~~\n#FFFFFF\n~~~', []],
    ['````\n```\n#inside\n````\n#after', ['#after']],
    ['```\n#never closed', []],
    ['use `#match` here #out', ['#out']],
    ['`` a ` #in ``  #out', ['#out']],
    ['`#a` #b `#c`', ['#b']],
    ['a `unclosed #x', ['#x']],
    ['```js `x`\n#not-a-fence', ['#not-a-fence']],
  ])('tags in code are not tags: %j → %j', (text, tags) => expect(findTags(text)).toEqual(tags));
});

describe('mayHoldTags (pre-filter on lower-cased flat text)', () => {
  // The filter may let through text that turns out to hold no tag: "c#sharp" passes here although
  // findTags returns nothing for it. The match needs no blank before the "#", only a tag character
  // other than "-" after it.
  test.each([
    ['has #tag', true],
    ['only #-draft here', false],
    ['tags: none', true],
    ['c#sharp', true],
    ['no hash', false],
    ['#日本語', true],
  ])('%j → %s', (text, kept) => expect(mayHoldTags(text)).toBe(kept));
});

describe('addFileTags', () => {
  test('keys in first-seen order, each file once per tag, in scan order', () => {
    // One map goes through all three calls. The second "#z" of b.md adds nothing, because b.md is
    // already the last entry of that list, and "#A" gets a key apart from "#a".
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

describe('noteFrontMatterTags', () => {
  // The first column is only the row's title. Items of a list are tested whole, so "a b" fails on
  // its blank, whereas a plain text is split there and gives both "fiction" and "later".
  test.each([
    ['list, flow form', '---\ntags: [book, fiction]\n---\nx', ['#book', '#fiction']],
    ['list, one item a line', '---\ntags:\n  - book\n  - Type/Definition\n---', ['#book', '#Type/Definition']],
    ['text split at commas and blanks', '---\ntags: book, fiction  later\n---', ['#book', '#fiction', '#later']],
    ['names with their hash', '---\ntags: ["#book"]\n---', ['#book']],
    ['the singular key', '---\ntag: book\n---', ['#book']],
    ['numbers and bad names left out', '---\ntags: [2024, "3114", "a b", ok]\n---', ['#ok']],
    ['no front matter', 'tags: [book]', []],
    ['other keys only', '---\ntitle: x\n---', []],
  ])('%s', (_what, text, tags) => expect(noteFrontMatterTags(text)).toEqual(tags));
});

describe('filesUnderTag', () => {
  test('a tag gathers the notes of the tags nested below it, each once', () => {
    const index: TagMap = new Map([
      ['#Type', ['/a.md']],
      ['#Type/Definition', ['/b.md', '/a.md']],
      ['#Typed', ['/c.md']],
      ['#Type/Definition/Strict', ['/d.md']],
    ]);
    // "#Typed" shares the letters but not the "/" after them, so c.md stays out. The a.md listed
    // again under "#Type/Definition" keeps its first place.
    expect(filesUnderTag(index, '#Type')).toEqual(['/a.md', '/b.md', '/d.md']);
    // Here the list of "#Type" itself is not gathered, so b.md comes before a.md.
    expect(filesUnderTag(index, '#Type/Definition')).toEqual(['/b.md', '/a.md', '/d.md']);
    expect(filesUnderTag(index, '#Nope')).toEqual([]);
  });
});

describe('tagTree', () => {
  test('nested tags under their parents, parents added, siblings in first-seen order', () => {
    expect(tagTree(['#Type/Definition', '#todo', '#Type', '#Type/Lemma', '#a/b/c'])).toEqual([
      { tag: '#Type', label: '#Type', depth: 0 },
      { tag: '#Type/Definition', label: 'Definition', depth: 1 },
      { tag: '#Type/Lemma', label: 'Lemma', depth: 1 },
      { tag: '#todo', label: '#todo', depth: 0 },
      { tag: '#a', label: '#a', depth: 0 },
      { tag: '#a/b', label: 'b', depth: 1 },
      { tag: '#a/b/c', label: 'c', depth: 2 },
    ]);
  });
});
