/*
 * Runs the version history against real temporary folders, mostly through the app's own requests
 * and, for key naming and pruning, directly on a FolderHistory. The usual path is to seed a file,
 * write over it through the app, flush the background queue, then list versions and read their
 * content back. A version holds what a write replaced and its reason describes that write, so the
 * newest version shows the text before the last write, not the current one. Expected labels depend
 * on whether the app itself had last written the file, so the order of writes within a test
 * matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import crypto from 'node:crypto';
import { tempRoot, testApp } from '../test-support.js';
import { FolderHistory } from './HistoryStore.js';

type App = Awaited<ReturnType<typeof testApp>>;

/**
 * Without `ifMatch` the write is unconditional; with it, an etag that no longer fits the file gets
 * 412 and the file stays as it was. The etag returned here can be passed on to the next call to
 * chain writes.
 */
async function put(t: App, p: string, body: string, ifMatch?: string) {
  const headers: Record<string, string> = { ...t.headers, 'content-type': 'application/octet-stream' };
  if (ifMatch) headers['if-match'] = ifMatch;
  const res = await t.app.request(`/api/file?path=${encodeURIComponent(p)}`, { method: 'PUT', headers, body });
  return { status: res.status, etag: res.headers.get('etag') ?? '' };
}

async function get(t: App, p: string) {
  const res = await t.app.request(`/api/file?path=${encodeURIComponent(p)}`, { headers: t.headers });
  return { text: await res.text(), etag: res.headers.get('etag') ?? '' };
}

/**
 * Flushing first runs a save that is still waiting on its timer and empties the queue, so the list
 * and the `failing` flag describe finished work.
 */
async function versions(t: App, p: string) {
  await t.ctx.history.flush();
  return (await t.rpc('listVersions', { path: p })).body as { versions: { id: string; reason: string }[]; failing: boolean };
}

// One test below replaces `rename` on the shared `fs.promises` object; left in place, the
// replacement would also serve the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('every write keeps what the file held', () => {
  test('a save keeps the earlier content as edited here, stored outside the notes folder', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    const p = path.join(t.notes, 'a.md');
    expect((await put(t, p, 'two')).status).toBe(204);
    const list = await versions(t, p);
    // The seeded file has no entry in the index's `written` table, so `recordWrite` takes 'one'
    // for another program's work and turns the reason from 'edit' into 'outside'.
    expect(list.versions.map((v) => v.reason)).toEqual(['outside']);
    expect((await t.rpc('readVersion', { path: p, id: list.versions[0].id })).body).toBe('one');
    // The notes folder holds only the note.
    expect(fs.readdirSync(t.notes)).toEqual(['a.md']);
    // One entry, because each notes folder gets a single history folder, named by a hash of its
    // path.
    expect(fs.readdirSync(path.join(t.root, 'data', 'history'))).toHaveLength(1);
  });

  test('a version recorded by a write is listed by the next list, stored or not yet', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    const p = path.join(t.notes, 'a.md');
    expect((await put(t, p, 'two')).status).toBe(204);
    // There is no flush here, unlike in `versions`, so the answer is right only if listing itself
    // waits for the queue, as `settledList` does.
    const listed = (await t.rpc('listVersions', { path: p })).body as { versions: { reason: string }[] };
    expect(listed.versions.map((v) => v.reason)).toEqual(['outside']);
  });

  test('what "Keep My Changes" writes over can be restored, and the restore itself is undoable', async () => {
    const t = await testApp({ files: { 'a.md': 'start' } });
    const p = path.join(t.notes, 'a.md');
    const { etag } = await get(t, p);
    const mine = await put(t, p, 'mine 1', etag);
    // Another program changes the file; the page's write is refused, then forced.
    fs.writeFileSync(p, 'their change');
    expect((await put(t, p, 'mine 2', mine.etag)).status).toBe(412);
    expect((await put(t, p, 'mine 2')).status).toBe(204);
    const list = await versions(t, p);
    // 'start' was recorded as 'outside' too, by the first put. Versions are listed newest first,
    // so `find` returns 'their change'.
    const theirs = list.versions.find((v) => v.reason === 'outside');
    expect(theirs).toBeDefined();
    expect((await t.rpc('readVersion', { path: p, id: theirs!.id })).body).toBe('their change');
    // What this app wrote before the outside change is kept too.
    const texts = await Promise.all(list.versions.map(async (v) => (await t.rpc('readVersion', { path: p, id: v.id })).body));
    expect(texts).toContain('mine 1');

    expect((await t.rpc('restoreVersion', { path: p, id: theirs!.id })).status).toBe(200);
    expect(fs.readFileSync(p, 'utf8')).toBe('their change');
    const after = await versions(t, p);
    // The restore is a write like others: it files the 'mine 2' it replaced under 'restore', on
    // top of the list.
    expect(after.versions[0].reason).toBe('restore');
    expect((await t.rpc('readVersion', { path: p, id: after.versions[0].id })).body).toBe('mine 2');
  });

  test('a change the live watch sees keeps what this app had written there', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    const p = path.join(t.notes, 'a.md');
    await put(t, p, 'mine');
    // The put before this is needed twice over: the history subscribes to the live watch only at
    // its first write, and only content it remembers writing can be kept. No write by the app
    // follows, so 'mine' can come only from `changedOutside`.
    fs.writeFileSync(p, 'theirs, written elsewhere');
    await vi.waitFor(
      async () => {
        // The watch reports in its own time, so the list is asked for again until the version
        // appears.
        const list = await versions(t, p);
        const texts = await Promise.all(list.versions.map(async (v) => (await t.rpc('readVersion', { path: p, id: v.id })).body));
        expect(texts).toContain('mine');
      },
      { timeout: 15_000, interval: 100 },
    );
    t.ctx.watcher.close();
  }, 30_000);

  test('a restore made in the editor labels what it replaced', async () => {
    const t = await testApp({ files: { 'a.md': 'x' } });
    const p = path.join(t.notes, 'a.md');
    await put(t, p, 'y');
    // Without the mark, the next put would file 'y' as 'edit', since the app wrote it. The mark
    // replaces only an 'edit' reason, lasts a minute and is used up by the next write.
    await t.rpc('markRestore', { path: p });
    await put(t, p, 'x');
    expect((await versions(t, p)).versions[0].reason).toBe('restore');
  });
});

// Where "/" is the separator, the first row is cut straight from the absolute path; the others
// contain "." or ".." parts or a doubled slash, match `UNPLAIN` and go through `path.relative`.
// Both ways must give the same key for the same file, or its history would split in two.
test.each([
  ['a/b.md', 'a/b.md'],
  ['./a/./b.md', 'a/b.md'],
  ['a//b.md', 'a/b.md'],
  ['a/../c.md', 'c.md'],
  ['a/..', ''],
  ['../elsewhere/c.md', '../elsewhere/c.md'],
])('a file is filed under its path inside the notes folder (%s)', (written, key) => {
  const notes = path.join(tempRoot(), 'notes');
  // The root's trailing slash must not change the keys: the constructor resolves the root and ends
  // it with exactly one slash.
  const h = new FolderHistory(`${notes}/`, path.join(notes, '..', 'history'));
  expect(h.keyOf(`${notes}/${written}`)).toBe(key);
});

describe('history follows the note', () => {
  test('across a rename, a move into a folder and the trash', async () => {
    const t = await testApp({ files: { 'a.md': 'v1', 'Sub/keep.md': '' } });
    const p = path.join(t.notes, 'a.md');
    await put(t, p, 'v2');
    expect((await t.rpc('renameItem', { path: p, newName: 'b.md' })).body).toBe(true);
    const b = path.join(t.notes, 'b.md');
    // Still one version: a rename carries the list to the new key and adds nothing to it.
    expect((await versions(t, b)).versions).toHaveLength(1);
    await t.rpc('moveItem', { path: b, target: path.join(t.notes, 'Sub') });
    const moved = path.join(t.notes, 'Sub', 'b.md');
    expect((await versions(t, moved)).versions).toHaveLength(1);
    // Renaming the folder must re-key what lies below it, here from 'Sub/b.md' to 'Other/b.md'.
    await t.rpc('renameItem', { path: path.join(t.notes, 'Sub'), newName: 'Other' });
    const trashed = (await t.rpc('trashItem', { path: path.join(t.notes, 'Other', 'b.md') })).body as string;
    const list = await versions(t, trashed);
    expect((await t.rpc('readVersion', { path: trashed, id: list.versions[0].id })).body).toBe('v1');
  });
});

describe('the history of a deleted file', () => {
  test('a note deleted for ever is listed and one of its versions comes back as a new note where it was', async () => {
    const t = await testApp({ files: { 'Sub/a.md': 'one', 'Sub/b.md': 'kept' } });
    const p = path.join(t.notes, 'Sub', 'a.md');
    await put(t, p, 'two');
    const trashed = (await t.rpc('trashItem', { path: p })).body as string;
    await t.rpc('permanentlyDeleteItem', { path: trashed });
    // `deleted` reads the index without waiting for the queue, so the version made at the deletion
    // has to be listed before the question is asked.
    await t.ctx.history.flush();
    const gone = (await t.rpc('deletedFiles')).body as { path: string; count: number; newest: { id: string } }[];
    // Its earlier content and what it held when deleted.
    expect(gone.map((g) => [g.path, g.count])).toEqual([[trashed, 2]]);
    // The name it had is taken meanwhile: it comes back under a free one, beside it.
    fs.writeFileSync(p, 'a new a');
    const made = (await t.rpc('restoreAsNew', { path: trashed, id: gone[0].newest.id })).body;
    expect(made).toBe(path.join(t.notes, 'Sub', 'a(1).md'));
    expect(fs.readFileSync(made, 'utf8')).toBe('two');
    expect(fs.readFileSync(p, 'utf8')).toBe('a new a');
  });

  test('a folder deleted for ever keeps what its notes held; one comes back in the notes folder, its own folder being gone', async () => {
    const t = await testApp({ files: { 'Old/n.md': 'note n', 'Old/pic.png': 'png' } });
    const trashed = (await t.rpc('trashItem', { path: path.join(t.notes, 'Old') })).body as string;
    await t.rpc('permanentlyDeleteItem', { path: trashed });
    await t.ctx.history.flush();
    const gone = (await t.rpc('deletedFiles')).body as { path: string; newest: { id: string; reason: string } }[];
    // Neither file was written through the app, so the one version of n.md is the copy taken at
    // deletion. The picture is not a versioned kind, gets no version and so cannot appear here.
    expect(gone.map((g) => [g.path, g.newest.reason])).toEqual([[path.join(trashed, 'n.md'), 'deleted']]);
    const made = (await t.rpc('restoreAsNew', { path: gone[0].path, id: gone[0].newest.id })).body;
    expect([made, fs.readFileSync(made, 'utf8')]).toEqual([path.join(t.notes, 'n.md'), 'note n']);
  });

  test.each([
    ['a file that is there', (t: App) => path.join(t.notes, 'b.md'), 409],
    ['a version that is not kept', (t: App) => path.join(t.notes, 'gone.md'), 404],
  ])('restoring as new is refused for %s', async (_name, target, status) => {
    const t = await testApp({ files: { 'b.md': 'b' } });
    // The id has the form of a SHA-256 in hex but belongs to no version. b.md has no such version
    // either, so its 409 shows that an existing file is refused ahead of a missing version.
    const r = await t.rpc('restoreAsNew', { path: target(t), id: 'a'.repeat(64) });
    expect(r.status).toBe(status);
    expect(fs.readdirSync(t.notes)).toEqual(['b.md']);
  });
});

describe('faults', () => {
  test('a damaged version is refused with a message and a log line, the list still works', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    const p = path.join(t.notes, 'a.md');
    await put(t, p, 'two');
    const [v] = (await versions(t, p)).versions;
    const dir = path.join(t.root, 'data', 'history');
    const blob = path.join(dir, fs.readdirSync(dir)[0], 'objects', v.id.slice(0, 2), `${v.id}.br`);
    // Decompression fails on this text, before the hash comparison is reached. Listing reads only
    // the index, so it still answers.
    fs.writeFileSync(blob, 'not brotli');
    const r = await t.rpc('readVersion', { path: p, id: v.id });
    expect(r.status).toBe(422);
    expect(r.body.error).toBe('This version is damaged and cannot be shown.');
    expect((await t.rpc('listVersions', { path: p })).status).toBe(200);
  });

  test('history that cannot be written never blocks a save, and says so once', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    const log = vi.fn();
    const p = path.join(t.notes, 'a.md');
    // A file where the history folder should be: nothing can be written below it.
    fs.mkdirSync(path.join(t.root, 'data'), { recursive: true });
    fs.writeFileSync(path.join(t.root, 'data', 'history'), '');
    // `folder` returns the same instance for the same path, so this replaces the log the app's own
    // writes use. It has to happen before the first put, whose failure is the one logged.
    (t.ctx.history.folder(t.notes) as unknown as { log: typeof log }).log = log;
    expect((await put(t, p, 'two')).status).toBe(204);
    await t.ctx.history.flush();
    expect((await put(t, p, 'three', undefined)).status).toBe(204);
    await t.ctx.history.flush();
    expect(fs.readFileSync(p, 'utf8')).toBe('three');
    // Only a job that succeeds clears the failed state, and none does here, so later failures stay
    // silent. The filter leaves out other lines, such as the one about an unreadable index.
    expect(log.mock.calls.filter(([l]) => String(l).startsWith('Version history could not be written'))).toHaveLength(1);
    expect((await t.rpc('listVersions', { path: p })).body.failing).toBe(true);
  });

  test('a content stored ahead of its turn is not taken for unused by a pruning that runs before its version is listed', async () => {
    const base = tempRoot();
    const notes = path.join(base, 'notes');
    const h = new FolderHistory(notes, path.join(base, 'history'), { log: () => {} });
    const blobOf = (text: string) => `${crypto.createHash('sha256').update(text).digest('hex')}.br`;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let stored!: () => void;
    const aStored = new Promise<void>((r) => (stored = r));
    // Taken before the spy is installed, since the replacement calls it and would otherwise call
    // itself.
    const realRename = fs.promises.rename;
    vi.spyOn(fs.promises, 'rename').mockImplementation(async (from, to) => {
      if (path.basename(String(to)) === blobOf('B')) await held;
      await realRename(from, to);
      if (path.basename(String(to)) === blobOf('A')) stored();
    });
    h.add('b.md', Buffer.from('B'), 'links');
    // A save, which prunes, queued behind B's version and ahead of A's.
    h.moved(path.join(notes, 'x.md'), path.join(notes, 'y.md'));
    // The move matches no key and serves only to schedule a save; `flush` puts that save in the
    // queue at once instead of after its delay.
    const saved = h.flush();
    h.add('a.md', Buffer.from('A'), 'links');
    // A's content must be on disk before B is released, otherwise the pruning would find nothing
    // of A's to remove. At that moment no version lists A, and only its entry in `_storing`
    // protects the file; without it the read below would fail.
    await aStored;
    release();
    await saved;
    await h.flush();
    const [v] = h.list(path.join(notes, 'a.md'));
    expect((await h.read(path.join(notes, 'a.md'), v.id)).toString()).toBe('A');
  });

  test('with history off nothing is kept', async () => {
    const t = await testApp({ files: { 'a.md': 'one' } });
    // `HistoryStore.enabled` asks its option anew at each reading, so the preference can change
    // after the app is built.
    await t.ctx.prefs.set('historyEnabled', false);
    const p = path.join(t.notes, 'a.md');
    await put(t, p, 'two');
    expect((await versions(t, p)).versions).toEqual([]);
  });
});
