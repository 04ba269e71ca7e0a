/*
 * Covers both halves of keeping a file's line ends: finding the dominant separator, then writing
 * text with it.
 */
import { describe, expect, test } from 'vitest';
import { dominantLineBreak, withLineBreaks } from './line-breaks';

describe('the line separator a file is written back with', () => {
  test.each([
    ['', '\n'],
    ['one line', '\n'],
    ['a\nb\n', '\n'],
    ['a\r\nb\r\n', '\r\n'],
    ['a\rb\r', '\r'],
    ['a\r\nb\r\nc\n', '\r\n'],
    ['a\nb\nc\r\n', '\n'],
    ['a\r\nb\n', '\n'],
    ['a\rb\rc\r\n\n', '\r'],
  ])('%j: %j', (text, expected) => {
    // "a\r\nb\n" counts one of each, and the tie goes to "\n".
    expect(dominantLineBreak(text)).toBe(expected);
  });

  // "\r\n" is replaced as one break, so it never turns into two.
  test.each([
    ['a\nb\r\nc\rd', '\r\n', 'a\r\nb\r\nc\r\nd'],
    ['a\r\nb\n', '\n', 'a\nb\n'],
    ['a\nb', '\r', 'a\rb'],
  ] as const)('%j written with %j', (text, lineBreak, expected) => {
    expect(withLineBreaks(text, lineBreak)).toBe(expected);
  });
});
