import fs from 'node:fs';
import type { FileVersion } from '../../core/api/rpc.js';

/**
 * A file's version from its identity, size and modification time in nanoseconds: every write
 * through a rename makes a new inode, and another program's write moves the time or the size, so
 * two reads of different contents never share an ETag.
 */
export function versionOf(st: fs.BigIntStats): FileVersion {
  const parts = [st.dev, st.ino, st.size, st.mtimeNs].map((n) => n.toString(16));
  return { mtime: Number(st.mtimeNs / 1_000_000n), etag: `"${parts.join('-')}"` };
}

/** The version of the file at `p` (links followed), or null when nothing is there. */
export function fileVersion(p: string): FileVersion | null {
  let st: fs.BigIntStats | undefined;
  try {
    st = fs.statSync(p, { bigint: true, throwIfNoEntry: false });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOTDIR') return null;
    throw e;
  }
  return st === undefined || st.isDirectory() ? null : versionOf(st);
}

/** Whether an If-Match header value names this version ("*" names any existing file). */
export function ifMatchAccepts(header: string, version: FileVersion): boolean {
  return header
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t === version.etag);
}
