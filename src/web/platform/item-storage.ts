import type { MoveReport } from '../../core/api/items-contract';
import { call } from './rpc';

/**
 * The item operations of the notes folder, done by the server. Each one fails with the server's
 * message (a clash, a refused name, a file-system error), which the flows show after their prefix.
 */
export const ItemStorage = {
  createFile: (name: string, folder: string): Promise<string> => call('createFile', { name, folder }),
  createFolder: (name: string, folder: string): Promise<string> => call('createFolder', { name, folder }),
  renameItem: (path: string, newName: string): Promise<boolean> => call('renameItem', { path, newName }),
  moveItem: (path: string, target: string): Promise<MoveReport> => call('moveItem', { path, target }),
  moveManyItems: (paths: string[], target: string): Promise<MoveReport> => call('moveManyItems', { paths, target }),
  duplicateItem: (path: string): Promise<string> => call('duplicateItem', { path }),
  trashItem: (path: string): Promise<string> => call('trashItem', { path }),
  archiveItem: (path: string): Promise<string> => call('archiveItem', { path }),
  restoreDeletedItem: (path: string): Promise<string> => call('restoreDeletedItem', { path }),
  unarchiveItem: (path: string): Promise<string> => call('unarchiveItem', { path }),
  permanentlyDeleteItem: (path: string): Promise<void> => call('permanentlyDeleteItem', { path }),
};

export type ItemStorageApi = typeof ItemStorage;
