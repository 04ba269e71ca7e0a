import fs from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';

const queues = new Map<string, Promise<unknown>>();

/** Runs `job` after every earlier job for the same key has finished, so saves of one file never interleave. */
export function serialised<T>(key: string, job: () => Promise<T>): Promise<T> {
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
 * Writes a whole file through a temp file in the same folder and a rename, so a crash never leaves
 * half a file. Keeps the old file's mode. Writes to one path are serialised.
 */
export function writeFileAtomic(file: string, data: string | Uint8Array, opts: { mode?: number } = {}): Promise<void> {
  return serialised(file, async () => {
    const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}.tmp`);
    let mode = opts.mode;
    if (mode === undefined) {
      try {
        mode = (await fs.stat(file)).mode & 0o777;
      } catch {
        mode = undefined;
      }
    }
    try {
      await fs.writeFile(tmp, data, mode === undefined ? {} : { mode });
      if (mode !== undefined) await fs.chmod(tmp, mode);
      await fs.rename(tmp, file);
    } catch (e) {
      await fs.rm(tmp, { force: true });
      throw e;
    }
  });
}
