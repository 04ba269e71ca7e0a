/*
 * Runs the quick switcher's index over a small set of notes and one heading, checking which hits
 * come back, in what order, and how their matched ranges turn into marked parts.
 */
import { describe, expect, test } from 'vitest';
import { SwitcherIndex, markedParts, type SwitcherItem } from './switcher';

const note = (label: string): SwitcherItem => ({ path: `/n/${label}.md`, label });
const notes = ['Projects/Garden plan', 'Journal/2026-12-20', 'Recipes/Plum cake', 'Garden', 'Reading list', 'Заметки/Дача'].map(note);
const headings: SwitcherItem[] = [{ path: '/n/Reading list.md', label: 'Reading list', heading: 'Garden books' }];

describe('the quick switcher', () => {
  // Heading hits follow the note names, so "Garden books" comes last for "garden". A query of
  // blanks trims to nothing and finds nothing.
  test.each([
    ['garden', ['Garden', 'Projects/Garden plan', 'Reading list › Garden books']],
    ['gdn pl', ['Projects/Garden plan']],
    ['proj', ['Projects/Garden plan']],
    ['plum', ['Recipes/Plum cake']],
    ['дача', ['Заметки/Дача']],
    ['zzz', []],
    ['  ', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(new SwitcherIndex(notes, headings).search(query).map((h) => h.text)).toEqual(expected);
  });

  test('typing on narrows the previous matches and still finds the same', () => {
    // One index serves all four searches, since the previous matches live in it. "ga" is too short
    // to search headings, so "gar" has no earlier heading matches to narrow and goes through them
    // all.
    const index = new SwitcherIndex(notes, headings);
    index.search('ga');
    index.search('gar');
    expect(index.search('garden p').map((h) => h.text)).toEqual(['Projects/Garden plan']);
    // A query that does not extend the previous one searches everything again.
    expect(index.search('plum').map((h) => h.text)).toEqual(['Recipes/Plum cake']);
  });

  test('the matched letters are marked', () => {
    const [hit] = new SwitcherIndex(notes).search('plum');
    // "Plum" covers positions 8 to 12, and the unmatched text on either side becomes a part of its
    // own.
    expect(markedParts(hit.text, hit.ranges)).toEqual([
      { text: 'Recipes/', matched: false },
      { text: 'Plum', matched: true },
      { text: ' cake', matched: false },
    ]);
  });
});
