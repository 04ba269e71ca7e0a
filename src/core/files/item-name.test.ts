/*
 * Runs typed names through checkItemName, with and without sub-folders allowed.
 */
import { expect, test } from 'vitest';
import { checkItemName } from './item-name.js';

// "/etc/passwd" splits into "", "etc" and "passwd"; the empty first part is what refuses an
// absolute path.
test.each([
  ['Ideas', false, null],
  ["Léa's notes (2) 🐙", false, null],
  ['', false, 'The name must not be empty.'],
  ['   ', false, 'The name must not be empty.'],
  ['.', false, 'The name must not be "."'],
  ['..', false, 'The name must not be ".."'],
  ['a/b', false, 'The name must not contain "/".'],
  ['a/b', true, null],
  ['a/../../b', true, 'The name must not contain ".."'],
  ['/etc/passwd', true, 'The name must not begin or end with "/"'],
  ['a\0b', false, 'NUL'],
])('%j (sub-folders %s) → %s', (name, allowSubfolders, problem) => {
  const got = checkItemName(name, { allowSubfolders });
  // Acceptance must be exactly null, while a refusal only has to contain the given fragment.
  if (problem === null) expect(got).toBeNull();
  else expect(got).toContain(problem);
});
