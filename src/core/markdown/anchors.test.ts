/*
 * Pins the two kinds of link target inside a note: heading slugs, including how repeats are told
 * apart, and the source text found for a block id.
 */
import { describe, expect, test } from 'vitest';
import { blockOf, headingSlug, HeadingSlugs } from './anchors.js';

describe('heading slugs', () => {
  test.each([
    ['Getting Started', 'getting-started'],
    ['  What’s new in 2.0?  ', 'whats-new-in-20'],
    ['C++ & Rust', 'c--rust'],
    ['snake_case and-dash', 'snake_case-and-dash'],
    ['Café au lait', 'café-au-lait'],
    ['日本語の見出し', '日本語の見出し'],
    ['`code` **bold**', 'code-bold'],
  ])('%j → %j', (text, slug) => expect(headingSlug(text)).toBe(slug));

  test('repeats are numbered in order', () => {
    const s = new HeadingSlugs();
    // The last heading's own slug, "intro-1", was already given to the second "Intro", so it is
    // numbered from its own base and becomes "intro-1-1".
    expect(['Intro', 'Intro', 'Intro', 'Intro-1'].map((t) => s.next(t))).toEqual(['intro', 'intro-1', 'intro-2', 'intro-1-1']);
  });
});

describe('blockOf', () => {
  const note = ['# T', '', 'First line', 'second line ^para-1', '', '- item a', '- item b ^item', '', '```', 'x ^code', '```', 'Not ^ an id'].join('\n');
  test.each([
    ['para-1', 'First line\nsecond line'],
    ['item', '- item b'],
    ['code', null],
    ['an', null],
    ['missing', null],
  ])('%j → %j', (id, out) => expect(blockOf(note, id)).toBe(out));
});
