/** Kind of a file-system entry. Folders are told apart by kind, never by name. */
export type EntryKind = 'folder' | 'file' | 'link';

/**
 * One entry of a listing: an absolute path with its kind, and the modification time and size read
 * by the same stat that typed it, so the page can sort and show tiles without another round trip.
 */
export interface FileEntry {
  path: string;
  kind: EntryKind;
  /** Modification time, ms since the epoch. */
  mtime: number;
  /** Size in bytes (0 for folders). */
  size: number;
}

/** A folder of the tree layout with everything below it, from one walk on the server. */
export interface TreeNode extends FileEntry {
  children?: TreeNode[];
}
