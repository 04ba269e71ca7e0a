/*
 * Exercises the localStorage-backed holds through the public functions. Each `localStorageHeld()`
 * call builds a separate object, so whatever a second one returns must have come from storage.
 */
import { beforeEach, expect, test } from 'vitest';
import { localStorageHeld } from './held-changes';

beforeEach(() => localStorage.clear());

const change = (path: string, data: string | Uint8Array, token: string) => ({ path, data, baseEtag: '"v1"', at: 1, token });

test('what is held in localStorage comes back as it was, text and bytes, for a later page', () => {
  // Longer than one 0x8000 slice of the base64 encoder, so four slices must join correctly, and
  // every byte value occurs.
  const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
  localStorageHeld().hold(change('/n/a.md', 'the last line', 't1'));
  localStorageHeld().hold(change('/n/b.sketch', bytes, 't2'));
  localStorage.setItem('vellumark-held:/n/c.md', 'not JSON'); // damaged: ignored
  localStorage.setItem('other-key', '{}');
  // Storage key order is not guaranteed, hence the sort.
  const back = localStorageHeld().all().sort((x, y) => x.path.localeCompare(y.path));
  expect(back).toEqual([change('/n/a.md', 'the last line', 't1'), change('/n/b.sketch', bytes, 't2')]);
});

test('a release drops only the hold it names, never a later one of the same path', () => {
  const held = localStorageHeld();
  held.hold(change('/n/a.md', 'first', 't1'));
  held.hold(change('/n/a.md', 'second', 't2'));
  held.release('/n/a.md', 't1');
  expect(held.all().map((h) => h.data)).toEqual(['second']);
  held.release('/n/a.md', 't2');
  expect(held.all()).toEqual([]);
});

test('a change larger than localStorage takes is not held, and says so', () => {
  // 2 << 20 is 2,097,152 characters, above the limit of 1,048,576, so `hold` returns before
  // writing.
  expect(localStorageHeld().hold(change('/n/a.md', 'x'.repeat(2 << 20), 't1'))).toBe(false);
  expect(localStorageHeld().all()).toEqual([]);
});
