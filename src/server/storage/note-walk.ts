import fs from 'node:fs';
import path from 'node:path';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';
import { leadsIntoOwn } from './own-folders.js';
import { isWithin, type ChangeFeed } from '../live/change-feed.js';

const NOTE = 0;
const FOLDER = 1;
const LINK = 2;

/**
 * What one folder holds for the walk: its note files and the entries to descend into or resolve, in
 * the order the file system lists them, each a note file, a folder or a link (resolved on every
 * walk). Two arrays rather than an object per entry: a big folder tree is kept whole.
 */
interface FolderScan {
  mtimeMs: number;
  ctimeMs: number;
  paths: string[];
  kinds: (typeof NOTE | typeof FOLDER | typeof LINK)[];
}

/** Folder listings as read once for one piece of work (null: unreadable), and when, shared by its walks. */
export type FolderReadings = Map<string, { at: number; dirents: fs.Dirent[] | null }>;

/** Which entries a walker yields. */
export interface WalkOptions {
  /** Keeps a file by its name (default: note files only). */
  keep?: (name: string) => boolean;
  /** Also walks entries whose name begins with "." (default false). */
  hidden?: boolean;
  now?: () => number;
}

const isNote = (name: string) => fileTypeChecker(name) === CFileType.note;

// A folder listing is kept only when the folder had not changed for this long before it was read:
// a change within the same time-stamp tick as the reading could otherwise go unnoticed.
const SETTLED_MS = 2000;

/**
 * Lists the note files (or the files `keep` names) below a folder, recursively, in listing order (each folder's entries in the
 * order the file system gives them, a folder's contents right after it), hidden entries left out
 * unless asked for.
 * Links are followed; a folder reached again through a link cycle is not entered twice.
 *
 * Folder listings are remembered and used again while the folder's modification and change times
 * are unchanged (adding, removing or renaming an entry changes them), so a walk over an unchanged
 * tree costs one stat per folder. An unchanged walk returns the very same array as the last one,
 * which lets the search pool keep the files it has already handed to its workers.
 *
 * Following the live watch (`follow`), a walk asked with `trustWatch` costs nothing at all while
 * the watch covers the folder and has reported no change since the last walk of it began.
 */
export class NoteWalker {
  private _folders = new Map<string, FolderScan>();
  private _last: string[] = [];
  private _lastRoot: string | null = null;
  /** The folder the live watch covers (null: none), and whether it reported nothing since the last walk began. */
  private _watched: string | null = null;
  private _unchanged = false;
  /** The last walk went through a link: some of its files may lie outside the folder (and its watch). */
  lastFollowedLinks = false;

  private readonly now: () => number;
  private readonly keep: (name: string) => boolean;
  private readonly hidden: boolean;

  /** A bare function is the clock (tests), as before. */
  constructor(opts: WalkOptions | (() => number) = {}) {
    const o = typeof opts === 'function' ? { now: opts } : opts;
    this.now = o.now ?? Date.now;
    this.keep = o.keep ?? isNote;
    this.hidden = o.hidden ?? false;
  }

  /** Hears the live watch's reports: any change, or a new start of the watch, makes the next walk a real one. */
  follow(feed: ChangeFeed): () => void {
    return feed.follow({
      changed: () => (this._unchanged = false),
      reset: (root) => {
        this._watched = root;
        this._unchanged = false;
      },
    });
  }

  /** Whether a walk of `root` with `trustWatch` would be vouched for by the watch (no walk). */
  vouched(folder: string): boolean {
    const root = normalisedRoot(folder);
    return this._unchanged && this._lastRoot === root && !this.lastFollowedLinks && this._watched !== null && isWithin(root, this._watched);
  }

  /**
   * `readings`: folder listings read by another walk in the same piece of work, used instead of
   * reading those folders again (the work sees one state of the folder); folders read here are added.
   * `trustWatch`: the last list, without a walk, while the watch vouches for it (`vouched`).
   */
  list(folder: string, readings?: FolderReadings, trustWatch = false): readonly string[] {
    if (trustWatch && this.vouched(folder)) return this._last;
    const root = normalisedRoot(folder);
    // Reports can only come in after this walk (it runs in one go): each one makes the next walk real.
    this._unchanged = true;
    this._lastRoot = root;
    const out: string[] = [];
    const seen = new Set<string>();
    const visited = new Set<string>();
    let linked = false;
    const enter = (dir: string, st: fs.Stats) => {
      const key = `${st.dev}:${st.ino}`;
      if (seen.has(key)) return;
      seen.add(key);
      visited.add(dir);
      const { paths, kinds } = this._scan(dir, st, readings);
      for (let i = 0; i < paths.length; i++) {
        const p = paths[i];
        const kind = kinds[i];
        if (kind === NOTE) out.push(p);
        else if (!leadsIntoOwn(p, kind === LINK)) {
          const sub = fs.statSync(p, { throwIfNoEntry: false });
          if (kind === LINK && sub) linked = true;
          if (sub?.isDirectory()) enter(p, sub);
          else if (kind === LINK && sub?.isFile() && this.keep(path.basename(p))) out.push(p);
        }
      }
    };
    const rootSt = fs.statSync(root, { throwIfNoEntry: false });
    if (rootSt?.isDirectory()) enter(root, rootSt);
    // Forget folders this walk did not reach (deleted, or outside the folder walked now).
    for (const dir of this._folders.keys()) if (!visited.has(dir)) this._folders.delete(dir);
    this.lastFollowedLinks = linked;
    if (sameList(out, this._last)) return this._last;
    this._last = out;
    return out;
  }

  private _scan(dir: string, st: fs.Stats, readings?: FolderReadings): Pick<FolderScan, 'paths' | 'kinds'> {
    const known = this._folders.get(dir);
    if (known && known.mtimeMs === st.mtimeMs && known.ctimeMs === st.ctimeMs) return known;
    let reading = readings?.get(dir);
    if (reading === undefined) {
      reading = { at: this.now(), dirents: null };
      try {
        reading.dirents = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        /* unreadable or vanished meanwhile */
      }
      readings?.set(dir, reading);
    }
    const { at: readAt, dirents } = reading;
    if (dirents === null) {
      this._folders.delete(dir);
      return { paths: [], kinds: [] };
    }
    const paths: string[] = [];
    const kinds: FolderScan['kinds'] = [];
    for (const d of dirents) {
      if (!this.hidden && d.name.startsWith('.')) continue;
      // Joining by hand: path.join normalises every path again, which costs more than the walk itself.
      const p = dir + sep + d.name;
      const kind = d.isDirectory() ? FOLDER : d.isSymbolicLink() ? LINK : d.isFile() && this.keep(d.name) ? NOTE : null;
      if (kind === null) continue;
      paths.push(p);
      kinds.push(kind);
    }
    if (Math.max(st.mtimeMs, st.ctimeMs) < readAt - SETTLED_MS) this._folders.set(dir, { mtimeMs: st.mtimeMs, ctimeMs: st.ctimeMs, paths, kinds });
    else this._folders.delete(dir);
    return { paths, kinds };
  }
}

const sep = path.sep;

function normalisedRoot(root: string): string {
  const r = path.resolve(root);
  return r.length > 1 && r.endsWith(sep) ? r.slice(0, -1) : r;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const shared = new NoteWalker();

/** The note files below `folder` (see `NoteWalker`), through the process's walker. */
export const listNoteFiles = (folder: string, readings?: FolderReadings): readonly string[] => shared.list(folder, readings);

/** Two turns of the event loop: a poll phase runs in between, which takes in the watch events already queued. */
export const drainEvents = () => new Promise<void>((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * The note files below `folder` as `listNoteFiles` gives them, without a walk while the live watch
 * vouches for the last one; the changes the system has reported by now are taken in first.
 */
export async function currentNoteFiles(folder: string): Promise<readonly string[]> {
  if (shared.vouched(folder)) await drainEvents();
  return shared.list(folder, undefined, true);
}

/** The process's walker follows the live watch (the server starts this with the watch). */
export const followForWalks = (feed: ChangeFeed): (() => void) => shared.follow(feed);

/** Whether the last `listNoteFiles` went through a link (its files are then not all below the folder). */
export const lastWalkFollowedLinks = (): boolean => shared.lastFollowedLinks;
