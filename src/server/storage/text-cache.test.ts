/*
 * Runs the note text cache against real files in a temporary folder made new for each test. A
 * typical test fills the cache, changes a file or asks again, and then judges what happened by the
 * returned text, by the entry and byte counts, or by spies on `fs`. An `openSync` call shows that
 * a file was read, and a `statSync` call that an entry was checked. The budgets are chosen so that
 * a test either never evicts or holds an exact number of equal-sized notes.
 */
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NoteTextCache } from './text-cache.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-cache-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A given `mtime` is in seconds and sets the access time too. Writing to an existing name keeps
 * its inode, so a test that needs a new one has to rename another file over it.
 */
const write = (name: string, body: string | Buffer, mtime?: number) => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, body);
  if (mtime !== undefined) fs.utimesSync(p, mtime, mtime);
  return p;
};

describe('NoteTextCache', () => {
  const cache = () => new NoteTextCache({ maxBytes: 1 << 20, maxFileBytes: 1 << 16 });

  test.each([
    ['ASCII', 'Hello\nWorld #Tag', 'hello world #tag'],
    ['non-ASCII', 'Grüße\nÜber #Tag', 'grüße über #tag'],
  ])('gives the flat text, lower-cased and with its case, and the tags (%s)', (_n, body, lower) => {
    const text = cache().get(write('a.md', body))!;
    const flat = text.flat();
    expect([flat.slice(0, flat.length), flat.slice(2, 7), text.lower.toString(), text.tags()]).toEqual([body.replace('\n', ' '), body.replace('\n', ' ').slice(2, 7), lower, ['#Tag']]);
  });

  test('a changed file is read again, even with the same size and an old modification time', () => {
    const c = cache();
    const p = write('a.md', 'first', 1000);
    expect(c.get(p)?.flat().slice(0, 1000)).toBe('first');
    write('a.md', 'other', 1000); // same size, mtime forced back: the change time still moves
    expect(c.get(p)?.flat().slice(0, 1000)).toBe('other');
  });

  test('a replaced file (new inode) is read again', () => {
    const c = cache();
    const p = write('a.md', 'first', 1000);
    c.get(p);
    // Size (5 bytes) and modification time match the cached entry, so neither of them can give the
    // replacement away.
    const tmp = write('tmp', 'newer', 1000);
    fs.renameSync(tmp, p);
    expect(c.get(p)?.flat().slice(0, 1000)).toBe('newer');
  });

  test('a deleted file is never served and leaves the cache', () => {
    const c = cache();
    const p = write('a.md', 'gone soon');
    c.get(p);
    fs.rmSync(p);
    expect(c.get(p)).toBeNull();
    expect(c.size).toBe(0);
    expect(c.bytes).toBe(0);
  });

  test.each([
    ['not UTF-8', Buffer.from([0xff, 0xfe, 0x00, 0x41])],
    ['a lone continuation byte', Buffer.from('ok \x80 ok', 'latin1')],
  ])('%s → null', (_n, bytes) => expect(cache().get(write('b.txt', bytes))).toBeNull());

  // The paths come from functions because `dir` is set only in `beforeEach`, after this table has
  // been built.
  test.each([
    ['a folder', () => dir],
    ['a missing path', () => path.join(dir, 'none.md')],
    ['a path through a file', () => path.join(write('f.md', 'x'), 'g.md')],
    // Opening a pipe for reading would wait for a writer that never comes.
    ['a pipe named like a note', () => (execFileSync('mkfifo', [path.join(dir, 'p.md')]), path.join(dir, 'p.md'))],
  ])('%s → null, at once', (_n, at) => expect(cache().get(at())).toBeNull());

  // Each of these entries costs a little over 1,000 bytes (1,000 one-byte characters and the path).
  const fits = (n: number) => new NoteTextCache({ maxBytes: n * 1400, maxFileBytes: 1 << 16 });
  const notes = (names: string[]) => names.map((n) => write(`${n}.md`, n.repeat(1000)));
  const readsDuring = (run: () => void) => {
    // The spy still calls the real `openSync`. The names are collected before `mockRestore`, which
    // also clears the recorded calls.
    const reads = vi.spyOn(fs, 'openSync');
    run();
    const files = reads.mock.calls.map((c) => path.basename(String(c[0])));
    reads.mockRestore();
    return files;
  };

  test('a repeated scan of more files than fit keeps the same files and reads only the rest', () => {
    // An entry costs 1,000 + 200 + the path length: with a path of 30 characters, three take 3,690
    // of the 4,200 bytes and a fourth would need 4,920.
    const c = fits(3);
    const files = notes(['a', 'b', 'd', 'e', 'f', 'g']);
    const scan = () => readsDuring(() => files.forEach((f) => c.get(f)));
    expect(scan()).toEqual(['a.md', 'b.md', 'd.md', 'e.md', 'f.md', 'g.md']);
    // On each pass the residents a, b and d are asked for first, so when e, f and g reach the same
    // use count it is a tie, and ties keep the resident.
    for (let pass = 0; pass < 5; pass++) expect(scan()).toEqual(['e.md', 'f.md', 'g.md']);
    expect(c.size).toBe(3);
    expect(c.bytes).toBeLessThanOrEqual(3 * 1400);
  });

  test.each([
    ['asked for as often as the resident: stays out', 1, ['d.md']],
    ['asked for more often than the resident: takes its place', 2, []],
  ])('a newcomer to a full cache %s', (_n, asks, readAfter) => {
    const c = fits(2);
    const [a, b, d] = notes(['a', 'b', 'd']);
    c.get(a);
    c.get(b);
    // With one ask, d ties with a at one use and stays out. On the second ask the clock hand has
    // moved on to b, whose single use loses to d's two, so b is dropped and the last `get` needs
    // no read.
    for (let i = 0; i < asks; i++) c.get(d);
    expect(readsDuring(() => c.get(d))).toEqual(readAfter);
    expect(c.size).toBe(2);
  });

  test('a file larger than the whole budget is read but not kept', () => {
    // 5,000 bytes pass the per-file limit of 65,536, so it is the budget of 1,400 that keeps this
    // file out.
    const c = fits(1);
    const [big] = [write('big.md', 'x'.repeat(5000))];
    expect(c.get(big)?.lower.length).toBe(5000);
    expect(c.size).toBe(0);
  });

  test('under the live watch a cached text needs no stat until the change it reports', () => {
    const c = cache();
    fs.mkdirSync(path.join(dir, 'sub'));
    const [p, q] = [write('a.md', 'first'), write('sub/b.md', 'first')];
    // Must come before the `get` calls: an entry is stamped with the epoch in force when it is
    // read or checked.
    c.trust(1);
    c.get(p);
    c.get(q);
    const stats = vi.spyOn(fs, 'statSync');
    write('a.md', 'other');
    write('sub/b.md', 'other');
    expect([c.get(p)?.lower.toString(), c.get(q)?.lower.toString()]).toEqual(['first', 'first']);
    expect(stats).not.toHaveBeenCalled();
    stats.mockRestore();
    // `p` is a cached file and is dropped directly; `sub` is no entry, so it counts as a folder
    // and takes `sub/b.md` with it.
    c.invalidate([p, path.join(dir, 'sub')]);
    expect([c.get(p)?.lower.toString(), c.get(q)?.lower.toString()]).toEqual(['other', 'other']);
    // Without the watch (or under a new run of it) every file is checked again.
    write('a.md', 'again');
    c.trust(0);
    expect(c.get(p)?.lower.toString()).toBe('again');
  });

  test('a new file list drops the texts of files no longer in it', () => {
    const c = cache();
    const [a, b] = notes(['a', 'b']);
    c.get(a);
    c.get(b);
    c.retainOnly([b]);
    expect(c.size).toBe(1);
    expect(readsDuring(() => c.get(b))).toEqual([]);
  });

  test('files above the per-file limit are read but not kept', () => {
    const c = new NoteTextCache({ maxBytes: 1 << 20, maxFileBytes: 10 });
    const p = write('big.md', 'x'.repeat(100));
    expect(c.get(p)?.flat().length).toBe(100);
    expect(c.size).toBe(0);
  });
});

describe('NoteTextCache memory', () => {
  test('dropping most texts gives their blocks back, and the texts left stay as they were', () => {
    const c = new NoteTextCache({ maxBytes: 1 << 30, maxFileBytes: 1 << 16 });
    // Number and fill letter differ between neighbours, so a view pointing at the wrong place in a
    // block would show another note's text.
    const files = Array.from({ length: 3000 }, (_, i) => write(`n${i}.md`, `Note ${i} `.padEnd(3000, String.fromCharCode(65 + (i % 26)))));
    files.forEach((f) => c.get(f));
    const before = c.heldBytes;
    // Keeps every fourth text, 750 of 3,000, spread over all the blocks. `heldBytes` includes
    // holes, so it can halve only if the survivors are moved together and the emptied blocks let
    // go.
    c.invalidate(files.filter((_, i) => i % 4 !== 0));
    expect(c.heldBytes).toBeLessThan(before / 2);
    const kept = files.filter((_, i) => i % 4 === 0);
    const reads = vi.spyOn(fs, 'openSync');
    const texts = kept.map((f) => c.get(f)?.lower.toString());
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The k-th kept file is number 4k: for k = 7 that is note 28, filled with "C" (28 % 26 = 2)
    // and expected as "c".
    expect(texts).toEqual(kept.map((_, k) => `note ${4 * k} `.padEnd(3000, String.fromCharCode(97 + ((4 * k) % 26)))));
  });
});
