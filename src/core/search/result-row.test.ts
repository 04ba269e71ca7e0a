/*
 * Checks what a result row shows under its title, and how a path is shortened to the part below
 * the notes folder.
 */
import { describe, expect, test } from 'vitest';
import { pathBelowRoot, resultSubtitle } from './result-row.js';

describe('pathBelowRoot', () => {
  // The root is compared with one slash at its end, so "/notes2" is not taken as lying inside
  // "/notes".
  test.each([
    ['/n/a.md', '/n', '/a.md'],
    ['/n/sub/b.md', '/n/', '/sub/b.md'],
    ['/notes2/a.md', '/notes', '/notes2/a.md'],
    ['/elsewhere/a.md', '/n', '/elsewhere/a.md'],
  ])('%s below %s → %s', (path, root, want) => expect(pathBelowRoot(path, root)).toBe(want));
});

describe('resultSubtitle', () => {
  const excerpt = { lead: false, before: '', match: 'x', after: '', trail: false };
  test('an excerpt when the hit has one, else the path below the notes folder', () => {
    expect(resultSubtitle({ path: '/n/a.md', excerpt }, '/n')).toEqual({ kind: 'excerpt', excerpt });
    expect(resultSubtitle({ path: '/n/a.md' }, '/n')).toEqual({ kind: 'path', text: '/a.md' });
  });
});
