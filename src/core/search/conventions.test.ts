/*
 * Checks how one note's text is classified and when a count is high enough to speak for a folder.
 */
import { describe, expect, test } from 'vitest';
import { noteConventions, usedByMany } from './conventions.js';

describe('noteConventions', () => {
  test.each([
    ['---\ntitle: x\n---\nBody', true, false],
    ['\n---\ntags: [a]\n---', true, false],
    ['Text\n---\nnot at the top\n---', false, false],
    ['The set $\\R^n$ is open', false, true],
    ['$$\nx^2\n$$', false, true],
    ['It costs $5 and $6', false, false],
    ['plain', false, false],
  ])('%j', (text, frontMatter, latex) => expect(noteConventions(text)).toEqual({ frontMatter, latex }));
});

describe('usedByMany', () => {
  // Both conditions must hold: 2 of 4 is half but below the minimum of 3, and 3 of 16 fails since
  // 3 * 5 = 15 < 16.
  test.each([
    [3, 15, true],
    [2, 4, false],
    [3, 16, false],
    [40, 200, true],
  ])('%i of %i → %s', (count, notes, many) => expect(usedByMany(count, notes)).toBe(many));
});
