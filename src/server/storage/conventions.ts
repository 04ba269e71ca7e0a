import fs from 'node:fs';
import { noteConventions, type FolderConventions } from '../../core/search/conventions.js';
import { listNoteFiles } from './note-walk.js';

/** Notes looked at, and how much of each: enough to tell a folder's habits, little to read. */
const SAMPLE_NOTES = 300;
const HEAD_BYTES = 8192;

/** How many of the first notes below `root` open with front matter and how many hold formulas. */
export function folderConventions(root: string): FolderConventions {
  const files = listNoteFiles(root).slice(0, SAMPLE_NOTES);
  const out: FolderConventions = { notes: 0, frontMatter: 0, latex: 0 };
  const buf = Buffer.allocUnsafe(HEAD_BYTES);
  for (const f of files) {
    let fd: number | undefined;
    try {
      fd = fs.openSync(f, 'r');
      const n = fs.readSync(fd, buf, 0, HEAD_BYTES, 0);
      const seen = noteConventions(buf.toString('utf8', 0, n));
      out.notes++;
      if (seen.frontMatter) out.frontMatter++;
      if (seen.latex) out.latex++;
    } catch {
      // gone or unreadable meanwhile: not counted
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  }
  return out;
}
