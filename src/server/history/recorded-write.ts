import fs from 'node:fs';
import type { BigIntStats } from 'node:fs';
import type { VersionReason } from '../../core/history/versions.js';
import { writeFileStat, type WriteData } from '../storage/atomic-write.js';
import { MAX_VERSIONED_BYTES, statKey, type HistoryStore } from './HistoryStore.js';

export interface RecordedWriteOptions {
  /** Refuses the write (by throwing) for the file's current stats; see `AtomicWriteOptions`. */
  precondition?: (current: BigIntStats | null) => void;
  /** What the replaced content is kept as; "edit" turns into "outside" when another program wrote it. */
  reason?: VersionReason;
  /** Checks the real path the content goes to, at the moment of writing; see `AtomicWriteOptions`. */
  checkTarget?: (realTarget: string) => void;
}

/** Passes the chunks on and keeps a copy while they stay below `max` bytes. */
function tee(data: WriteData, max: number): { data: WriteData; content: () => Buffer | null } {
  if (typeof data === 'string') return { data, content: () => Buffer.from(data) };
  if (data instanceof Uint8Array) return { data, content: () => Buffer.from(data) };
  const chunks: Uint8Array[] = [];
  let size = 0;
  async function* copy() {
    for await (const chunk of data as AsyncIterable<Uint8Array>) {
      size += chunk.byteLength;
      if (size <= max) chunks.push(chunk);
      yield chunk;
    }
  }
  return { data: copy(), content: () => (size <= max ? Buffer.concat(chunks) : null) };
}

/**
 * Writes a note or sketch inside the notes folder `root` and keeps what it held before as a
 * version (unless history is off). The earlier content is read under the file's write lock, just
 * before it is replaced; storing it happens afterwards, in the background, so the write waits
 * for nothing but that read.
 */
export async function writeRecorded(history: HistoryStore, root: string, file: string, data: WriteData, opts: RecordedWriteOptions = {}): Promise<BigIntStats> {
  if (!history.enabled) return writeFileStat(file, data, { precondition: opts.precondition, checkTarget: opts.checkTarget });
  const folder = history.folder(root);
  let before: { content: Buffer; key: string } | null = null;
  const body = tee(data, MAX_VERSIONED_BYTES);
  const st = await writeFileStat(file, body.data, {
    checkTarget: opts.checkTarget,
    precondition: (current) => {
      opts.precondition?.(current);
      if (!current || !current.isFile() || current.size > BigInt(MAX_VERSIONED_BYTES)) {
        before = null;
        return;
      }
      const key = statKey(current);
      if (before?.key === key) return;
      if (!folder.wantsBefore(file, key)) {
        before = null;
        return;
      }
      try {
        before = { content: fs.readFileSync(file), key };
      } catch {
        before = null; // unreadable now: the write goes on, without a version
      }
    },
  });
  folder.recordWrite(file, before, { content: body.content(), key: statKey(st) }, opts.reason ?? 'edit');
  return st;
}
