import fs from 'node:fs';
import path from 'node:path';
import type { MoveReport, Moved } from '../../core/api/items-contract.js';
import { extensionOf } from '../../core/files/file-type.js';
import { checkItemName } from '../../core/files/item-name.js';
import { Fault } from './file-faults.js';
import { NAME_TAKEN, asItemError } from './item-errors.js';
import { assertRemovable, copyDirectory, copyFileNoClobber, makeDirs, undoCreated, type Created } from './item-copy.js';
import { existsAt, nameExists, resolveUniqueFileName } from './unique-name.js';


/** Folders of the notes folder that mirror where their items came from. */
export const TRASH_FOLDER = '.trash';
export const ARCHIVE_FOLDER = '.archive';

const within = (p: string, dir: string) => p === dir || p.startsWith(dir + path.sep);
const strictlyWithin = (p: string, dir: string) => p.startsWith(dir + path.sep);

function requireName(name: string, allowSubfolders: boolean): void {
  const problem = checkItemName(name, { allowSubfolders });
  if (problem) throw new Fault('EINVAL', problem);
}

/** Joins a checked name to its folder and makes sure the result stays in it. */
function inside(folder: string, name: string): string {
  const p = path.resolve(folder, name);
  if (!strictlyWithin(p, path.resolve(folder))) throw new Fault('EINVAL', 'The name must stay inside its folder.');
  return p;
}

/** Runs a disk operation and gives its file-system failure a status and a plain message. */
function fsStep<T>(op: () => T): T {
  try {
    return op();
  } catch (e) {
    throw asItemError(e);
  }
}

/**
 * Creates an empty file for a typed name in `folder` and returns its path. A name that clashes gets
 * a numbered one; a name without extension becomes a note (".md"). A file already at the exact path
 * (a name typed with its extension) is returned untouched.
 */
export function createFile(name: string, folder: string): string {
  requireName(name, true);
  return fsStep(() => {
    let p = nameExists(name, folder) ? resolveUniqueFileName(inside(folder, name)) : inside(folder, name);
    if (extensionOf(p) === '') p += '.md';
    const there = fs.statSync(p, { throwIfNoEntry: false });
    if (there?.isFile()) return p;
    if (there !== undefined || existsAt(p)) p = resolveUniqueFileName(p);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.closeSync(fs.openSync(p, 'wx'));
    return p;
  });
}

/** Creates the folder `name` in `folder`; refuses a name that clashes with a note or an item there. */
export function createFolder(name: string, folder: string): string {
  requireName(name, true);
  const p = inside(folder, name);
  return fsStep(() => {
    if (nameExists(name, folder) || existsAt(p)) throw new Fault('EEXIST', NAME_TAKEN);
    fs.mkdirSync(p, { recursive: true });
    return p;
  });
}

const sameEntry = (a: string, b: string) => {
  const x = fs.lstatSync(a, { throwIfNoEntry: false });
  const y = fs.lstatSync(b, { throwIfNoEntry: false });
  return x !== undefined && y !== undefined && x.dev === y.dev && x.ino === y.ino;
};

/**
 * Gives an item a new last path component in the same folder. False when nothing is at `item`; a
 * name that is taken (the item itself does not count), a refused name, the notes folder itself or
 * a failure of the file system is thrown, so the user learns why nothing happened.
 */
export function renameItem(root: string, item: string, newName: string): boolean {
  if (item === root) throw new Fault('EINVAL', 'The notes folder itself cannot be renamed.');
  requireName(newName, false);
  const folder = path.dirname(item);
  const target = inside(folder, newName);
  return fsStep(() => {
    if (fs.lstatSync(item, { throwIfNoEntry: false }) === undefined) return false;
    if (target === item) return true;
    if (nameExists(newName, folder, item) || (existsAt(target) && !sameEntry(target, item))) {
      throw new Fault('EEXIST', NAME_TAKEN);
    }
    fs.renameSync(item, target);
    return true;
  });
}

/**
 * Moves a link entry (never what it points to) to `to`. A relative link is re-pointed from its new
 * place so it still reaches the same target.
 */
function moveLink(src: string, to: string): void {
  const text = fs.readlinkSync(src);
  const target = path.isAbsolute(text) ? text : path.relative(path.dirname(to), path.resolve(path.dirname(src), text));
  fs.symlinkSync(target, to);
  try {
    fs.unlinkSync(src);
  } catch (e) {
    fs.unlinkSync(to);
    throw e;
  }
}

/**
 * Moves one item into `targetFolder` by renaming it, under a numbered name when anything is already
 * at its place there. Refuses the notes folder itself and a folder moved into itself or below it.
 */
function moveOne(item: string, targetFolder: string, root: string): Moved {
  if (item === root) throw new Fault('EINVAL', 'The notes folder itself cannot be moved.');
  return fsStep(() => {
    const lst = fs.lstatSync(item);
    if (!fs.statSync(targetFolder).isDirectory()) throw new Fault('EINVAL', 'The destination is not a folder.');
    if (lst.isDirectory() && within(fs.realpathSync(targetFolder), fs.realpathSync(item))) {
      throw new Fault('EINVAL', 'A folder cannot be moved into itself or one of its own folders.');
    }
    let to = path.join(targetFolder, path.basename(item));
    if (to === item) return { from: item, to };
    if (existsAt(to)) to = resolveUniqueFileName(to);
    if (lst.isSymbolicLink()) moveLink(item, to);
    else fs.renameSync(item, to);
    return { from: item, to };
  });
}

/**
 * Moves items one after the other into `targetFolder`. A failure stops only its own item: it is
 * logged and reported, and the rest go on.
 */
export function moveManyItems(items: readonly string[], targetFolder: string, root: string): MoveReport {
  const report: MoveReport = { moved: [], failed: [] };
  for (const item of items) {
    try {
      report.moved.push(moveOne(item, targetFolder, root));
    } catch (e) {
      const error = (e as Error).message ?? String(e);
      console.warn(`Error moving item: ${error}`);
      report.failed.push({ path: item, error });
    }
  }
  return report;
}

/** Copies a file to a free numbered name beside it and returns the copy's path. */
export function duplicateItem(p: string): string {
  return fsStep(() => {
    if (!fs.statSync(p).isFile()) throw new Fault('EINVAL', 'Only files can be duplicated.');
    return copyFileNoClobber(p, resolveUniqueFileName(p), []);
  });
}

/**
 * Copies an item to `dest` and then deletes it, so it works across file systems and the source is
 * removed only after the whole copy succeeded. A folder merges into a folder already at `dest`;
 * anything else already there keeps its place and the item gets a free numbered name. A failure
 * takes back what the copy made and leaves the source as it was. Returns where the item went.
 */
function relocateItem(src: string, dest: string): string {
  return fsStep(() => {
    const lst = fs.lstatSync(src);
    assertRemovable(src);
    const created: Created = [];
    let to = dest;
    try {
      makeDirs(path.dirname(dest), created);
      if (lst.isSymbolicLink()) {
        // The link entry moves, never a copy of what it points to.
        if (existsAt(dest)) to = resolveUniqueFileName(dest);
        moveLink(src, to);
        return to;
      }
      if (lst.isDirectory()) {
        const there = fs.statSync(dest, { throwIfNoEntry: false });
        if (!there?.isDirectory() && existsAt(dest)) to = resolveUniqueFileName(dest);
        copyDirectory(src, to, created);
      } else if (lst.isFile()) {
        to = copyFileNoClobber(src, dest, created);
      } else {
        throw new Fault('EINVAL', 'Only files and folders can be moved.');
      }
    } catch (e) {
      undoCreated(created);
      throw e;
    }
    try {
      if (lst.isDirectory()) fs.rmSync(src, { recursive: true });
      else fs.unlinkSync(src);
    } catch (e) {
      // Nothing was removed from a file or link whose removal failed: take the copy back.
      if (!lst.isDirectory()) {
        undoCreated(created);
        throw e;
      }
      // Part of a folder is gone already; the copy holds everything, so it stays.
      throw new Fault('EPARTIAL', `The item was copied, but the original could not be removed completely: ${(e as Error).message}`);
    }
    return to;
  });
}

function mirrorTarget(root: string, p: string, store: string): string {
  if (p === root) throw new Fault('EINVAL', 'The notes folder itself cannot be moved.');
  if (within(p, path.join(root, store))) {
    throw new Fault('EINVAL', store === TRASH_FOLDER ? 'The item is already in the trash.' : 'The item is already in the archive.');
  }
  return path.join(root, store, path.relative(root, p));
}

function mirrorSource(root: string, p: string, store: string): string {
  const dir = path.join(root, store);
  if (!strictlyWithin(p, dir)) throw new Fault('EINVAL', store === TRASH_FOLDER ? 'The item is not in the trash.' : 'The item is not in the archive.');
  return path.join(root, path.relative(dir, p));
}

/** Moves an item to the same place below ".trash"; returns the new path. */
export const trashItem = (root: string, p: string) => relocateItem(p, mirrorTarget(root, p, TRASH_FOLDER));
/** Moves an item to the same place below ".archive"; returns the new path. */
export const archiveItem = (root: string, p: string) => relocateItem(p, mirrorTarget(root, p, ARCHIVE_FOLDER));
/** Puts a trashed item back where it was, recreating missing folders; returns the new path. */
export const restoreDeletedItem = (root: string, p: string) => relocateItem(p, mirrorSource(root, p, TRASH_FOLDER));
/** Puts an archived item back where it was; returns the new path. */
export const unarchiveItem = (root: string, p: string) => relocateItem(p, mirrorSource(root, p, ARCHIVE_FOLDER));

/**
 * Deletes an item for ever, a folder with everything below it; a missing item is no error. A tree
 * that cannot be removed whole is refused before anything is deleted. Never the notes folder.
 */
export function permanentlyDeleteItem(root: string, p: string): void {
  if (p === root) throw new Fault('EINVAL', 'The notes folder itself cannot be deleted.');
  fsStep(() => {
    if (fs.lstatSync(p, { throwIfNoEntry: false }) === undefined) return;
    assertRemovable(p);
    fs.rmSync(p, { recursive: true, force: true });
  });
}
