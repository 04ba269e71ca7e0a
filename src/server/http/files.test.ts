/*
 * Tests reading and writing files over HTTP against a real temporary notes folder, checking both
 * the answer and what is on disk afterwards. A read gives an ETag, a write may send it back as a
 * condition, and a refused write must leave the old content and no temp file. Further groups cover
 * symbolic and hard links, size limits on streamed bodies, and the wording of failures. Each test
 * builds its own app and folder through `setup`, so no files are shared between tests.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createApp } from './app.js';
import { TEST_TOKEN, testApp } from '../test-support.js';

const url = (p: string) => `/api/file?path=${encodeURIComponent(p)}`;

async function setup(files: Record<string, string> = { 'n.md': 'old text' }) {
  const t = await testApp({ files });
  const { app, headers, notes } = t;
  const get = (p: string) => app.request(url(p), { headers });
  // `duplex: 'half'` is required by fetch when the body is a stream and does no harm for a string.
  // Headers in `extra` override the defaults.
  const put = (p: string, body: BodyInit, extra: Record<string, string> = {}) =>
    app.request(url(p), { method: 'PUT', headers: { ...headers, ...extra }, body, duplex: 'half' } as RequestInit);
  const tempsIn = (dir: string) => fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'));
  return { ...t, get, put, tempsIn, note: path.join(notes, 'n.md') };
}

// Puts the real `fsp.open` and `console.error` back; a leftover spy would make writes fail in
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('every read and write answers the file version', () => {
  test('GET and PUT answer an ETag and the modification time; the RPC gives the same, null when gone', async () => {
    const s = await setup();
    const read = await s.get(s.note);
    const etag = read.headers.get('etag');
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+-[0-9a-f]+-[0-9a-f]+"$/);
    // The file system reports fractions of a millisecond, while the header carries whole ones,
    // rounded down.
    expect(Number(read.headers.get('x-mtime'))).toBe(Math.floor(fs.statSync(s.note).mtimeMs));
    expect((await s.rpc('fileVersion', { path: s.note })).body).toEqual({ etag, mtime: Number(read.headers.get('x-mtime')) });

    const written = await s.put(s.note, 'new text');
    expect(written.status).toBe(204);
    expect(written.headers.get('etag')).not.toBe(etag);
    // The tag answered by a write must equal that of the next read, so that a client can save
    // again without reading the file back first.
    expect((await s.get(s.note)).headers.get('etag')).toBe(written.headers.get('etag'));

    fs.rmSync(s.note);
    // A missing file is an ordinary answer for this call: status 200 with null, not a 404.
    expect(await s.rpc('fileVersion', { path: s.note })).toEqual({ status: 200, body: null });
  });

  test('another program writing the same size within the same millisecond still changes the ETag', async () => {
    const s = await setup();
    const t = new Date(1_700_000_000_000);
    // Pins the modification time to a whole millisecond, so that the later half-millisecond step
    // stays within it.
    fs.utimesSync(s.note, t, t);
    const before = (await s.get(s.note)).headers.get('etag');
    fs.writeFileSync(s.note, 'new text'); // same length, written in place (same inode)
    // Plain numbers are seconds here: .0005 is half a millisecond. `x-mtime` still rounds down to
    // 1700000000000, and size and inode are unchanged too, so an ETag built from those alone would
    // miss this write.
    fs.utimesSync(s.note, t, 1_700_000_000.0005); // half a millisecond later
    const after = await s.get(s.note);
    expect(after.headers.get('x-mtime')).toBe(String(t.getTime()));
    expect(after.headers.get('etag')).not.toBe(before);
  });
});

describe('a write that names the version it last saw (If-Match)', () => {
  test('is refused with 412 when the file changed since, leaving it untouched', async () => {
    const s = await setup();
    const seen = (await s.get(s.note)).headers.get('etag')!;
    fs.writeFileSync(s.note, 'changed outside!');
    const res = await s.put(s.note, 'mine', { 'if-match': seen });
    expect(res.status).toBe(412);
    expect(await res.json()).toEqual({ error: 'The file changed since it was read', code: 'ECHANGED' });
    expect(fs.readFileSync(s.note, 'utf8')).toBe('changed outside!');
    // The refusal must not leave a half-finished save behind either.
    expect(s.tempsIn(s.notes)).toEqual([]);
  });

  // The flags say whether If-Match is sent and whether the file is deleted first. In the last row
  // the named version no longer exists, but there is no newer content to overwrite, so the write
  // goes through instead of answering 412.
  test.each([
    ['the current version', true, false],
    ['no version (written as before)', false, false],
    ['a version of a file deleted meanwhile (it is recreated)', true, true],
  ])('is written with %s', async (_name, sendsIfMatch, deleted) => {
    const s = await setup();
    const seen = (await s.get(s.note)).headers.get('etag')!;
    if (deleted) fs.rmSync(s.note);
    const res = await s.put(s.note, 'mine', sendsIfMatch ? { 'if-match': seen } : {});
    expect(res.status).toBe(204);
    expect(fs.readFileSync(s.note, 'utf8')).toBe('mine');
  });
});

describe('a write of a file that must be new (If-None-Match: *)', () => {
  test.each([
    ['is refused when a file is there, leaving it untouched', true, 412],
    ['creates the file when none is there', false, 204],
  ])('%s', async (_name, there, status) => {
    // `setup` only creates `n.md`, so `made-offline.md` exists just when the row puts it there.
    const s = await setup();
    const p = path.join(s.notes, 'made-offline.md');
    if (there) fs.writeFileSync(p, 'made meanwhile');
    const res = await s.put(p, 'mine', { 'if-none-match': '*' });
    expect(res.status).toBe(status);
    expect(fs.readFileSync(p, 'utf8')).toBe(there ? 'made meanwhile' : 'mine');
  });
});

describe('links stay links', () => {
  // Writing to files that links lead out of the notes folder to is a setting of its own.
  test('a symbolic link (to a link, to another folder) is written through to its target, beside it', async () => {
    const s = await setup();
    await s.ctx.prefs.set('writeThroughLinks', true);
    const elsewhere = path.join(s.root, 'elsewhere');
    fs.mkdirSync(elsewhere);
    const target = path.join(elsewhere, 'real.md');
    fs.writeFileSync(target, 'old');
    // Builds a chain of two links: `link.md` leads to `hop.md` in the same folder, which leads to
    // `real.md` outside the notes folder. The write has to follow both.
    fs.symlinkSync(target, path.join(s.notes, 'hop.md'));
    const link = path.join(s.notes, 'link.md');
    fs.symlinkSync('hop.md', link);
    const seen = (await s.get(link)).headers.get('etag')!;
    const res = await s.put(link, 'through the link', { 'if-match': seen });
    expect(res.status).toBe(204);
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    // The link still holds its relative text, so the save replaced neither the link nor its
    // destination.
    expect(fs.readlinkSync(link)).toBe('hop.md');
    expect(fs.readFileSync(target, 'utf8')).toBe('through the link');
    expect(res.headers.get('etag')).toBe((await s.get(link)).headers.get('etag'));
    // Both folders are searched, because a temp file could be left beside the link or beside the
    // target.
    expect([...s.tempsIn(s.notes), ...s.tempsIn(elsewhere)]).toEqual([]);
  });

  test('a dangling symbolic link creates its target', async () => {
    const s = await setup();
    await s.ctx.prefs.set('writeThroughLinks', true);
    const target = path.join(s.root, 'later.md');
    const link = path.join(s.notes, 'later.md');
    // The target does not exist yet, so there is no version to read first and the write goes out
    // without a condition.
    fs.symlinkSync(target, link);
    expect((await s.put(link, 'first')).status).toBe(204);
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    expect(fs.readFileSync(target, 'utf8')).toBe('first');
  });

  test('a file with a second hard link keeps it: both names show the new content', async () => {
    const s = await setup();
    const other = path.join(s.root, 'other-name.md');
    // Both names now share one inode. Saving by renaming a temp file over the note would give it a
    // new inode and leave the other name with the old text, which the inode comparison below would
    // catch.
    fs.linkSync(s.note, other);
    fs.chmodSync(s.note, 0o640);
    expect((await s.put(s.note, 'shared and much longer text')).status).toBe(204);
    expect(fs.readFileSync(other, 'utf8')).toBe('shared and much longer text');
    expect(fs.statSync(other).ino).toBe(fs.statSync(s.note).ino);
    expect(fs.statSync(s.note).mode & 0o777).toBe(0o640);
    // A shorter text after a longer one shows that the file is also cut to its new length;
    // otherwise the tail of the earlier text would follow `short`.
    expect((await s.put(s.note, 'short')).status).toBe(204);
    expect(fs.readFileSync(other, 'utf8')).toBe('short');
    expect(s.tempsIn(s.notes)).toEqual([]);
  });
});

/** A body that hands out `chunks` chunks of `size` bytes only as they are read, counting them. */
function lazyBody(chunks: number, size: number) {
  // Counts the chunks handed out, which tells a test how far the server read before it answered.
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    // Called only when the stream wants more data. By default a stream keeps one chunk ready, so a
    // count of 1 is possible before anyone has read.
    pull(controller) {
      if (pulled === chunks) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(size).fill(120));
    },
  });
  return { stream, pulled: () => pulled };
}

describe('body limits', () => {
  const MiB = 1024 * 1024;
  async function limited() {
    const s = await setup();
    // A second app over the same context with a 4 MiB limit. `get` and `put` from `setup` still go
    // to the first app, so the tests of this limit call `s.app.request` directly.
    const app = createApp(s.ctx, { token: TEST_TOKEN, bindHost: '127.0.0.1', port: () => 4823, maxWriteBytes: 4 * MiB });
    return { ...s, app };
  }

  test.each([
    ['/api/file', 'PUT'],
    ['/api/outside?name=big.pdf', 'POST'],
  ])('a chunked body of 600 MiB to %s is refused with 413 once it passes the limit, without reading it all', async (route, method) => {
    const s = await limited();
    const body = lazyBody(600, MiB);
    const res = await s.app.request(route === '/api/file' ? url(s.note) : route, { method, headers: s.headers, body: body.stream, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).error).toBe('The file is too large: one write takes at most 4 MiB.');
    // With chunks of 1 MiB the fifth one passes the 4 MiB limit. The bound of 10 leaves room for
    // chunks buffered ahead and is still far from 600.
    expect(body.pulled()).toBeLessThan(10);
    expect(fs.readFileSync(s.note, 'utf8')).toBe('old text');
    expect(s.tempsIn(s.notes)).toEqual([]);
    // Matters for the upload route: the part received before the refusal must not remain in the
    // outside folder.
    expect(fs.readdirSync(s.ctx.outsideDir)).toEqual([]);
  });

  test('a declared length over the limit is refused before the body is read', async () => {
    const s = await limited();
    const body = lazyBody(600, MiB);
    const res = await s.app.request(url(s.note), { method: 'PUT', headers: { ...s.headers, 'content-length': String(600 * MiB) }, body: body.stream, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    // The one chunk allowed is the one the stream prepares by itself; the declared length alone is
    // enough to refuse.
    expect(body.pulled()).toBeLessThanOrEqual(1);
  });

  test('a body within the limit is written whole', async () => {
    const s = await limited();
    // Three chunks of 1 MiB stay below the 4 MiB limit, and the file size then shows that none was
    // lost.
    const res = await s.app.request(url(s.note), { method: 'PUT', headers: s.headers, body: lazyBody(3, MiB).stream, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(204);
    expect(fs.statSync(s.note).size).toBe(3 * MiB);
  });

  test('a call whose JSON passes 1 MiB is refused with 413, also chunked', async () => {
    const s = await setup();
    const json = JSON.stringify({ path: s.notes, pad: 'x'.repeat(2 * MiB) });
    const res = await s.app.request('/api/rpc/listFolder', { method: 'POST', headers: s.headers, body: json });
    expect(res.status).toBe(413);
    expect((await res.json()).error).toMatch(/at most 1 MiB/);
    // This body states no length, so the limit has to be found by counting while reading. It is
    // not valid JSON either, but the size is refused before that could matter.
    const chunked = lazyBody(100, MiB);
    const res2 = await s.app.request('/api/rpc/listFolder', { method: 'POST', headers: s.headers, body: chunked.stream, duplex: 'half' } as RequestInit);
    expect(res2.status).toBe(413);
    expect(chunked.pulled()).toBeLessThan(5);
  });

  test('a path longer than 4,096 bytes is refused clearly, in a call and in a file address', async () => {
    const s = await setup();
    // `é` takes two bytes in UTF-8: 2100 of them are 4200 bytes but only 2100 characters. A limit
    // counted in characters would let this path pass.
    const long = `${s.notes}/${'é'.repeat(2100)}.md`;
    const call = await s.rpc('stat', { path: long });
    expect(call.status).toBe(400);
    expect(call.body.error).toMatch(/Path is longer than 4096 bytes/);
    const res = await s.put(long, 'x');
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('The path is longer than 4096 bytes.');
  });
});

describe('a failed write says what happened to the user file, never naming a temp file', () => {
  test.each([
    ['EROFS', '"n.md" is on a read-only disk.', 403],
    ['EACCES', 'No permission to write "n.md".', 403],
    ['ENOSPC', 'The disk is full: "n.md" could not be saved.', 507],
  ])('%s', async (code, message, status) => {
    const s = await setup();
    // Failures with status 500 and above are logged, which the 507 row would do in the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept before the spy is installed, since calling `fsp.open` from inside the replacement would
    // call itself.
    const real = fsp.open;
    vi.spyOn(fsp, 'open').mockImplementation(async (p, ...rest) => {
      // Only temp files fail to open. The error names the temp path as Node's own errors do, so
      // the exact comparison of the answer below proves that this path does not reach the user.
      if (String(p).endsWith('.tmp')) throw Object.assign(new Error(`${code}: failure, open '${String(p)}'`), { code, path: String(p) });
      return real(p, ...rest);
    });
    const res = await s.put(s.note, 'mine');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: message, code });
    expect(fs.readFileSync(s.note, 'utf8')).toBe('old text');
  });

  test('a note on disk that cannot be changed: the note stays as it was, and no temp file is left', async () => {
    const s = await setup();
    // Root is not stopped by modes: make the folder immutable instead.
    const isRoot = process.getuid?.() === 0;
    if (isRoot) execFileSync('chattr', ['+i', s.notes]);
    else fs.chmodSync(s.notes, 0o555);
    // The folder must become writable again even when an expectation fails, or it could not be
    // cleaned up afterwards.
    try {
      const res = await s.put(s.note, 'mine');
      // The two ways of blocking the write give different codes: an immutable folder gives EPERM,
      // missing write permission gives EACCES. The sentence is the same for both.
      expect(await res.json()).toEqual({ error: 'No permission to write "n.md".', code: isRoot ? 'EPERM' : 'EACCES' });
    } finally {
      if (isRoot) execFileSync('chattr', ['-i', s.notes]);
      else fs.chmodSync(s.notes, 0o755);
    }
    expect(fs.readFileSync(s.note, 'utf8')).toBe('old text');
    expect(s.tempsIn(s.notes)).toEqual([]);
  });

  // Each row builds its path from the notes folder. The name of 300 letters goes past the usual
  // limit of 255 bytes, and the message shows only its first 77 characters and an ellipsis.
  test.each([
    ['a folder that is gone', (n: string) => `${n}/gone/x.md`, 'The folder of "x.md" does not exist.', 'ENOENT'],
    ['a folder of that name', (n: string) => `${n}/sub`, '"sub" is a folder.', 'EISDIR'],
    ['a name too long for the disk', (n: string) => `${n}/${'a'.repeat(300)}.md`, `The name "${'a'.repeat(77)}…" is too long for the file system.`, 'ENAMETOOLONG'],
  ])('%s', async (_name, make, message, code) => {
    const s = await setup({ 'sub/y.md': '' });
    const res = await s.put(make(s.notes), 'x');
    expect(await res.json()).toEqual({ error: message, code });
    // These are situations of the user's files and not server errors, so the status must stay
    // below 500.
    expect(res.status).toBeLessThan(500);
  });

  test('reading a missing file or a folder', async () => {
    const s = await setup({ 'sub/y.md': '' });
    // Reads name the file by its last part only, so the answer does not give the full path on
    // disk.
    expect(await (await s.get(`${s.notes}/none.md`)).json()).toEqual({ error: '"none.md" does not exist.', code: 'ENOENT' });
    expect(await (await s.get(`${s.notes}/sub`)).json()).toEqual({ error: '"sub" is a folder.', code: 'EISDIR' });
  });
});
