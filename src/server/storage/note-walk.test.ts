/*
 * Runs the walker over a real temporary tree, made anew for each test, with hidden entries, a link
 * cycle and a dangling link in it. The first group compares plain listings with the storage
 * system's own. The second counts folder reads through a spy on `readdirSync` and moves the clock
 * or the folder times to decide whether a listing is remembered. The third plays the live watch by
 * calling the walker's listener by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NoteWalker, listNoteFiles } from './note-walk.js';
import type { ChangeListener } from '../live/change-feed.js';
import { StorageSystem } from './StorageSystem.js';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-walk-'));
  for (const f of ['a.md', 'b.txt', 'c.png', 'd.markdown', 'sub/e.me', 'sub/deep/f.md', '.vellumark/g.md', '.trash/h.md', '.archive/sub/i.md', 'sub/.hidden/j.md', '.k.md', 'l.bson']) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    fs.writeFileSync(path.join(root, f), 'x');
  }
  // A cycle: "loop" leads back to "sub", whose device and inode the walk has already seen, so it
  // is not entered again.
  fs.symlinkSync(path.join(root, 'sub'), path.join(root, 'sub', 'deep', 'loop'));
  fs.symlinkSync(path.join(root, 'a.md'), path.join(root, 'link.md'));
  // Its target is never made, so the walker's stat gives undefined and the entry is dropped.
  fs.symlinkSync(path.join(root, 'missing.md'), path.join(root, 'dangling.md'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('listNoteFiles', () => {
  test('is the recursive listing, hidden entries left out, kept to note files, in the same order', () => {
    const listed = StorageSystem.listFolderContents(root, { recursive: true })
      .filter((e) => e.kind === 'file' && fileTypeChecker(e.path) === CFileType.note)
      .map((e) => e.path);
    // Compared unsorted, so the order of the walk is checked along with its contents.
    expect(listNoteFiles(root)).toEqual(listed);
  });

  test('never yields hidden entries, follows file links, survives link cycles', () => {
    // Sorted because the file system's listing order is not fixed.
    const rel = listNoteFiles(root).map((p) => path.relative(root, p)).sort();
    expect(rel).toEqual(['a.md', 'b.txt', 'd.markdown', 'link.md', 'sub/deep/f.md', 'sub/e.me']);
  });

  test('a missing folder has no notes', () => expect(listNoteFiles(path.join(root, 'nope'))).toEqual([]));
});

describe('NoteWalker: remembered folder listings', () => {
  // A minute ahead is well past the 2000 ms a folder must have been quiet before its listing is
  // kept.
  const later = () => Date.now() + 60_000; // every folder counts as settled
  // Folder times an hour back, so that a change made by the test always moves them.
  const settle = () => {
    // `utimesSync` takes seconds. It sets only the access and modification times; the change time
    // becomes the present, so these tests need the shifted clock as well.
    const past = Date.now() / 1000 - 3600;
    for (const d of ['', 'sub', 'sub/deep']) fs.utimesSync(path.join(root, d), past, past);
  };

  test('an unchanged tree gives the same array without reading folders again', () => {
    const w = new NoteWalker(later);
    const first = w.list(root);
    // Set up after the first walk, so that only the second one's reads count.
    const reads = vi.spyOn(fs, 'readdirSync');
    expect(w.list(root)).toBe(first);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  test.each([
    ['a note added', () => fs.writeFileSync(path.join(root, 'sub/deep/new.md'), 'x'), (l: string[]) => l.includes(path.join(root, 'sub/deep/new.md'))],
    ['a note removed', () => fs.rmSync(path.join(root, 'sub/e.me')), (l: string[]) => !l.includes(path.join(root, 'sub/e.me'))],
    ['a note renamed', () => fs.renameSync(path.join(root, 'b.txt'), path.join(root, 'c.txt')), (l: string[]) => l.includes(path.join(root, 'c.txt')) && !l.includes(path.join(root, 'b.txt'))],
    ['a folder removed', () => fs.rmSync(path.join(root, 'sub'), { recursive: true }), (l: string[]) => !l.some((p) => p.includes('/sub/'))],
  ])('%s shows at once', (_n, change, holds) => {
    settle();
    const w = new NoteWalker(later);
    w.list(root);
    change();
    expect(holds([...w.list(root)])).toBe(true);
    // The second walk after the change must agree with another walker, which has its own
    // remembered listings.
    expect([...w.list(root)]).toEqual([...listNoteFiles(root)]);
  });

  test('walks sharing readings read each folder once and list the folder as it was then, each with its own filter', () => {
    const readings = new Map();
    // Keeping every name and the hidden folders, this walk reads all the folders that the narrower
    // one below needs.
    const all = new NoteWalker({ keep: () => true, hidden: true });
    const everything = [...all.list(root, readings)];
    const reads = vi.spyOn(fs, 'readdirSync');
    // A new walker remembers nothing, so only the shared readings can spare it the reads.
    const notes = [...new NoteWalker().list(root, readings)];
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(notes).toEqual([...new NoteWalker().list(root)]);
    expect(everything).toEqual(expect.arrayContaining([path.join(root, '.k.md'), path.join(root, 'c.png')]));
    fs.writeFileSync(path.join(root, 'sub/deep/new.md'), 'x');
    // The readings still hold "sub/deep" as it was before the file was written; the walk without
    // them, next, goes to the disk.
    expect(new NoteWalker().list(root, readings)).toEqual(notes);
    expect(new NoteWalker().list(root)).toContain(path.join(root, 'sub/deep/new.md'));
  });

  test('a folder changed just before it was read is read again next time', () => {
    const w = new NoteWalker(); // real clock: the fixture's folders were written a moment ago
    w.list(root);
    const reads = vi.spyOn(fs, 'readdirSync');
    w.list(root);
    expect(reads).toHaveBeenCalled();
    reads.mockRestore();
  });
});

describe('NoteWalker: following the live watch', () => {
  test.each([
    ['the watch covers the folder and reported nothing: the last list, no walk', 'plain', () => undefined, true, false],
    ['the new file was reported', 'plain', (l: ChangeListener, p: string) => l.changed(p), true, true],
    ['the watch stopped', 'plain', (l: ChangeListener) => l.reset(null), true, true],
    ['the watch is not asked to vouch', 'plain', () => undefined, false, true],
    ['the last walk went through a link (outside the watch)', '', () => undefined, true, true],
  ])('%s', (_n, sub, after, trustWatch, seesNew) => {
    const dir = path.join(root, sub);
    fs.mkdirSync(path.join(dir, 'deep'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'deep', 'old.md'), 'x');
    let listener: ChangeListener | null = null;
    const walker = new NoteWalker();
    walker.follow({ follow: (l) => ((listener = l), () => (listener = null)) });
    // Must come before the first walk: a reset clears the walker's "unchanged" mark, which the
    // walk then sets.
    listener!.reset(root);
    walker.list(dir);
    const added = path.join(dir, 'deep', 'new.md');
    // No real watch is running, so the walker hears of this file only through what `after`
    // reports.
    fs.writeFileSync(added, 'x');
    after(listener!, added);
    // Missing the new file is the proof in the first row: the old list came back without a walk.
    // The last row starts at the root, where "link.md" is followed, so the watch cannot vouch for
    // that list.
    expect(walker.list(dir, undefined, trustWatch).includes(added)).toBe(seesNew);
  });
});
