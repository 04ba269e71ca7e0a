import { describe, expect, test } from 'vitest';
import { resolveUniqueFileName, splitName } from './unique-name.js';

/**
 * Builds a check that looks at the full path only and ignores the name and folder.
 */
const takenSet = (...paths: string[]) => {
  const s = new Set(paths);
  return ({ path }: { path: string }) => s.has(path);
};

describe('resolveUniqueFileName', () => {
  // In the "Café ☕ (2)" row the stem loses its trailing space and counting starts at 3, which is
  // taken, so 4 wins. The 20-digit row needs BigInt, since a plain number would lose digits.
  test.each([
    ['/n/Note.md', [], '/n/Note(1).md'],
    ['/n/Note.md', ['/n/Note(1).md'], '/n/Note(2).md'],
    ['/n/Note(4).md', [], '/n/Note(5).md'],
    ['/n/Note (4).md', [], '/n/Note(5).md'],
    ['/n/scan.png', [], '/n/scan(1).png'],
    ['/n/Ideas', [], '/n/Ideas(1)'],
    ['/n/archive.tar.gz', [], '/n/archive.tar(1).gz'],
    ['/n/.hidden', [], '/n/.hidden(1)'],
    ['/n/Café ☕ (2).md', ['/n/Café ☕(3).md'], '/n/Café ☕(4).md'],
    ['/n/v(99999999999999999999).md', [], '/n/v(100000000000000000000).md'],
    ['/Note.md', [], '/Note(1).md'],
  ])('%s with %j taken gives %s', (p, taken, want) => {
    expect(resolveUniqueFileName(p, takenSet(...taken))).toBe(want);
  });

  test('asks about the base name without extension as well as the path', () => {
    const seen: string[] = [];
    // Refusing "plan(1)" by name alone forces a second try, and the recorded calls show the order.
    resolveUniqueFileName('/n/plan.md', ({ name, folder }) => {
      seen.push(`${folder}|${name}`);
      return name === 'plan(1)';
    });
    expect(seen).toEqual(['/n|plan(1)', '/n|plan(2)']);
  });
});

// A dot at index 0 starts no extension, so ".env" is all base.
test('splitName keeps a leading-dot name whole', () => {
  expect(splitName('/a/b/.env')).toEqual({ folder: '/a/b', base: '.env', ext: '' });
  expect(splitName('/a/x.y.md')).toEqual({ folder: '/a', base: 'x.y', ext: '.md' });
});
