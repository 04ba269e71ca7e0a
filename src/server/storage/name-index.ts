import fs from 'node:fs';
import { buildNameIndex, indexHolds, resolveLinkTarget, type NameIndex } from '../../core/markdown/link-resolution.js';
import { NoteWalker, type FolderReadings } from './note-walk.js';

/** One name to resolve: a link target or an image source, from the note it is written in ("" for none). */
export interface NameQuery {
  target: string;
  from: string;
}

/**
 * The names of every file below the notes folder (hidden folders included), for resolving links.
 * It lives on one of the pool's workers: built there in the background at start, so neither its
 * walk nor its tables hold up the event loop. While the live watch covers the folder (`epoch`
 * non-zero) and has reported no change of names, a look-up costs no walk at all; otherwise it
 * follows the folder through the walker's remembered listings (one stat per folder), and the
 * tables are rebuilt only when the list changed.
 */
class FileNameIndex {
  private readonly walker = new NoteWalker({ keep: () => true, hidden: true });
  private last: { root: string; files: readonly string[]; index: NameIndex; epoch: number } | null = null;
  private dirty = true;

  /** Paths the live watch reported: the index must look again when one may be a name it lacks or has lost. */
  changed(paths: readonly string[]): void {
    if (this.dirty || !this.last) return;
    const index = this.last.index;
    // A file it knows that is still a file (a save) leaves the names as they are.
    this.dirty = paths.some((p) => !indexHolds(index, p) || !(fs.statSync(p, { throwIfNoEntry: false })?.isFile() ?? false));
  }

  get(root: string, epoch = 0, readings?: FolderReadings): NameIndex {
    const last = this.last;
    if (last && last.root === root && epoch !== 0 && last.epoch === epoch && !this.dirty) return last.index;
    this.dirty = false;
    const files = this.walker.list(root, readings);
    // Files reached through a link lie outside the watch: such an index is checked on every look-up.
    const trusted = this.walker.lastFollowedLinks ? 0 : epoch;
    if (last && last.root === root && last.files === files) {
      last.epoch = trusted;
      return last.index;
    }
    const index = buildNameIndex(root, files);
    this.last = { root, files, index, epoch: trusted };
    return index;
  }

  resolve(root: string, epoch: number, queries: readonly NameQuery[]): (string | null)[] {
    if (queries.length === 0) {
      this.get(root, epoch);
      return [];
    }
    const index = this.get(root, epoch);
    return queries.map((q) => resolveLinkTarget(index, q.target, q.from));
  }
}

/** The main thread's index, for rewriting links after a rename (it looks at folder times on each use). */
const mainIndex = new FileNameIndex();
export const fileNameIndex = (root: string, readings?: FolderReadings): NameIndex => mainIndex.get(root, 0, readings);

/** The worker's index (the pool sends every name look-up to the same worker). */
export const workerNameIndex = new FileNameIndex();
