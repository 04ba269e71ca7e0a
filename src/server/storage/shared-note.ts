import fs from 'node:fs';
import path from 'node:path';
import { sharedNote, type SharedText } from '../../core/share/shared-note.js';
import { writeFileAtomic } from './atomic-write.js';
import { existsAt, nameExists, resolveUniqueFileName } from './unique-name.js';

/**
 * Makes a shared text (a title, a text, a link) a new note in `folder` (a taken name gets a
 * numbered one) and returns its path; null when the share held nothing.
 */
export async function storeSharedNote(folder: string, share: SharedText, now: Date): Promise<string | null> {
  const note = sharedNote(share, now);
  if (note === null) return null;
  const wanted = path.join(folder, `${note.name}.md`);
  const p = nameExists(note.name, folder) || existsAt(wanted) ? resolveUniqueFileName(wanted) : wanted;
  fs.mkdirSync(folder, { recursive: true });
  // Created exclusively: a file that appeared meanwhile is never written over.
  fs.closeSync(fs.openSync(p, 'wx'));
  await writeFileAtomic(p, note.content);
  return p;
}

/** How long shared and dropped copies stay in the outside area. */
export const OUTSIDE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** The folders the outside area keeps each copy in (`storeOutsideFile`); nothing else is touched. */
const COPY_FOLDER = /^[0-9a-f]{16}$/;

/** Removes the copies of the outside area older than `maxAgeMs`; returns how many went. */
export async function sweepOutsideArea(outsideDir: string, maxAgeMs = OUTSIDE_MAX_AGE_MS, now = Date.now()): Promise<number> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(outsideDir, { withFileTypes: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const e of entries) {
    if (!e.isDirectory() || !COPY_FOLDER.test(e.name)) continue;
    const dir = path.join(outsideDir, e.name);
    const st = await fs.promises.stat(dir).catch(() => null);
    if (st === null || now - st.mtimeMs <= maxAgeMs) continue;
    await fs.promises.rm(dir, { recursive: true, force: true });
    removed++;
  }
  return removed;
}
