import fs from 'node:fs/promises';
import fsSync from 'node:fs';
import type { BigIntStats } from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileFault } from './file-faults.js';

const nameQueues = new Map<string, Promise<unknown>>();
const targetQueues = new Map<string, Promise<unknown>>();

/** Settles when every write started so far has ended (those started meanwhile too). */
export async function writesSettled(): Promise<void> {
  while (nameQueues.size > 0) await Promise.all([...nameQueues.values()]);
}

/** Runs `job` after every earlier job for the same key has finished, so saves of one file never interleave. */
function serialised<T>(queues: Map<string, Promise<unknown>>, key: string, job: () => Promise<T>): Promise<T> {
  const prev = queues.get(key) ?? Promise.resolve();
  const next = prev.then(job, job);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

/**
 * Our temp files: ".NAME.<pid>-<start>-<8 hex>.tmp" beside the file being written, where pid and
 * start (base 36 ms) name the writing process, so a leftover of a writer that is gone is known at
 * once. ".NAME.<12 hex>.tmp" is the older form, known only by its age.
 */
const TEMP_FILE = /^\..+\.(?:(\d+)-([0-9a-z]+)-[0-9a-f]{8}|[0-9a-f]{12})\.tmp$/;
/** True for the name of one of our temp files. */
export const isTempFileName = (name: string) => TEMP_FILE.test(name);
const PROCESS_START = Math.round(performance.timeOrigin).toString(36);
// A counter from a random start tells this process's temp files apart (a batch makes hundreds:
// drawing random bytes for each cost more than writing some of them); `wx` refuses a name taken.
let tempCount = crypto.randomBytes(4).readUInt32BE(0);
const tempName = (file: string) => {
  tempCount = (tempCount + 1) >>> 0;
  return path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}-${PROCESS_START}-${tempCount.toString(16).padStart(8, '0')}.tmp`);
};

/** A whole file's content, or its chunks as they arrive (a request body is never held whole). */
export type WriteData = string | Uint8Array | AsyncIterable<Uint8Array>;

export interface AtomicWriteOptions {
  /** Mode of the written file; the old file's mode by default. */
  mode?: number;
  /**
   * Runs under the file's write lock with the target's current stats (null when there is none),
   * before anything is written and again just before the new content replaces the old: throwing
   * refuses the write and leaves the file untouched.
   */
  precondition?: (current: BigIntStats | null) => void;
  /**
   * Runs under the file's write lock with the real path the content is about to go to (every link
   * resolved), before anything is written: throwing refuses the write. The content then goes to
   * exactly that path, so a link swapped after the check cannot send it elsewhere.
   */
  checkTarget?: (realTarget: string) => void;
}

const statOrNull = async (p: string) => {
  try {
    return await fs.stat(p, { bigint: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
};

/**
 * The file a path finally names, with every link resolved (of the folders on the way too), also
 * when the file itself does not exist yet.
 */
async function realTarget(file: string): Promise<string> {
  let p = path.resolve(file);
  for (let hops = 0; hops < 40; hops++) {
    const dir = await fs.realpath(path.dirname(p));
    p = path.join(dir, path.basename(p));
    let st;
    try {
      st = await fs.lstat(p);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return p;
      throw e;
    }
    if (!st.isSymbolicLink()) return p;
    p = path.resolve(dir, await fs.readlink(p));
  }
  throw Object.assign(new Error('Too many levels of symbolic links'), { code: 'ELOOP' });
}

/**
 * `realTarget` without waiting on the pool, for the many files of a batch: `realDirs` remembers
 * the folders resolved for earlier ones.
 */
function realTargetSync(file: string, realDirs: Map<string, string>): string {
  let p = path.resolve(file);
  for (let hops = 0; hops < 40; hops++) {
    const parent = path.dirname(p);
    let dir = realDirs.get(parent);
    if (dir === undefined) {
      dir = fsSync.realpathSync.native(parent);
      realDirs.set(parent, dir);
    }
    p = path.join(dir, path.basename(p));
    const st = fsSync.lstatSync(p, { throwIfNoEntry: false });
    if (!st?.isSymbolicLink()) return p;
    p = path.resolve(dir, fsSync.readlinkSync(p));
  }
  throw Object.assign(new Error('Too many levels of symbolic links'), { code: 'ELOOP' });
}

/** Flushes a folder's entries (a rename) to the disk; some file systems cannot, which is no failure. */
async function syncFolder(dir: string): Promise<void> {
  let fh;
  try {
    fh = await fs.open(dir, 'r');
    await fh.sync();
  } catch {
    /* not supported here */
  } finally {
    await fh?.close();
  }
}

async function writeTemp(tmp: string, data: WriteData, mode: number | undefined): Promise<void> {
  const fh = await fs.open(tmp, 'wx', mode ?? 0o666);
  try {
    if (typeof data === 'string' || data instanceof Uint8Array) await fh.writeFile(data);
    else for await (const chunk of data) await fh.write(chunk);
    if (mode !== undefined) await fh.chmod(mode); // the umask may have narrowed it
    await fh.sync();
  } finally {
    await fh.close();
  }
}

/**
 * Writes a whole file through a temp file beside it and a rename, so a crash or a power loss never
 * leaves half a file or an empty one (both the temp file and the folder are flushed to disk). A
 * symbolic link is written through to its target, which stays linked; a file with several hard
 * links is rewritten in place once the new content is safely on disk, so every link keeps it.
 * Keeps the old file's mode. Writes to one file are serialised. A failure names the user's file,
 * never the temp file.
 */
export async function writeFileAtomic(file: string, data: WriteData, opts: AtomicWriteOptions = {}): Promise<void> {
  await writeFileStat(file, data, opts);
}

/**
 * `writeFileAtomic`, answering the written file's stats (read under the file's write lock). The
 * write takes its place in the queue of the path it was given before anything else happens, so
 * writes to one path land in the order they were started; a second queue on the resolved target
 * keeps writes through different links to one file apart too.
 */
export function writeFileStat(file: string, data: WriteData, opts: AtomicWriteOptions = {}): Promise<BigIntStats> {
  return serialised(nameQueues, path.resolve(file), async () => {
    let target: string;
    try {
      target = await realTarget(file);
    } catch (e) {
      throw fileFault(e, file, 'write');
    }
    return serialised(targetQueues, target, () => replaceFile(file, target, data, opts));
  });
}

async function replaceFile(file: string, target: string, data: WriteData, opts: AtomicWriteOptions): Promise<BigIntStats> {
  const tmp = tempName(target);
  try {
    opts.checkTarget?.(target);
    const before = await statOrNull(target);
    if (before?.isDirectory()) throw Object.assign(new Error('Is a folder'), { code: 'EISDIR' });
    opts.precondition?.(before);
    const mode = opts.mode ?? (before ? Number(before.mode & 0o777n) : undefined);
    await writeTemp(tmp, data, mode);
    const now = await statOrNull(target);
    opts.precondition?.(now);
    if (now && now.nlink > 1n) {
      // A rename would cut this name off the other links: copy the flushed content in place.
      await fs.copyFile(tmp, target);
      const fh = await fs.open(target, 'r+');
      await fh.sync().finally(() => fh.close());
      await fs.rm(tmp, { force: true });
    } else {
      await fs.rename(tmp, target);
      await syncFolder(path.dirname(target));
    }
    return await fs.stat(target, { bigint: true });
  } catch (e) {
    await fs.rm(tmp, { force: true });
    throw fileFault(e, file, 'write');
  }
}

/** Joins the queue of `key` and holds it until `release` settles; resolves once it is this one's turn. */
function hold(queues: Map<string, Promise<unknown>>, key: string, release: Promise<void>): Promise<void> {
  return new Promise((acquired) => {
    void serialised(queues, key, () => {
      acquired();
      return release;
    });
  });
}

const fsyncFd = (fd: number) => new Promise<void>((resolve, reject) => fsSync.fsync(fd, (e) => (e ? reject(e) : resolve())));

/**
 * Files of a batch written side by side, each holding a descriptor until it is flushed (Node
 * raises the soft limit of open files to the hard one, in the thousands at least).
 */
const BATCH_CHUNK = 1024;

/** `syncFolder` for a batch: the folder opened and closed here (no disk work), only its flush on the pool. */
async function flushFolder(dir: string): Promise<void> {
  let fd: number | null = null;
  try {
    fd = fsSync.openSync(dir, 'r');
    await fsyncFd(fd);
  } catch {
    /* not supported here */
  } finally {
    if (fd !== null) fsSync.closeSync(fd);
  }
}

/** One file of `writeFilesStat`. */
export interface BatchWrite {
  file: string;
  data: string | Uint8Array;
  opts?: AtomicWriteOptions;
}

/** A file's stats once written, or why it was not (what `writeFileStat` would have thrown). */
export type BatchResult = { stats: BigIntStats } | { error: unknown };

/**
 * Writes many whole files as `writeFileStat` writes one, with the same guarantees (each file's
 * new content is on disk before it replaces the old, and the renames are on disk before this
 * answers), but with the disk flushes batched: every temp file of a chunk is written, then they
 * are flushed together, each renamed as soon as its flush is done, then each folder is flushed
 * once. (Flushing each file right after writing it costs a disk commit per file: three times
 * slower.) Holds the write queue of every file (joined at once, in order) until the whole batch
 * is done. One file failing (its precondition refusing it) leaves the others alone; the answers
 * are in the items' order.
 */
export async function writeFilesStat(items: readonly BatchWrite[]): Promise<BatchResult[]> {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const results: BatchResult[] = new Array(items.length);
  try {
    await Promise.all([...new Set(items.map((i) => path.resolve(i.file)))].map((n) => hold(nameQueues, n, done)));
    const realDirs = new Map<string, string>();
    const targets = items.map((item, i) => {
      try {
        return realTargetSync(item.file, realDirs);
      } catch (e) {
        results[i] = { error: fileFault(e, item.file, 'write') };
        return null;
      }
    });
    // One after the other, in one order for every batch, so that two batches never wait on each other.
    for (const t of [...new Set(targets.filter((t): t is string => t !== null))].sort()) await hold(targetQueues, t, done);
    for (let from = 0; from < items.length; from += BATCH_CHUNK) {
      const chunk = Array.from({ length: Math.min(BATCH_CHUNK, items.length - from) }, (_, k) => from + k).filter((i) => targets[i] !== null);
      await writeChunk(items, targets as string[], chunk, results);
    }
    return results;
  } finally {
    release();
  }
}

async function writeChunk(items: readonly BatchWrite[], targets: readonly string[], chunk: readonly number[], results: BatchResult[]): Promise<void> {
  const open = new Map<number, { tmp: string; fd: number | null }>();
  const fail = (i: number, e: unknown) => {
    const o = open.get(i);
    if (o) {
      try {
        if (o.fd !== null) fsSync.closeSync(o.fd);
      } finally {
        fsSync.rmSync(o.tmp, { force: true });
      }
      open.delete(i);
    }
    results[i] = { error: fileFault(e, items[i].file, 'write') };
  };
  const statNow = (p: string) => fsSync.statSync(p, { bigint: true, throwIfNoEntry: false }) ?? null;
  for (const i of chunk) {
    const { data, opts = {} } = items[i];
    const target = targets[i];
    try {
      opts.checkTarget?.(target);
      const before = statNow(target);
      if (before?.isDirectory()) throw Object.assign(new Error('Is a folder'), { code: 'EISDIR' });
      opts.precondition?.(before);
      const mode = opts.mode ?? (before ? Number(before.mode & 0o777n) : undefined);
      const tmp = tempName(target);
      const o = { tmp, fd: null as number | null };
      open.set(i, o);
      o.fd = fsSync.openSync(tmp, 'wx', mode ?? 0o666);
      fsSync.writeFileSync(o.fd, data);
      if (mode !== undefined) fsSync.fchmodSync(o.fd, mode); // the umask may have narrowed it
    } catch (e) {
      fail(i, e);
    }
  }
  const folders = new Set<string>();
  const copied: number[] = [];
  await Promise.all(
    [...open].map(async ([i, o]) => {
      const target = targets[i];
      try {
        await fsyncFd(o.fd as number);
        fsSync.closeSync(o.fd as number);
        o.fd = null;
        const now = statNow(target);
        items[i].opts?.precondition?.(now);
        if (now && now.nlink > 1n) {
          // A rename would cut this name off the other links: copy the flushed content in place.
          fsSync.copyFileSync(o.tmp, target);
          copied.push(i);
        } else {
          fsSync.renameSync(o.tmp, target);
          folders.add(path.dirname(target));
        }
      } catch (e) {
        fail(i, e);
      }
    }),
  );
  await Promise.all([
    ...[...folders].map(flushFolder),
    ...copied.map(async (i) => {
      try {
        const fh = await fs.open(targets[i], 'r+');
        await fh.sync().finally(() => fh.close());
        fsSync.rmSync((open.get(i) as { tmp: string }).tmp, { force: true });
      } catch (e) {
        fail(i, e);
      }
    }),
  ]);
  for (const i of open.keys()) {
    try {
      results[i] = { stats: fsSync.statSync(targets[i], { bigint: true }) };
    } catch (e) {
      results[i] = { error: fileFault(e, items[i].file, 'write') };
    }
  }
}

/** Leftovers of the older form, or of a writer still running, older than this are from a write that crashed. */
export const TEMP_MAX_AGE_MS = 10 * 60 * 1000;

/** Whether the process that wrote a temp file of ours is gone (it is never this one). */
function writerGone(pid: number, start: string): boolean {
  if (pid === process.pid) return start !== PROCESS_START;
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    // EPERM: alive, but someone else's.
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Removes the temp files crashed writes left in `dir` and its sub-folders: only names of our exact
 * pattern, only files; those of a writer that is gone whatever their age, the rest only when older
 * than `maxAgeMs`. Answers how many were removed.
 */
export async function sweepTempFiles(dir: string, maxAgeMs = TEMP_MAX_AGE_MS, now = Date.now()): Promise<number> {
  let entries: string[];
  try {
    entries = await fs.readdir(dir, { recursive: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const rel of entries) {
    const m = TEMP_FILE.exec(path.basename(rel));
    if (!m) continue;
    const p = path.join(dir, rel);
    try {
      const st = await fs.lstat(p);
      if (!st.isFile()) continue;
      const dead = m[1] !== undefined && writerGone(Number(m[1]), m[2]);
      if (!dead && now - st.mtimeMs < maxAgeMs) continue;
      await fs.rm(p);
      removed++;
    } catch {
      /* gone meanwhile, or not ours to remove */
    }
  }
  return removed;
}
