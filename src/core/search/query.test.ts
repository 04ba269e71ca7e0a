/*
 * Follows a query from parsing to matching against a note's text and against a file name.
 */
import { describe, expect, test } from 'vitest';
import { contentMatches, flattenText, nameMatches, parseSearchQuery } from './query.js';

/**
 * contentMatches does not normalise its text, so it must get one already flattened and
 * lower-cased.
 */
const flatLower = (text: string) => flattenText(text).toLowerCase();

describe('parseSearchQuery', () => {
  // Only the first "tags:" is removed, so a second one stays in the term: "x " and "a tags:b" join
  // to "x a tags:b".
  test.each([
    ['Hello', { needle: 'hello', tagTerm: null }],
    ['tags:do', { needle: 'tags:do', tagTerm: 'do' }],
    ['TAGS: Work ', { needle: 'tags: work ', tagTerm: 'work' }],
    ['tags:', { needle: 'tags:', tagTerm: '' }],
    ['x tags:a tags:b', { needle: 'x tags:a tags:b', tagTerm: 'x a tags:b' }],
  ])('%j', (query, parsed) => expect(parseSearchQuery(query)).toEqual(parsed));
});

describe('contentMatches', () => {
  // The needle is tried before the tag term, which is why a literal "tags:x" matches without a
  // hash word. With a bare "tags:" one hash word is enough, and "#-draft" does not count as one.
  test.each([
    ['Hello World', 'world', true],
    ['Hello\nWorld', 'o w', true],
    ['Hello', 'help', false],
    ['a #todo note', 'tags:do', true],
    ['a #Todo note', 'tags:DO', true],
    ['a #todo note', 'tags:zz', false],
    ['c#sharp', 'tags:', true],
    ['no hash words', 'tags:', false],
    ['#-draft only', 'tags:', false],
    ['written tags:x literally', 'tags:x', true],
  ])('%j with %j → %s', (text, query, hit) => expect(contentMatches(flatLower(text), parseSearchQuery(query))).toBe(hit));
});

describe('nameMatches', () => {
  test.each([
    ['Plan.md', 'plan', true],
    ['notes.md', 'md', true],
    ['notes.txt', 'md', false],
    ['anything', '', true],
  ])('%j by %j → %s', (name, needle, hit) => expect(nameMatches(name, needle)).toBe(hit));
});
