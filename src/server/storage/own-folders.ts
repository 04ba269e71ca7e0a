import fs from 'node:fs';
import path from 'node:path';
import { isMainThread, workerData } from 'node:worker_threads';
import { Fault } from './file-faults.js';

/**
 * Vellumark's own folders (config: token, TLS keys, preferences; data: start log, caches) and the
 * folders inside them that are the user's (the default notes folder, the read-only outside area).
 * No path from the page reaches an own folder, whatever links lie on the way: every check works
 * on real paths.
 */
export interface OwnFolders {
  own: string[];
  /** Folders inside an own folder that are open to the page all the same. */
  open: string[];
}

let folders: OwnFolders = { own: [], open: [] };
// Worker threads get the main thread's list when they start.
if (!isMainThread && (workerData as { ownFolders?: OwnFolders } | null)?.ownFolders) folders = (workerData as { ownFolders: OwnFolders }).ownFolders;

/** Real and given spellings of a folder (a folder not made yet keeps its given one). */
function spellings(p: string): string[] {
  const given = path.resolve(p);
  const real = realPathOf(given);
  return real === given ? [given] : [given, real];
}

/** Registers the own folders of this server (its config and data folders) and the open ones inside. */
export function setOwnFolders(own: string[], open: string[]): void {
  folders = { own: own.flatMap(spellings), open: open.flatMap(spellings) };
}

/** The registered folders, to hand to a worker thread. */
export const ownFolders = (): OwnFolders => folders;

export const isWithinFolder = (p: string, folder: string) => p === folder || p.startsWith(folder.endsWith(path.sep) ? folder : folder + path.sep);

/** True when the real path `real` lies in one of our own folders (and not in an open one inside it). */
function isOwnPath(real: string): boolean {
  return folders.own.some((f) => isWithinFolder(real, f)) && !folders.open.some((f) => isWithinFolder(real, f));
}

/**
 * For walks of a tree: true when the entry at `p` is, or leads to, something in our own folders.
 * Only links need resolving (`viaLink`); a plain entry lies where its path says.
 */
export function leadsIntoOwn(p: string, viaLink: boolean): boolean {
  if (folders.own.length === 0) return false;
  return isOwnPath(viaLink ? realPathOf(p) : p);
}

/**
 * The real path of `p`, every link resolved; for a path that does not exist (yet), the real path of
 * its nearest existing folder with the rest appended. A dangling link at the end is left as it is.
 */
export function realPathOf(p: string): string {
  let head = path.resolve(p);
  const rest: string[] = [];
  for (;;) {
    try {
      const real = fs.realpathSync.native(head);
      return rest.length === 0 ? real : path.join(real, ...rest.reverse());
    } catch {
      const parent = path.dirname(head);
      if (parent === head) return path.resolve(p);
      rest.push(path.basename(head));
      head = parent;
    }
  }
}

/**
 * `realPathOf` for many paths, each folder resolved once: a link update names hundreds of notes
 * in a few folders. Only an entry that is a link itself is resolved on its own.
 */
export function realPathsOf(ps: readonly string[]): string[] {
  const dirs = new Map<string, string | null>();
  return ps.map((p) => {
    const abs = path.resolve(p);
    const dir = path.dirname(abs);
    let real = dirs.get(dir);
    if (real === undefined) {
      try {
        real = fs.realpathSync.native(dir);
      } catch {
        real = null; // not there (yet): resolved the long way
      }
      dirs.set(dir, real);
    }
    if (real === null || dir === abs) return realPathOf(abs);
    const entry = path.join(real, path.basename(abs));
    return fs.lstatSync(entry, { throwIfNoEntry: false })?.isSymbolicLink() ? realPathOf(abs) : entry;
  });
}

/** The real path of the entry `p` names, its own last link not followed (rename, delete, trash act on a link). */
export const entryRealPath = (p: string) => path.join(realPathOf(path.dirname(path.resolve(p))), path.basename(p));

const OWN_FILES_MESSAGE = "This is one of Vellumark's own files; it cannot be opened or changed from the app.";

/** Refuses one of our own folders (or a folder inside one) as the notes folder. */
export function refuseOwnAsNotesFolder(p: string): void {
  if (isOwnPath(realPathOf(p))) throw new Fault('EOWN', "Vellumark keeps its own files in this folder: pick another folder for your notes.");
}

/** Refuses a real path in one of our own folders with a 403. */
export function refuseOwn(real: string): void {
  if (isOwnPath(real)) throw new Fault('EOWN', OWN_FILES_MESSAGE);
}
