import path from 'node:path';
import type { itemsRpc } from '../../core/api/items-contract.js';
import {
  archiveItem,
  createFile,
  createFolder,
  duplicateItem,
  moveManyItems,
  permanentlyDeleteItem,
  renameItem,
  restoreDeletedItem,
  trashItem,
  unarchiveItem,
} from '../storage/item-operations.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

const rootOf = (ctx: ServerContext) => path.resolve(ctx.notesRoot());
/** An entry whose content is copied (through its link, if it is one): never one of our own files. */
const copied = (p: string, ctx: ServerContext) => ctx.confineReadable(ctx.confine(p));

// Every path goes through the confinement of the folder current at this request.
export const itemsHandlers: Handlers<typeof itemsRpc> = {
  // Creating makes missing folders below the notes folder, never the notes folder itself.
  createFile: ({ name, folder }, ctx) => {
    ctx.dataPath.requireNotesFolder();
    return createFile(name, ctx.confineTarget(folder));
  },
  createFolder: ({ name, folder }, ctx) => {
    ctx.dataPath.requireNotesFolder();
    return createFolder(name, ctx.confineTarget(folder));
  },
  renameItem: ({ path, newName }, ctx) => renameItem(rootOf(ctx), ctx.confine(path), newName),
  moveItem: ({ path, target }, ctx) => moveManyItems([ctx.confine(path)], ctx.confineTarget(target), rootOf(ctx)),
  moveManyItems: ({ paths, target }, ctx) => {
    const items = paths.map((p) => ctx.confine(p));
    return moveManyItems(items, ctx.confineTarget(target), rootOf(ctx));
  },
  duplicateItem: ({ path }, ctx) => duplicateItem(copied(path, ctx)),
  trashItem: ({ path }, ctx) => trashItem(rootOf(ctx), copied(path, ctx)),
  archiveItem: ({ path }, ctx) => archiveItem(rootOf(ctx), copied(path, ctx)),
  restoreDeletedItem: ({ path }, ctx) => restoreDeletedItem(rootOf(ctx), copied(path, ctx)),
  unarchiveItem: ({ path }, ctx) => unarchiveItem(rootOf(ctx), copied(path, ctx)),
  permanentlyDeleteItem: ({ path }, ctx) => permanentlyDeleteItem(rootOf(ctx), ctx.confine(path)),
};
