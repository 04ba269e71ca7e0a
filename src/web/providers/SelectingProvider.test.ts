/*
 * Exercises the selection logic against a fake folder listing kept in one shared object, which is
 * reset before each test. A test that needs another folder, or a listing that fails, changes that
 * object before it calls the provider. Each case then drives the provider through its public
 * methods and reads the outcome from its getters.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FileEntry } from '../../core/files/entry';

import { SelectingProvider, type ListFolder } from './SelectingProvider';

const listing = { entries: [] as FileEntry[], fails: false };
const listFolder: ListFolder = async () => {
  if (listing.fails) throw new Error('Path must be absolute');
  return listing.entries;
};

const entry = (path: string, kind: FileEntry['kind'] = 'file'): FileEntry => ({ path, kind, mtime: 0, size: 0 });

describe('SelectingProvider', () => {
  beforeEach(() => {
    listing.entries = [entry('/n/a.md'), entry('/n/F', 'folder'), entry('/n/b.png')];
    listing.fails = false;
  });

  test('"Select All" twice selects every file after those already chosen, then clears; folders never', async () => {
    const s = new SelectingProvider(listFolder);
    s.updateSelectedList('/n/b.png');
    await s.selectAll('/n');
    // The file chosen by hand stays first although the listing names a.md before it: new files are
    // appended in listing order.
    expect(s.selectedItems).toEqual(['/n/b.png', '/n/a.md']);
    await s.selectAll('/n');
    expect(s.selectedItems).toEqual([]);
  });

  test.each([
    ['a folder without files', () => (listing.entries = [entry('/n/F', 'folder')])],
    ['a view that names no folder', () => (listing.fails = true)],
  ])('"Select All" in %s clears the selection', async (_w, arrange) => {
    arrange();
    const s = new SelectingProvider(listFolder);
    s.updateSelectedList('/n/a.md');
    // A failed listing is caught as an empty one, and `every` on no files is true, so both cases
    // take the branch that clears.
    await s.selectAll('Recently Opened');
    expect(s.selectedItems).toEqual([]);
  });

  test('leaving the mode empties the list; toggling keeps it', () => {
    const s = new SelectingProvider(listFolder);
    s.setSelectingMode(true);
    s.updateSelectedList('/n/a.md');
    s.setSelectingMode();
    expect([s.selectingMode, s.selectedItems]).toEqual([false, ['/n/a.md']]);
    s.setSelectingMode(false);
    expect(s.selectedItems).toEqual([]);
  });
});
