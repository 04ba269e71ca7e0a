import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NoteTextCache } from './text-cache.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-cache-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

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
    expect([flat.slice(0, flat.length), flat.slice(2, 7), text.lower, text.tags()]).toEqual([body.replace('\n', ' '), body.replace('\n', ' ').slice(2, 7), lower, ['#Tag']]);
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

  test('folders and missing paths → null', () => {
    expect(cache().get(dir)).toBeNull();
    expect(cache().get(path.join(dir, 'none.md'))).toBeNull();
  });

  test('stays within its byte budget, dropping the least recently used first', () => {
    // Room for two of the three entries (each 1000 file bytes and 1000 characters).
    const c = new NoteTextCache({ maxBytes: 2 * 3200 + 500, maxFileBytes: 1 << 16 });
    const [a, b, d] = ['a', 'b', 'd'].map((n) => write(`${n}.md`, n.repeat(1000)));
    c.get(a);
    c.get(b);
    c.get(a); // a is now the most recent
    c.get(d);
    expect(c.bytes).toBeLessThanOrEqual(2 * 3200 + 500);
    const reads = vi.spyOn(fs, 'readFileSync');
    c.get(a);
    c.get(d);
    expect(reads).not.toHaveBeenCalled();
    c.get(b);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  test('files above the per-file limit are read but not kept', () => {
    const c = new NoteTextCache({ maxBytes: 1 << 20, maxFileBytes: 10 });
    const p = write('big.md', 'x'.repeat(100));
    expect(c.get(p)?.flat().length).toBe(100);
    expect(c.size).toBe(0);
  });
});
