import fs from 'node:fs';
import path from 'node:path';
import { existsAt, resolveUniqueFileName } from './unique-name.js';
import { leadsIntoOwn } from './own-folders.js';

/**
 * What a copy made, so a copy that fails half way can be taken back: the top-most folder or file
 * created at each place, in creation order.
 */
export type Created = string[];

const keyOf = (st: fs.Stats) => `${st.dev}:${st.ino}`;

/** Removes what a failed copy created, newest first; best effort, the copy's own error is what counts. */
export function undoCreated(created: Created): void {
  for (const p of [...created].reverse()) {
    try {
      fs.rmSync(p, { recursive: true, force: true });
    } catch (e) {
      console.warn('Could not remove a partial copy:', p, e);
    }
  }
  created.length = 0;
}

/** Creates `dir` with missing parents and records the first folder made. */
export function makeDirs(dir: string, created: Created): void {
  const first = fs.mkdirSync(dir, { recursive: true });
  if (first !== undefined) created.push(first);
}

/**
 * Copies a file's content to `target`, or to a free numbered path beside it when anything is
 * already there: an existing file is never overwritten. Returns the path written.
 */
export function copyFileNoClobber(source: string, target: string, created: Created): string {
  let to = existsAt(target) ? resolveUniqueFileName(target) : target;
  for (;;) {
    try {
      fs.copyFileSync(source, to, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
      created.push(to);
      return to;
    } catch (e) {
      // Someone took the name meanwhile: count on.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      to = resolveUniqueFileName(to);
    }
  }
}

/**
 * Copies the folder `source` into `target`, merging into folders that exist there. Links are
 * followed, except one leading back to a folder being copied, which is copied as a link so the
 * copy ends, and one into our own folders, which is left out. Files that meet anything at their place get a free numbered name. Entries that are
 * neither files nor folders are skipped. The first failure stops the copy and is thrown; what was
 * made so far is in `created`.
 */
export function copyDirectory(source: string, target: string, created: Created, ancestors = new Set<string>()): void {
  const here = fs.statSync(source);
  ancestors.add(keyOf(here));
  makeDirs(target, created);
  for (const d of fs.readdirSync(source, { withFileTypes: true })) {
    const from = path.join(source, d.name);
    const to = path.join(target, d.name);
    if (d.isFile()) {
      copyFileNoClobber(from, to, created);
      continue;
    }
    let st: fs.Stats | undefined = undefined;
    if (d.isDirectory()) st = fs.statSync(from);
    else if (d.isSymbolicLink()) st = leadsIntoOwn(from, true) ? undefined : fs.statSync(from, { throwIfNoEntry: false });
    if (st === undefined) continue; // dangling link, link into our own folders, socket, device…
    if (st.isFile()) {
      copyFileNoClobber(from, to, created);
    } else if (st.isDirectory()) {
      if (ancestors.has(keyOf(st))) {
        const link = existsAt(to) ? resolveUniqueFileName(to) : to;
        fs.symlinkSync(fs.readlinkSync(from), link);
        created.push(link);
        continue;
      }
      const into = fs.statSync(to, { throwIfNoEntry: false });
      const dest = into?.isDirectory() ? to : existsAt(to) ? resolveUniqueFileName(to) : to;
      copyDirectory(from, dest, created, ancestors);
    }
  }
  ancestors.delete(keyOf(here));
}

/**
 * Throws unless `p` can be removed with everything below it: its folder and each folder of its
 * tree must allow changing their entries. Checked before a copy-then-delete so that a locked tree
 * fails before anything changed, not half way through the delete.
 */
export function assertRemovable(p: string): void {
  const rw = fs.constants.W_OK | fs.constants.X_OK;
  fs.accessSync(path.dirname(p), rw);
  const walk = (dir: string) => {
    fs.accessSync(dir, rw | fs.constants.R_OK);
    for (const d of fs.readdirSync(dir, { withFileTypes: true })) if (d.isDirectory()) walk(path.join(dir, d.name));
  };
  if (fs.lstatSync(p).isDirectory()) walk(p);
}
