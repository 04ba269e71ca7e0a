import type { MoveReport } from '../../core/api/items-contract';
import { checkItemName } from '../../core/files/item-name';
import { isNetworkError, serverConnection } from './connection';
import { deviceNotes, isOffline } from './offline/device';
import { call } from './rpc';

/** What an item operation says while the server is away (only new notes are made on the device). */
export const NOT_AVAILABLE_OFFLINE = 'Not available offline';

/** Runs an operation of the server; with the server away it fails with `NOT_AVAILABLE_OFFLINE`, never queued. */
async function online<T>(run: () => Promise<T>): Promise<T> {
  if (isOffline()) throw new Error(NOT_AVAILABLE_OFFLINE);
  try {
    return await run();
  } catch (e) {
    if (!isNetworkError(e)) throw e;
    // Known to be away before the flow shows its message, so the message is the one above.
    await serverConnection.check();
    throw new Error(NOT_AVAILABLE_OFFLINE);
  }
}

/** A note made while the server is away is kept on the device and created on the server once it is back. */
async function createFile(name: string, folder: string): Promise<string> {
  const onDevice = () => {
    const problem = checkItemName(name, { allowSubfolders: false });
    if (problem) throw new Error(problem);
    if (/\.[^./]+$/.test(name) && !name.toLowerCase().endsWith('.md')) throw new Error(NOT_AVAILABLE_OFFLINE);
    return deviceNotes.createOffline(folder, name);
  };
  if (isOffline()) return onDevice();
  try {
    return await call('createFile', { name, folder });
  } catch (e) {
    if (!isNetworkError(e)) throw e;
    void serverConnection.check();
    return onDevice();
  }
}

/**
 * The item operations of the notes folder, done by the server. Each one fails with the server's
 * message (a clash, a refused name, a file-system error), which the flows show after their prefix.
 */
export const ItemStorage = {
  createFile,
  createFolder: (name: string, folder: string): Promise<string> => online(() => call('createFolder', { name, folder })),
  renameItem: (path: string, newName: string): Promise<boolean> => online(() => call('renameItem', { path, newName })),
  moveItem: (path: string, target: string): Promise<MoveReport> => online(() => call('moveItem', { path, target })),
  moveManyItems: (paths: string[], target: string): Promise<MoveReport> => online(() => call('moveManyItems', { paths, target })),
  duplicateItem: (path: string): Promise<string> => online(() => call('duplicateItem', { path })),
  trashItem: (path: string): Promise<string> => online(() => call('trashItem', { path })),
  archiveItem: (path: string): Promise<string> => online(() => call('archiveItem', { path })),
  restoreDeletedItem: (path: string): Promise<string> => online(() => call('restoreDeletedItem', { path })),
  unarchiveItem: (path: string): Promise<string> => online(() => call('unarchiveItem', { path })),
  permanentlyDeleteItem: (path: string): Promise<void> => online(() => call('permanentlyDeleteItem', { path })),
};

export type ItemStorageApi = typeof ItemStorage;
