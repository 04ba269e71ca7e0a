/*
 * Checks how a shared title, text and link turn into a note's name and content, including the
 * fallback name and the share that yields no note.
 */
import { describe, expect, test } from 'vitest';
import { sharedNote } from './shared-note';

/**
 * Months count from 0, so 11 is December. Built from local parts and read back with local getters,
 * the fallback name is the same in every time zone.
 */
const now = new Date(2026, 11, 20, 9, 5);

describe('the note a shared text becomes', () => {
  test.each([
    ['a title names it and heads it', { title: 'Trip plans', text: 'Book the train', url: 'https://example.org/t' }, 'Trip plans', '# Trip plans\n\nBook the train\n\nhttps://example.org/t\n'],
    ['no title: the first words name it', { text: 'one two three four five six seven eight' }, 'one two three four five six', 'one two three four five six seven eight\n'],
    ['a link alone', { url: 'https://example.org/a/b' }, 'Shared 2026-12-20 09.05', 'https://example.org/a/b\n'],
    ['a link already in the text is not repeated', { text: 'see https://x.org', url: 'https://x.org' }, 'see https x.org', 'see https://x.org\n'],
    ['separators and control characters leave the name', { title: '../a/b:c\u0007' }, 'a b c', '# ../a/b:c\u0007\n'],
    ['a title of dots only falls back', { title: '...', text: '' }, 'Shared 2026-12-20 09.05', '# ...\n'],
  ])('%s', (_name, share, name, content) => {
    expect(sharedNote(share, now)).toEqual({ name, content });
  });

  test('an empty share makes no note', () => {
    // Values are trimmed before the test for emptiness, so a title of one blank counts as none.
    expect(sharedNote({ title: ' ', text: '', url: undefined }, now)).toBeNull();
  });

  test('a long title is cut', () => {
    // Spreading counts code points, the unit the cut is made in, rather than UTF-16 units.
    expect([...sharedNote({ title: 'x'.repeat(300) }, now)!.name]).toHaveLength(60);
  });
});
