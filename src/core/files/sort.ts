import type { FileEntry } from './entry.js';

export const sortOrders = ['default', 'titleAsc', 'titleDsc', 'lastModAsc', 'lastModDsc'] as const;
export const folderPriorities = ['above', 'below', 'none'] as const;
export type SortOrder = (typeof sortOrders)[number];
export type FolderPriority = (typeof folderPriorities)[number];

const lastComponent = (p: string) => p.slice(p.lastIndexOf('/') + 1);
// Code-unit comparison, so upper case sorts before lower case (B.md before a.md).
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Orders a listing by sort order and folder priority. Modification times come from the entries'
 * own stat (taken once when listed), never from the file system inside the comparator.
 */
export class ItemSortHandler {
  constructor(
    readonly sortOrder: SortOrder,
    readonly folderPriority: FolderPriority,
  ) {}

  getSortedItems<T extends Pick<FileEntry, 'path' | 'kind' | 'mtime'>>(items: readonly T[]): T[] {
    if (this.folderPriority === 'above' || this.folderPriority === 'below') {
      const folders = this._sort(items.filter((e) => e.kind === 'folder'));
      const others = this._sort(items.filter((e) => e.kind !== 'folder'));
      return this.folderPriority === 'above' ? [...folders, ...others] : [...others, ...folders];
    }
    return this._sort(items);
  }

  private _sort<T extends Pick<FileEntry, 'path' | 'mtime'>>(list: readonly T[]): T[] {
    const out = [...list];
    switch (this.sortOrder) {
      case 'titleAsc':
        return out.sort((a, b) => byCode(lastComponent(a.path), lastComponent(b.path)));
      case 'titleDsc':
        return out.sort((a, b) => byCode(lastComponent(b.path), lastComponent(a.path)));
      case 'lastModAsc':
        return out.sort((a, b) => a.mtime - b.mtime);
      case 'lastModDsc':
        return out.sort((a, b) => b.mtime - a.mtime);
      default:
        return out;
    }
  }
}
