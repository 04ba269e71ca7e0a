/*
 * Runs the device's outbox and a real `DocumentSaver` against an in-memory server, store and
 * clock. A change enters through `keep` or through a saver whose server is away, waits in
 * `waiting` with the version it was made from, and leaves when `flush` or the saver's own write
 * succeeds. The fake server's etags decide whether a write is accepted or refused as changed,
 * which is what drives the questions put to `resolve`. The last group checks on its own which
 * documents and answers `toDrop` picks when room is short.
 */
import { describe, expect, test, vi } from 'vitest';
import { FILE_CHANGED_CODE } from '../../../core/api/rpc';
import type { Clock } from '../clock';
import { DocumentSaver, type DocumentSaverOptions } from '../document-saver';
import { KEEPALIVE_MAX_BYTES, type WriteOptions } from '../files';
import { RpcError } from '../rpc';
import { DeviceNotes, type OutboxIo } from './device-notes';
import { NEW_FILE, memoryStore, toDrop, type DeviceDoc, type DeviceAnswer } from './device-store';
import { memoryHeld } from './held-changes';

/**
 * Carries the code that `isChanged` looks for in `ioFor`; an error without it would not count as a
 * conflict.
 */
const changed = () => new RpcError('The file changed since it was read', 412, FILE_CHANGED_CODE);
/**
 * `fetch` rejects with a TypeError when the network fails, and `isNetwork` in `ioFor` goes by that
 * type alone.
 */
const unreachable = () => new TypeError('Failed to fetch');
const bytes = (t: string) => new TextEncoder().encode(t);

/** A server of files with versions, refusing stale If-Match as the real one does; `away` drops every request. */
function fakeServer(files: Record<string, string> = {}) {
  // Starting etags follow from the path, so "/n/a.md" begins as "/n/a.md-0" within quotes; the
  // tests spell that value out as the version a change was made from.
  const disk = new Map(Object.entries(files).map(([p, t]) => [p, { text: t, etag: `"${p}-0"` }]));
  let n = 0;
  const s = {
    away: false,
    disk,
    writes: [] as { path: string; text: string; ifMatch: string }[],
    // Refusals are thrown before anything is recorded, so `writes` lists accepted writes only.
    write(path: string, text: string, ifMatch: string) {
      if (s.away) throw unreachable();
      const had = disk.get(path);
      // `NEW_FILE` is refused when the path exists. Any other version is refused only when the
      // file exists with a different etag, and an empty one skips the check.
      if (ifMatch === NEW_FILE ? had : ifMatch && had && had.etag !== ifMatch) throw changed();
      s.writes.push({ path, text, ifMatch });
      // The counter is shared by all files: the first accepted write gets the suffix -1 and mtime
      // 1, whichever path it goes to.
      const v = { etag: `"${path}-${++n}"`, mtime: n };
      disk.set(path, { text, etag: v.etag });
      return v;
    },
  };
  return s;
}

function ioFor(server: ReturnType<typeof fakeServer>, answer: 'keep' | 'reload' | null = null) {
  // A spy, so that tests can tell whether the question was put and with what; it gives the same
  // answer each time.
  const resolve = vi.fn(async () => answer);
  const io: OutboxIo = {
    // For a byte array, `String` gives its numbers joined by commas, not decoded text; a test that
    // keeps bytes has to expect that form.
    write: async (p, d, ifMatch) => server.write(p, String(d), ifMatch),
    async create(folder, name) {
      if (server.away) throw unreachable();
      let p = `${folder}/${name}`;
      // Each try numbers the original name, not the previous try: with Idea.md taken it tests
      // Idea(1).md, then Idea(2).md.
      for (let i = 1; server.disk.has(p); i++) p = `${folder}/${name.replace('.md', `(${i}).md`)}`;
      // The file is created empty, and its version is handed back so that the text can follow in a
      // write of its own.
      const v = server.write(p, '', NEW_FILE);
      return { path: p, version: v };
    },
    read: async (p) => {
      const f = server.disk.get(p);
      // As the server answers: bytes, whatever the device keeps.
      return f ? { data: new TextEncoder().encode(f.text), version: { etag: f.etag, mtime: 0 } } : null;
    },
    isChanged: (e) => e instanceof RpcError && e.code === FILE_CHANGED_CODE,
    isNetwork: (e) => e instanceof TypeError,
    resolve,
  };
  return { io, resolve };
}

describe('the outbox written back', () => {
  test('changes go in the order they were first made, each with the version it was made from', async () => {
    const server = fakeServer({ '/n/a.md': 'a0', '/n/b.md': 'b0' });
    const notes = new DeviceNotes(memoryStore());
    await notes.keep('/n/b.md', 'b1', '"/n/b.md-0"');
    await notes.keep('/n/a.md', 'a1', '"/n/a.md-0"');
    // The second change to b.md replaces the text but keeps both its place in the queue and its
    // first base version. Taking the later etag would hide that the text was made from "-0".
    await notes.keep('/n/b.md', 'b2', '"some later version"');
    expect(notes.waiting.map((e) => [e.path, e.baseEtag])).toEqual([
      ['/n/b.md', '"/n/b.md-0"'],
      ['/n/a.md', '"/n/a.md-0"'],
    ]);
    await notes.flush(ioFor(server).io);
    expect(server.writes).toEqual([
      { path: '/n/b.md', text: 'b2', ifMatch: '"/n/b.md-0"' },
      { path: '/n/a.md', text: 'a1', ifMatch: '"/n/a.md-0"' },
    ]);
    expect(notes.waiting).toEqual([]);
    // Sending a change takes it out of `waiting`, but the document itself can still be recalled
    // from the device.
    expect((await notes.recall('/n/a.md'))?.data).toBe('a1');
  });

  test.each([
    ['keep: written over the version shown', 'keep' as const, 'mine', []],
    ['reload: the change is dropped, the file stays', 'reload' as const, 'outside', []],
    ['no answer: the change keeps waiting', null, 'outside', ['/n/a.md']],
  ])('a file changed meanwhile asks first (%s)', async (_name, answer, onDisk, left) => {
    const server = fakeServer({ '/n/a.md': 'old' });
    const notes = new DeviceNotes(memoryStore());
    await notes.keep('/n/a.md', 'mine', '"/n/a.md-0"');
    // Set directly on the disk, as another program would do it: the etag no longer matches the
    // change's base, and `server.writes` stays empty.
    server.disk.set('/n/a.md', { text: 'outside', etag: '"outside"' });
    const { io, resolve } = ioFor(server, answer);
    await notes.flush(io);
    expect(resolve).toHaveBeenCalledWith(expect.objectContaining({ path: '/n/a.md', data: 'mine' }), bytes('outside'));
    expect(server.disk.get('/n/a.md')?.text).toBe(onDisk);
    // Keeping the change writes it against the etag of the content that was shown, so a further
    // change in between would be refused again.
    if (answer === 'keep') expect(server.writes.at(-1)?.ifMatch).toBe('"outside"');
    expect(notes.waiting.map((e) => e.path)).toEqual(left);
  });

  test('a change the server already holds (sent by a tab as it closed) is done, not asked about', async () => {
    const server = fakeServer({ '/n/a.md': 'old' });
    const notes = new DeviceNotes(memoryStore());
    await notes.keep('/n/a.md', 'mine', '"/n/a.md-0"');
    // The etag differs from the change's base but the text is the same, so the round counts the
    // change as done and the device takes over the server's etag.
    server.disk.set('/n/a.md', { text: 'mine', etag: '"sent on leaving"' });
    const { io, resolve } = ioFor(server, null);
    expect(await notes.flush(io)).toBe(1);
    expect(resolve).not.toHaveBeenCalled();
    expect(notes.waiting).toEqual([]);
    expect(await notes.recall('/n/a.md')).toMatchObject({ data: 'mine', etag: '"sent on leaving"', dirty: false });
  });

  test('a note made offline is created then, a name taken meanwhile numbered', async () => {
    const server = fakeServer({ '/n/Idea.md': 'made on the computer meanwhile' });
    const notes = new DeviceNotes(memoryStore());
    const p = await notes.createOffline('/n', 'Idea');
    expect(p).toBe('/n/Idea.md');
    // The text is kept under the offline path with `NEW_FILE` as its base, so the outbox has to
    // create the file first and may end up at another name.
    await notes.keep(p, 'typed on the train', NEW_FILE);
    await notes.flush(ioFor(server).io);
    expect(server.disk.get('/n/Idea.md')?.text).toBe('made on the computer meanwhile');
    expect(server.disk.get('/n/Idea(1).md')?.text).toBe('typed on the train');
    expect(notes.waiting).toEqual([]);
  });

  test('an open document writes its own changes; the server away stops the round and loses nothing', async () => {
    const server = fakeServer({ '/n/a.md': 'a0', '/n/b.md': 'b0' });
    const notes = new DeviceNotes(memoryStore());
    await notes.keep('/n/a.md', 'a1', '"/n/a.md-0"');
    await notes.keep('/n/b.md', 'b1', '"/n/b.md-0"');
    // While this keeper is held, the outbox leaves a.md to its open document; `release` hands the
    // path back to the outbox.
    const open = notes.keeperFor('/n/a.md');
    server.away = true;
    // This round fails on b.md with a network error; the change must still be waiting for the next
    // round.
    await notes.flush(ioFor(server).io);
    server.away = false;
    await notes.flush(ioFor(server).io);
    expect(server.writes.map((w) => w.path)).toEqual(['/n/b.md']);
    open.release();
    await notes.flush(ioFor(server).io);
    expect(server.writes.map((w) => w.path)).toEqual(['/n/b.md', '/n/a.md']);
  });
});

/** A clock whose timers run when told. */
function manualClock() {
  const timers = new Map<number, () => void>();
  let id = 0;
  const clock: Clock = {
    now: () => 0,
    // Stores the callback and returns its new id. The delay is ignored, since timers run only
    // through `runAll`.
    setTimeout: (fn) => (timers.set(++id, fn), id),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: () => 0,
    clearInterval: () => {},
  };
  const runAll = async () => {
    // The timers are copied and cleared before they run, so one set by a callback waits for the
    // next `runAll`.
    const fns = [...timers.values()];
    timers.clear();
    for (const f of fns) f();
    // The callbacks only start a save; this waits until the saver reports a state other than
    // saving, which `editing` copies into `saverIdle`.
    await vi.waitFor(() => expect(saverIdle.value).toBe(true));
  };
  const saverIdle = { value: true };
  return { clock, runAll, saverIdle };
}

describe('a document edited while the server is away', () => {
  function editing(leaveWrite?: (server: ReturnType<typeof fakeServer>) => DocumentSaverOptions['writeOnLeave']) {
    const server = fakeServer({ '/n/a.md': 'a0' });
    const notes = new DeviceNotes(memoryStore());
    const { clock, runAll, saverIdle } = manualClock();
    let text = 'a0';
    const saver = new DocumentSaver({
      path: '/n/a.md',
      encode: () => text,
      delayMs: 3000,
      clock,
      // A saver without a version passes none, which turns into the empty value that the fake
      // server accepts unchecked.
      write: async (p, d, o: WriteOptions) => server.write(p, String(d), o.ifMatch ?? ''),
      writeOnLeave: leaveWrite?.(server),
      onConflict: vi.fn(),
      device: { ...notes.keeperFor('/n/a.md'), away: () => server.away },
    });
    saver.subscribe(() => (saverIdle.value = saver.state !== 'saving'));
    saver.loaded({ etag: '"/n/a.md-0"', mtime: 0 });
    // The text is set before `changed` is called, because `encode` reads the variable whenever the
    // saver wants the content.
    return { server, notes, saver, runAll, type: (t: string) => ((text = t), saver.changed()) };
  }

  test('is saved on the device, then written with the version it was made from once the server is back', async () => {
    const { server, notes, saver, runAll, type } = editing();
    server.away = true;
    type('typed offline');
    // Keeping the text on the device counts as a successful save; only the state tells it from one
    // the server took.
    expect(await saver.save()).toBe(true);
    expect(saver.state).toBe('device');
    expect(notes.waiting.map((e) => [e.path, e.data, e.baseEtag])).toEqual([['/n/a.md', 'typed offline', '"/n/a.md-0"']]);
    server.away = false;
    await runAll();
    expect(server.writes).toEqual([{ path: '/n/a.md', text: 'typed offline', ifMatch: '"/n/a.md-0"' }]);
    expect(saver.state).toBe('saved');
    await vi.waitFor(() => expect(notes.waiting).toEqual([]));
  });

  test('typing on after the server is back: the newer write clears the older change kept, so nothing stale is asked about later', async () => {
    const { server, notes, saver, type } = editing();
    server.away = true;
    type('typed offline');
    await saver.save();
    server.away = false;
    type('typed offline, and more once back');
    // No flush is run here: the saver's own write has to clear the older entry.
    expect(await saver.save()).toBe(true);
    await vi.waitFor(() => expect(notes.waiting).toEqual([]));
    expect(server.disk.get('/n/a.md')?.text).toBe('typed offline, and more once back');
  });

  test("another tab's change waiting on the device is not dropped by this document's write", async () => {
    const { notes, saver, type } = editing();
    await notes.keep('/n/b.md', 'typed in another tab', '"b0"');
    // Kept straight through `notes` rather than by this document's saver, so the entry is not the
    // saver's to clear even though the path is the same.
    await notes.keep('/n/a.md', 'typed in another tab', '"/n/a.md-0"');
    type('typed here');
    expect(await saver.save()).toBe(true);
    await notes.discard('/n/other.md'); // runs after what the write asked of the device
    expect(notes.waiting.map((e) => [e.path, e.data])).toEqual([
      ['/n/b.md', 'typed in another tab'],
      ['/n/a.md', 'typed in another tab'],
    ]);
  });

  test('a note too large to outlive the page is kept on the device as the page goes, and cleared once its write lands', async () => {
    // The write on leaving hangs until `land` is called, which leaves time to see the change on
    // the device while the request is still under way.
    let land = () => {};
    const landed = new Promise<void>((r) => (land = r));
    const { server, notes, saver, type } = editing((server) => async (p, d, o) => {
      await landed;
      return server.write(p, String(d), o.ifMatch ?? '');
    });
    // 60 * 1024 = 61440 bytes, exactly the limit: `writeFileKeepalive` needs a body smaller than
    // this, so the size already counts as too large.
    const big = 'x'.repeat(KEEPALIVE_MAX_BYTES);
    type(big);
    saver.saveOnLeave();
    await vi.waitFor(() => expect(notes.waiting.map((e) => [e.path, e.data.length])).toEqual([['/n/a.md', big.length]]));
    land();
    await vi.waitFor(() => expect(notes.waiting).toEqual([]));
    expect(server.disk.get('/n/a.md')?.text).toBe(big);
  });

  test('leaving while "File Changed" waits for an answer: the change stays on the device, and the outbox asks about it later', async () => {
    const { server, notes, saver, type } = editing();
    server.disk.set('/n/a.md', { text: 'outside', etag: '"outside"' });
    type('mine');
    expect(await saver.save()).toBe(false); // refused: the question is put
    type('mine, and the last words');
    saver.saveOnLeave();
    // The base is still the version the document was loaded with, not the outside one, so the
    // outbox later finds the conflict again and asks.
    await vi.waitFor(() => expect(notes.waiting.map((e) => [e.data, e.baseEtag])).toEqual([['mine, and the last words', '"/n/a.md-0"']]));
    saver.dispose();
    const { io, resolve } = ioFor(server, 'keep');
    // Flush is repeated until a round reports one change done, so the test does not depend on when
    // the disposed document lets go of the path.
    await vi.waitFor(async () => expect(await notes.flush(io)).toBe(1));
    expect(resolve).toHaveBeenCalledWith(expect.objectContaining({ data: 'mine, and the last words' }), bytes('outside'));
    expect(server.disk.get('/n/a.md')?.text).toBe('mine, and the last words');
  });

  test.each([
    ['text', 'the last line' as string | Uint8Array],
    ['bytes', bytes('a sketch as it was')],
  ])('a page gone before the device store took its change (%s): the next start writes it', async (_kind, data) => {
    // The store and the held changes are shared by both `DeviceNotes`, standing for what survives
    // from one page to the next.
    const store = memoryStore();
    const held = memoryHeld();
    // The dying page's store never finishes a write.
    const dying = new DeviceNotes({ ...store, putEntry: () => new Promise<void>(() => {}) }, Date.now, held);
    // Not awaited, because `putEntry` never settles; the change can reach the next page only
    // through `held`.
    void dying.keep('/n/a.md', data, '"/n/a.md-0"');
    const server = fakeServer({ '/n/a.md': 'a0' });
    const next = new DeviceNotes(store, Date.now, held);
    // `refresh` brings the held change into `waiting` with its base version, so the flush below
    // can send it like any other.
    await next.refresh();
    expect(next.waiting.map((e) => [e.path, e.baseEtag])).toEqual([['/n/a.md', '"/n/a.md-0"']]);
    expect(await next.flush(ioFor(server).io)).toBe(1);
    expect(server.writes).toEqual([{ path: '/n/a.md', text: String(data), ifMatch: '"/n/a.md-0"' }]);
    expect(held.all()).toEqual([]);
  });

  test('a change the store took is not held any more', async () => {
    const held = memoryHeld();
    const notes = new DeviceNotes(memoryStore(), Date.now, held);
    await notes.keep('/n/a.md', 'kept', '"/n/a.md-0"');
    expect(held.all()).toEqual([]);
  });

  test('reopened from the device after the page was closed, its change goes out with the old version', async () => {
    const { server, notes } = editing();
    await notes.keep('/n/a.md', 'kept from last time', '"/n/a.md-0"');
    server.disk.set('/n/a.md', { text: 'outside', etag: '"outside"' });
    // Recall gives the kept text and the version it was made from, although the server has moved
    // on; `dirty` marks it as not yet sent.
    const kept = await notes.recall('/n/a.md');
    expect(kept).toMatchObject({ data: 'kept from last time', etag: '"/n/a.md-0"', dirty: true });
  });
});

describe('what the device keeps within its room', () => {
  const doc = (path: string, openedAt: number, size: number): DeviceDoc => ({ path, data: '', etag: '', mtime: 0, openedAt, size });
  const answer = (key: string, usedAt: number, size: number): DeviceAnswer => ({ key, text: '', usedAt, size });
  const DAY = 24 * 60 * 60 * 1000;

  // In the first case 10 + 10 + 10 = 30 equals the cap, which still fits. In the second, 40 must
  // shrink to 20, so the entries used at 1 and 2 go, one document and one answer. In the third, 2
  // of 100 is used, but the old note was opened 31 days before time 0, beyond the 30 allowed.
  test.each([
    ['everything fits', [doc('a', 1, 10), doc('b', 2, 10)], [answer('x', 3, 10)], 30, { docs: [], answers: [] }],
    ['the least recently used go first, of either kind', [doc('a', 1, 10), doc('b', 4, 10)], [answer('x', 2, 10), answer('y', 3, 10)], 20, { docs: ['a'], answers: ['x'] }],
    ['a note not opened for 30 days goes even with room', [doc('old', -31 * DAY, 1), doc('new', 1, 1)], [], 100, { docs: ['old'], answers: [] }],
  ])('%s', (_name, docs, answers, cap, dropped) => {
    expect(toDrop(docs, answers, cap, 30 * DAY, 10)).toEqual(dropped);
  });
});
