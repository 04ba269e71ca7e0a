import fs from 'node:fs';
import type { BigIntStats } from 'node:fs';
import type { VersionReason } from '../../core/history/versions.js';
import { writeFilesStat, writeFileStat, type AtomicWriteOptions, type BatchResult, type WriteData } from '../storage/atomic-write.js';
import { MAX_VERSIONED_BYTES, statKey, type HistoryStore } from './HistoryStore.js';

export interface RecordedWriteOptions {
  /** Refuses the write (by throwing) for the file's current stats; see `AtomicWriteOptions`. */
  precondition?: (current: BigIntStats | null) => void;
  /** What the replaced content is kept as; "edit" turns into "outside" when another program wrote it. */
  reason?: VersionReason;
  /** Checks the real path the content goes to, at the moment of writing; see `AtomicWriteOptions`. */
  checkTarget?: (realTarget: string) => void;
  /** What the file holds at the only version `precondition` lets through, when the caller read it already. */
  replaces?: Buffer;
}

/** Passes the chunks on and keeps a copy while they stay below `max` bytes. */
function tee(data: WriteData, max: number): { data: WriteData; content: () => Buffer | null } {
  if (typeof data === 'string') return { data, content: () => Buffer.from(data) };
  // A Buffer is the writer's own, never changed after: kept as it is.
  if (data instanceof Uint8Array) return { data, content: () => (Buffer.isBuffer(data) ? data : Buffer.from(data)) };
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
 * What keeps the replaced content of one write: the options that read it under the file's write
 * lock, just before it is replaced, and `finish`, which records it once written.
 */
function recording(history: HistoryStore, root: string, file: string, data: WriteData, opts: RecordedWriteOptions) {
  const folder = history.folder(root);
  let before: { content: Buffer; key: string } | null = null;
  const body = tee(data, MAX_VERSIONED_BYTES);
  const options: AtomicWriteOptions = {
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
        before = { content: opts.replaces ?? fs.readFileSync(file), key };
      } catch {
        before = null; // unreadable now: the write goes on, without a version
      }
    },
  };
  const finish = (st: BigIntStats) => folder.recordWrite(file, before, { content: body.content(), key: statKey(st) }, opts.reason ?? 'edit');
  return { data: body.data, options, finish };
}

/**
 * Writes a note or sketch inside the notes folder `root` and keeps what it held before as a
 * version (unless history is off). The earlier content is read under the file's write lock, just
 * before it is replaced; storing it happens afterwards, in the background, so the write waits
 * for nothing but that read.
 */
export async function writeRecorded(history: HistoryStore, root: string, file: string, data: WriteData, opts: RecordedWriteOptions = {}): Promise<BigIntStats> {
  if (!history.enabled) return writeFileStat(file, data, { precondition: opts.precondition, checkTarget: opts.checkTarget });
  const r = recording(history, root, file, data, opts);
  const st = await writeFileStat(file, r.data, r.options);
  r.finish(st);
  return st;
}

/** `writeRecorded` for many files at once, their disk flushes batched (`writeFilesStat`); answers in order. */
export async function writeRecordedAll(
  history: HistoryStore,
  root: string,
  items: readonly { file: string; data: string | Buffer; opts?: RecordedWriteOptions }[],
): Promise<BatchResult[]> {
  if (!history.enabled) return writeFilesStat(items.map((i) => ({ file: i.file, data: i.data, opts: { precondition: i.opts?.precondition, checkTarget: i.opts?.checkTarget } })));
  const recs = items.map((i) => recording(history, root, i.file, i.data, i.opts ?? {}));
  const results = await writeFilesStat(items.map((i, k) => ({ file: i.file, data: i.data, opts: recs[k].options })));
  results.forEach((r, k) => 'stats' in r && recs[k].finish(r.stats));
  return results;
}
