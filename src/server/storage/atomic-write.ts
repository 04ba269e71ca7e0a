import fs from 'node:fs/promises';
import type { BigIntStats } from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileFault } from './file-faults.js';

const queues = new Map<string, Promise<unknown>>();

/** Runs `job` after every earlier job for the same key has finished, so saves of one file never interleave. */
function serialised<T>(key: string, job: () => Promise<T>): Promise<T> {
  const prev = queues.get(key) ?? Promise.resolve();
  const next = prev.then(job, job);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

/** Our temp files: ".NAME.<12 hex>.tmp" beside the file being written. */
const TEMP_FILE = /^\..+\.[0-9a-f]{12}\.tmp$/;
const tempName = (file: string) => path.join(path.dirname(file), `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.tmp`);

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
}

const statOrNull = async (p: string) => {
  try {
    return await fs.stat(p, { bigint: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
};

/** The file a path finally names: symbolic links are followed, also to a target that does not exist yet. */
async function realTarget(file: string): Promise<string> {
  let p = file;
  for (let hops = 0; hops < 40; hops++) {
    let st;
    try {
      st = await fs.lstat(p);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return p;
      throw e;
    }
    if (!st.isSymbolicLink()) return p;
    p = path.resolve(path.dirname(p), await fs.readlink(p));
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

/** `writeFileAtomic`, answering the written file's stats (read under the file's write lock). */
export async function writeFileStat(file: string, data: WriteData, opts: AtomicWriteOptions = {}): Promise<BigIntStats> {
  let target: string;
  try {
    target = await realTarget(file);
  } catch (e) {
    throw fileFault(e, file, 'write');
  }
  return serialised(target, async () => {
    const tmp = tempName(target);
    try {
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
  });
}

/** Leftovers older than this are from a write that crashed; younger ones may be under way. */
export const TEMP_MAX_AGE_MS = 10 * 60 * 1000;

/**
 * Removes the temp files a crashed write left in `dir` and its sub-folders: only names of our
 * exact pattern, only files, only older than `maxAgeMs`. Answers how many were removed.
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
    if (!TEMP_FILE.test(path.basename(rel))) continue;
    const p = path.join(dir, rel);
    try {
      const st = await fs.lstat(p);
      if (!st.isFile() || now - st.mtimeMs < maxAgeMs) continue;
      await fs.rm(p);
      removed++;
    } catch {
      /* gone meanwhile, or not ours to remove */
    }
  }
  return removed;
}
