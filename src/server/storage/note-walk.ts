import fs from 'node:fs';
import path from 'node:path';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';

/**
 * The note files below `root`, recursively, in listing order (each folder's entries in the order the
 * file system gives them, a folder's contents right after it), hidden entries left out. Links are
 * followed; a folder reached again through a link cycle is not entered twice. Only folders and
 * links are stat'ed, so a walk over thousands of notes costs a few calls per folder.
 */
export function listNoteFiles(folder: string): string[] {
  const root = normalisedRoot(folder);
  const out: string[] = [];
  const seen = new Set<string>();
  const key = (st: fs.Stats) => `${st.dev}:${st.ino}`;
  const rootSt = fs.statSync(root, { throwIfNoEntry: false });
  if (!rootSt?.isDirectory()) return out;
  seen.add(key(rootSt));

  const enter = (dir: string) => {
    const st = fs.statSync(dir, { throwIfNoEntry: false });
    if (!st?.isDirectory() || seen.has(key(st))) return;
    seen.add(key(st));
    walk(dir);
  };
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return; // unreadable or vanished meanwhile
    }
    for (const d of entries) {
      if (d.name.startsWith('.')) continue;
      const p = dir + sep + d.name;
      if (d.isDirectory()) enter(p);
      else if (d.isFile()) {
        if (fileTypeChecker(d.name) === CFileType.note) out.push(p);
      } else if (d.isSymbolicLink()) {
        const st = fs.statSync(p, { throwIfNoEntry: false });
        if (st?.isDirectory()) enter(p);
        else if (st?.isFile() && fileTypeChecker(d.name) === CFileType.note) out.push(p);
      }
    }
  };
  walk(root);
  return out;
}

// Joining by hand: path.join normalises every path again, which costs more than the walk itself.
const sep = path.sep;
function normalisedRoot(root: string): string {
  const r = path.resolve(root);
  return r.length > 1 && r.endsWith(sep) ? r.slice(0, -1) : r;
}
