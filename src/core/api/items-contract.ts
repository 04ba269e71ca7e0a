import { z } from 'zod';
import { rpc, type RpcTable } from './rpc.js';
import { absPath } from './paths.js';

/** Where one item of a move went. */
export interface Moved {
  from: string;
  to: string;
}

/** The outcome of a move: each item moved or failed on its own (failures are also logged). */
export interface MoveReport {
  moved: Moved[];
  failed: { path: string; error: string }[];
}

/** A name typed by the user; checked by the server, which refuses it with a clear message. */
const typedName = z.string().max(4096);
const onePath = z.object({ path: absPath });

/** Calls that change items: create, rename, move, duplicate, archive, trash, restore, delete. */
export const itemsRpc = {
  /** An empty file for a typed name (".md" added when it has none); a clash gets a numbered name. Answers its path. */
  createFile: rpc(z.object({ name: typedName, folder: absPath })).returns<string>(),
  /** Answers the new folder's path; a clash fails with "A file or folder with this name already exists.". */
  createFolder: rpc(z.object({ name: typedName, folder: absPath })).returns<string>(),
  /** True when renamed; false when nothing is at the path or the name clashes. */
  renameItem: rpc(z.object({ path: absPath, newName: typedName })).returns<boolean>(),
  moveItem: rpc(z.object({ path: absPath, target: absPath })).returns<MoveReport>(),
  moveManyItems: rpc(z.object({ paths: z.array(absPath).min(1).max(10_000), target: absPath })).returns<MoveReport>(),
  /** Answers the copy's path. */
  duplicateItem: rpc(onePath).returns<string>(),
  /** The trash and archive calls answer where the item went. */
  trashItem: rpc(onePath).returns<string>(),
  archiveItem: rpc(onePath).returns<string>(),
  restoreDeletedItem: rpc(onePath).returns<string>(),
  unarchiveItem: rpc(onePath).returns<string>(),
  permanentlyDeleteItem: rpc(onePath).returns<void>(),
} satisfies RpcTable;
