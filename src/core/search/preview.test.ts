/*
 * Checks a tile's preview text through its stages: front matter is dropped first, then the text is
 * cut, trimmed, turned into a table for CSV, and given its "...". The dots follow even when
 * nothing was cut off; an empty or untrimmed text goes without them.
 */
import { describe, expect, test } from 'vitest';
import { previewFromText } from './preview.js';

describe('previewFromText', () => {
  // Cutting comes before trimming, so in the third row the 8 units are two blanks, "Hello" and a
  // blank, which trim to "Hello". In the last row unit 3 is the first half of the emoji, so the
  // cut moves back to 2.
  test.each([
    ['an empty file is empty, no "..."', 'a.md', '', {}, ''],
    ['length 0 gives "..." alone', 'a.md', 'Hello', { length: 0 }, '...'],
    ['cut at the length, then trimmed', 'a.md', '  Hello world  ', { length: 8 }, 'Hello...'],
    ['a length past the end gives the whole trimmed text', 'a.md', '\nHello\n', { length: 500 }, 'Hello...'],
    ['the cut may fall inside a word', 'a.md', 'abcdefgh', { length: 3 }, 'abc...'],
    ['untrimmed gives the text unchanged', 'a.md', '  x  ', { isTrimmed: false }, '  x  '],
    ['CSV becomes a table', 'people.csv', 'name;age\nAnn;7', {}, '| name | age |\n| --- | --- |\n| Ann | 7 |\n...'],
    ['CSV quoting holds in a preview', 'p.csv', 'name,city\nAnn,"Anytown, WW"', {}, '| name | city |\n| --- | --- |\n| Ann | Anytown, WW |\n...'],
    ['a preview cut inside quotes keeps the cell', 'p.csv', 'a,b\n"x, y and more', { length: 12 }, '| a | b |\n| --- | --- |\n| x, y an |\n...'],
    ['CSV cut inside a row', 't.csv', 'a,b\n1,2', { length: 5 }, '| a | b |\n| --- | --- |\n| 1 |\n...'],
    ['a cut never splits a surrogate pair', 'a.md', 'ab😀c', { length: 3 }, 'ab...'],
  ])('%s', (_n, path, text, opts, want) => expect(previewFromText(path, text, opts)).toBe(want));

  const fm = '---\ntitle: T\n---\n\n Body here';
  // The length of 100 exceeds these texts, so differences come from front-matter handling alone.
  test.each([
    ['front matter stripped when parsing is on', fm, true, 'Body here...'],
    ['front matter kept when parsing is off', fm, false, '---\ntitle: T\n---\n\n Body here...'],
    ['no closing dashes: the whole text', '---\ntitle: T\nBody', true, '---\ntitle: T\nBody...'],
    ['an empty block is no map: the whole text', '---\n---\nBody', true, '---\n---\nBody...'],
    ['a list block is no map: the whole text', '---\n- a\n---\nBody', true, '---\n- a\n---\nBody...'],
  ])('%s', (_n, text, parseFrontmatter, want) => expect(previewFromText('n.md', text, { parseFrontmatter, length: 100 })).toBe(want));
});
