import type { FileEntry, TreeNode } from '../../core/files/entry';
import type { FileAccess, FilePreview } from '../../core/api/storage-contract';
import { call } from './rpc';
import { isNetworkError } from './connection';
import { deviceNotes, isOffline } from './offline/device';
import { NEW_FILE } from './offline/device-store';

/** Notes made on this device in `folder` that a listing does not hold yet. */
function madeOffline(folder: string, listed: FileEntry[]): FileEntry[] {
  const have = new Set(listed.map((e) => e.path));
  return deviceNotes.waiting
    .filter((e) => e.baseEtag === NEW_FILE && e.path.slice(0, e.path.lastIndexOf('/')) === folder && !have.has(e.path))
    .map((e) => ({ path: e.path, kind: 'file' as const, mtime: e.at, size: typeof e.data === 'string' ? e.data.length : e.data.byteLength }));
}

/** Reading the notes folder through the server. */
export class StorageClient {
  static async listFolderContents(folder: string, opts: { recursive?: boolean; showHidden?: boolean } = {}): Promise<FileEntry[]> {
    const entries = await call('listFolder', { path: folder, recursive: opts.recursive ?? false, showHidden: opts.showHidden ?? false });
    // Offline, the notes made on this device show in their folder too.
    return isOffline() ? [...entries, ...madeOffline(folder, entries)] : entries;
  }

  static listTree(folder: string): Promise<TreeNode[]> {
    return call('listTree', { path: folder });
  }

  /** Whether the file may be changed here (a file reached through a link out of the notes folder may not be). */
  static fileAccess(path: string): Promise<FileAccess> {
    return call('fileAccess', { path });
  }

  /**
   * The entry at `path`, or null when nothing is there. With the server away, a file is taken to be
   * there: its screen says whether this device holds it.
   */
  static stat(path: string): Promise<FileEntry | null> {
    return call('stat', { path }).catch((e: unknown) => {
      if (isNetworkError(e)) return { path, kind: 'file' as const, mtime: 0, size: 0 };
      throw e;
    });
  }

  /** Entries for many paths in one round trip (null where nothing exists). */
  static statMany(paths: string[]): Promise<(FileEntry | null)[]> {
    return call('statMany', { paths });
  }

  static async isDirectory(path: string): Promise<boolean> {
    return (await StorageClient.stat(path))?.kind === 'folder';
  }

  static async isFile(path: string): Promise<boolean> {
    return (await StorageClient.stat(path))?.kind === 'file';
  }

  static filePreviews(paths: string[], length: number, frontMatter: boolean): Promise<FilePreview[]> {
    return call('filePreviews', { paths, length, frontMatter });
  }
}
