import { buildNameIndex, type NameIndex } from '../../core/markdown/link-resolution.js';
import { NoteWalker } from './note-walk.js';

/**
 * The names of every file below the notes folder (hidden folders included), for resolving links.
 * It follows the folder's changes through the walker's remembered listings: a look-up over an
 * unchanged tree costs one stat per folder, and the tables are rebuilt only when the list changed.
 */
class FileNameIndex {
  private readonly walker = new NoteWalker({ keep: () => true, hidden: true });
  private last: { root: string; files: readonly string[]; index: NameIndex } | null = null;

  get(root: string): NameIndex {
    const files = this.walker.list(root);
    if (this.last && this.last.root === root && this.last.files === files) return this.last.index;
    const index = buildNameIndex(root, files);
    this.last = { root, files, index };
    return index;
  }
}

const shared = new FileNameIndex();

/** The process's index of the notes folder `root`. */
export const fileNameIndex = (root: string): NameIndex => shared.get(root);
