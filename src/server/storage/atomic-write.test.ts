/*
 * Exercises file writes that go through a temp file and a rename, one at a time and in batches,
 * and the sweep that removes leftover temp files. Spies on the fs functions log each step and then
 * call the real function, so the order of flushes and renames is checked while the files on disk
 * really change. Other cases start writes together without awaiting them, to show that writes to
 * one file land in the order of the calls. The sweep cases set names and ages by hand, since both
 * decide what may be deleted.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { holdFirstLookUp, tempRoot } from '../test-support.js';
import { TEMP_MAX_AGE_MS, sweepTempFiles, writeFileAtomic, writeFilesStat } from './atomic-write.js';

// Without this, the wrappers of one test would stay around the fs functions in the next.
afterEach(() => vi.restoreAllMocks());

describe('a write reaches the disk before it replaces the file', () => {
  test('the temp file is flushed before the rename, the folder after it', async () => {
    const dir = tempRoot();
    const file = path.join(dir, 'n.md');
    fs.writeFileSync(file, 'old');
    const steps: string[] = [];
    // Taken before the spy is installed; calling fsp.open inside the mock would call the mock
    // again.
    const realOpen = fsp.open;
    vi.spyOn(fsp, 'open').mockImplementation(async (...args) => {
      const fh = await realOpen(...args);
      // The handle's own sync is replaced, since the path is known only here, from the arguments
      // of open. The bound original still does the flush.
      const sync = fh.sync.bind(fh);
      fh.sync = async () => {
        steps.push(`sync ${String(args[0]) === dir ? 'folder' : path.basename(String(args[0])).endsWith('.tmp') ? 'temp' : String(args[0])}`);
        return sync();
      };
      return fh;
    });
    const realRename = fsp.rename;
    vi.spyOn(fsp, 'rename').mockImplementation(async (a, b) => {
      steps.push('rename');
      return realRename(a, b);
    });
    await writeFileAtomic(file, 'new');
    // If the rename came before the flush, a crash could leave the name pointing at content that
    // never reached the disk. The folder flush afterwards makes the rename itself durable.
    expect(steps).toEqual(['sync temp', 'rename', 'sync folder']);
    expect(fs.readFileSync(file, 'utf8')).toBe('new');
  });
});

describe('writes to one file', () => {
  test('land in the order they were started, however long the first takes to find its file', async () => {
    const file = path.join(tempRoot(), 'n.md');
    fs.writeFileSync(file, 'old');
    const gate = holdFirstLookUp();
    const writes = ['A', 'B', 'C'].map((text) => writeFileAtomic(file, text));
    // A later write that did not queue behind the held one would be let finish first.
    if (gate.othersStarted()) await Promise.all(writes.slice(1));
    gate.release();
    await Promise.all(writes);
    // Had B and C overtaken the held write, A would have landed last and the file would read "A".
    expect(fs.readFileSync(file, 'utf8')).toBe('C');
  });
});

describe('temp files a crash left behind', () => {
  test('are swept by their exact pattern and age, in sub-folders too; nothing else is touched', async () => {
    const dir = tempRoot();
    fs.mkdirSync(path.join(dir, 'sub/.vellumark'), { recursive: true });
    const now = Date.now();
    // One second past the limit. The same now is handed to the sweep, so the time the test takes
    // does not shift the ages.
    const old = new Date(now - TEMP_MAX_AGE_MS - 1000);
    const make = (rel: string, { aged = true, folder = false } = {}) => {
      const p = path.join(dir, rel);
      if (folder) fs.mkdirSync(p);
      else fs.writeFileSync(p, 'x');
      if (aged) fs.utimesSync(p, old, old);
      return rel;
    };
    // Both names have a leading dot, twelve lowercase hex digits and ".tmp". The second also shows
    // that the sweep goes into hidden folders.
    const swept = [make('.n.md.0123456789ab.tmp'), make('sub/.vellumark/.main_config.json.abcdef012345.tmp')];
    // Except for the first, these are all old enough, so it is the name or the kind of entry that
    // must save them: the last one matches the pattern but is a folder.
    const kept = [
      make('.n.md.fedcba987654.tmp', { aged: false }), // a write may be under way
      make('notes.tmp'),
      make('.n.md.0123456789AB.tmp'), // not our hex
      make('.n.md.0123456789.tmp'),
      make('sub/n.md.0123456789ab.tmp'), // no leading dot
      make('sub/.d.0123456789ab.tmp', { folder: true }),
    ];
    expect(await sweepTempFiles(dir, TEMP_MAX_AGE_MS, now)).toBe(2);
    for (const rel of swept) expect(fs.existsSync(path.join(dir, rel)), rel).toBe(false);
    for (const rel of kept) expect(fs.existsSync(path.join(dir, rel)), rel).toBe(true);
  });

  test('of a writer that is gone are swept whatever their age; a running writer keeps its young ones', async () => {
    const dir = tempRoot();
    // The writer part of a name is process id, start time in base 36, and eight hex digits. The
    // start time tells apart two processes that were given the same id one after the other.
    const start = Math.round(performance.timeOrigin).toString(36);
    // The comma expression writes the file and yields its name. The files are brand new, so age
    // cannot be the reason for a sweep here.
    const make = (name: string) => (fs.writeFileSync(path.join(dir, name), 'x'), name);
    // Above the largest process id Linux hands out, so no such process runs.
    const gone = [make(`.a.md.4194305-${start}-0123abcd.tmp`), make(`.b.md.${process.pid}-${(Number.parseInt(start, 36) - 1000).toString(36)}-0123abcd.tmp`)];
    // The first carries this process's id and start time, so its writer is still running. The
    // second names a process that is gone, but its uppercase hex does not fit the pattern.
    const kept = [make(`.c.md.${process.pid}-${start}-0123abcd.tmp`), make(`.d.md.4194305-${start}-0123ABCD.tmp`)];
    expect(await sweepTempFiles(dir)).toBe(2);
    expect(fs.readdirSync(dir).sort()).toEqual(kept.sort());
    expect(gone.some((n) => fs.existsSync(path.join(dir, n)))).toBe(false);
  });

  test('a folder that is not there sweeps nothing', async () => {
    expect(await sweepTempFiles(path.join(tempRoot(), 'missing'))).toBe(0);
  });
});

describe('many files written at once', () => {
  test('each temp file is flushed before its rename, each folder once after the last rename into it', async () => {
    const root = tempRoot();
    const dirs = ['one', 'two'].map((d) => path.join(root, d));
    const files = dirs.flatMap((d) => ['a.md', 'b.md', 'c.md'].map((n) => path.join(d, n)));
    for (const d of dirs) fs.mkdirSync(d);
    for (const f of files) fs.writeFileSync(f, 'old');
    const steps: string[] = [];
    // Temp files are named after the file they replace: ".a.md.<writer>.tmp".
    const named = (tmp: string) => path.join(path.dirname(tmp), path.basename(tmp).slice(1).replace(/\.[^.]+\.tmp$/, ''));
    // fsync receives only a descriptor, so the path is remembered when it is opened. Descriptor
    // numbers are reused after a close, and a later open then overwrites the older path.
    const tempOf = new Map<number, string>();
    const realOpenSync = fs.openSync;
    vi.spyOn(fs, 'openSync').mockImplementation(((...args: Parameters<typeof fs.openSync>) => {
      const fd = realOpenSync(...args);
      tempOf.set(fd, String(args[0]));
      return fd;
    }) as typeof fs.openSync);
    const realFsync = fs.fsync;
    vi.spyOn(fs, 'fsync').mockImplementation(((fd: number, cb: (e: NodeJS.ErrnoException | null) => void) => {
      const opened = tempOf.get(fd) ?? '';
      // A descriptor opened on one of the two folders is logged as a folder flush; any other is
      // logged under the file that its temp name stands for.
      steps.push(dirs.includes(opened) ? `sync folder ${opened}` : `sync ${named(opened)}`);
      realFsync(fd, cb);
    }) as typeof fs.fsync);
    const realRename = fs.renameSync;
    vi.spyOn(fs, 'renameSync').mockImplementation((a, b) => {
      steps.push(`rename ${String(b)}`);
      realRename(a, b);
    });
    const results = await writeFilesStat(files.map((file, i) => ({ file, data: `new ${i}` })));
    expect(results.every((r) => 'stats' in r)).toBe(true);
    for (const f of files) {
      // indexOf gives -1 for a step that never happened, and -1 would pass the order check below,
      // so presence is checked first.
      expect(steps.indexOf(`sync ${f}`), f).toBeGreaterThanOrEqual(0);
      expect(steps.indexOf(`sync ${f}`), f).toBeLessThan(steps.indexOf(`rename ${f}`));
    }
    for (const d of dirs) {
      expect(steps.filter((s) => s === `sync folder ${d}`), d).toHaveLength(1);
      // A folder flush covers only the renames done before it, so one flush is enough only when it
      // follows the last of the three.
      const lastRename = Math.max(...files.filter((f) => path.dirname(f) === d).map((f) => steps.indexOf(`rename ${f}`)));
      expect(steps.indexOf(`sync folder ${d}`), d).toBeGreaterThan(lastRename);
    }
    expect(files.map((f) => fs.readFileSync(f, 'utf8'))).toEqual(files.map((_, i) => `new ${i}`));
    expect(dirs.map((d) => fs.readdirSync(d).sort())).toEqual([['a.md', 'b.md', 'c.md'], ['a.md', 'b.md', 'c.md']]);
  });

  test('a file its precondition refuses is left as it was, the others are written; a hard link keeps its content', async () => {
    const dir = tempRoot();
    const [a, b, c] = ['a.md', 'b.md', 'c.md'].map((n) => path.join(dir, n));
    for (const f of [a, b, c]) fs.writeFileSync(f, 'old');
    // Renaming a temp file over c.md would move only that name to the new content and leave
    // c-link.md with "old". Reading "C" through both names shows that the shared file itself was
    // written.
    fs.linkSync(c, path.join(dir, 'c-link.md'));
    const results = await writeFilesStat([
      { file: a, data: 'A' },
      {
        file: b,
        data: 'B',
        opts: {
          precondition: () => {
            throw new Error('changed meanwhile');
          },
        },
      },
      { file: c, data: 'C' },
    ]);
    // Answers come in the order of the requests, and a refusal is an entry with an error, not a
    // rejection of the whole batch.
    expect(results.map((r) => ('stats' in r ? 'written' : (r.error as Error).message))).toEqual(['written', 'changed meanwhile', 'written']);
    expect([a, b, c, path.join(dir, 'c-link.md')].map((f) => fs.readFileSync(f, 'utf8'))).toEqual(['A', 'old', 'C', 'C']);
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  test("each answer is the written file's version, and each file keeps its mode", async () => {
    const dir = tempRoot();
    const modes = [0o600, 0o644, 0o666];
    const files = modes.map((m, i) => {
      const f = path.join(dir, `${i}.md`);
      fs.writeFileSync(f, 'old');
      // Set by chmod because the umask cuts the mode given at creation: with 022, 0o666 would
      // become 0o644.
      fs.chmodSync(f, m);
      return f;
    });
    const linked = path.join(dir, 'linked.md');
    fs.writeFileSync(linked, 'old');
    // The second name makes this a hard-linked file, so the returned version is checked for that
    // case too.
    fs.linkSync(linked, path.join(dir, 'other-name.md'));
    const all = [...files, linked];
    const results = await writeFilesStat(all.map((file) => ({ file, data: `new ${file}` })));
    // Nanosecond times exceed what a double holds exactly, hence the bigint stats. With the inode
    // included, stats taken from a file that was replaced afterwards would not match.
    const version = (st: fs.BigIntStats) => [st.dev, st.ino, st.size, st.mtimeNs];
    expect(results.map((r) => ('stats' in r ? version(r.stats) : r.error))).toEqual(all.map((f) => version(fs.statSync(f, { bigint: true }))));
    // The mask drops the file type bits, which stat returns in the same number.
    expect(files.map((f) => fs.statSync(f).mode & 0o777)).toEqual(modes);
  });

  test.each([
    ['a single write started first lands first', 'batch'],
    ['a batch started first lands first', 'single'],
  ])('%s', async (_name, last) => {
    const dir = tempRoot();
    const file = path.join(dir, 'n.md');
    fs.writeFileSync(file, 'old');
    const single = () => writeFileAtomic(file, 'single');
    const batch = () => writeFilesStat([{ file, data: 'batch' }]);
    // Array elements are evaluated left to right, so the first call starts first and the second
    // must win. Both orders are run because single writes and batches have to wait for each other.
    await Promise.all(last === 'batch' ? [single(), batch()] : [batch(), single()]);
    expect(fs.readFileSync(file, 'utf8')).toBe(last);
  });
});
