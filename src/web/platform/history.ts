import type { FileVersion } from '../../core/api/rpc';
import type { DeletedFile, VersionList } from '../../core/api/history-contract';
import { call } from './rpc';

/** The kept earlier contents of a note or sketch, held by the server outside the notes folder. */
export const History = {
  list: (path: string): Promise<VersionList> => call('listVersions', { path }),
  read: (path: string, id: string): Promise<string> => call('readVersion', { path, id }),
  /** Writes the version back on the server (when no editor holds the file). */
  restore: (path: string, id: string): Promise<FileVersion> => call('restoreVersion', { path, id }),
  /** The editor's next save of the file is a restore: what it replaces is kept as "Before restore". */
  markRestore: (path: string): Promise<void> => call('markRestore', { path }),
  /** Files that have versions but are gone (deleted for ever, or by another program). */
  deleted: (): Promise<DeletedFile[]> => call('deletedFiles', {}),
  /** Writes a version of a file that is gone as a new file where it was; answers its path. */
  restoreAsNew: (path: string, id: string): Promise<string> => call('restoreAsNew', { path, id }),
};
