/*
 * Compares resolving many paths at once, with each folder looked up a single time, with resolving
 * them one by one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { realPathOf, realPathsOf } from './own-folders.js';

test('real paths of many entries are those found one by one: links of folders and of files, entries not made yet', () => {
  const dir = tempRoot();
  const elsewhere = tempRoot();
  fs.mkdirSync(path.join(dir, 'notes'));
  fs.writeFileSync(path.join(dir, 'notes', 'a.md'), 'a');
  fs.writeFileSync(path.join(elsewhere, 'b.md'), 'b');
  fs.symlinkSync(elsewhere, path.join(dir, 'linked'));
  fs.symlinkSync(path.join(elsewhere, 'b.md'), path.join(dir, 'notes', 'b-link.md'));
  // The entry is a link, so it takes the one-by-one route, which fails on the missing target and
  // falls back to the real folder plus the link's own name.
  fs.symlinkSync(path.join(elsewhere, 'gone.md'), path.join(dir, 'notes', 'dangling.md'));
  const paths = [
    path.join(dir, 'notes', 'a.md'),
    path.join(dir, 'linked', 'b.md'),
    path.join(dir, 'notes', 'b-link.md'),
    path.join(dir, 'notes', 'dangling.md'),
    path.join(dir, 'notes', 'new.md'),
    path.join(dir, 'not-yet', 'deeper', 'c.md'),
    path.join(dir, 'linked', 'not-yet', 'd.md'),
    dir,
  ];
  expect(realPathsOf(paths)).toEqual(paths.map(realPathOf));
  // Pins one result outright, since the comparison above would also pass if both functions left
  // the link unresolved.
  expect(realPathsOf(paths)[1]).toBe(path.join(fs.realpathSync(elsewhere), 'b.md'));
});
