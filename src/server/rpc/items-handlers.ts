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

// Every path goes through the confinement of the folder current at this request.
export const itemsHandlers: Handlers<typeof itemsRpc> = {
  // Creating makes missing folders below the notes folder, never the notes folder itself.
  createFile: ({ name, folder }, ctx) => {
    ctx.dataPath.requireNotesFolder();
    return createFile(name, ctx.confine(folder));
  },
  createFolder: ({ name, folder }, ctx) => {
    ctx.dataPath.requireNotesFolder();
    return createFolder(name, ctx.confine(folder));
  },
  renameItem: ({ path, newName }, ctx) => renameItem(rootOf(ctx), ctx.confine(path), newName),
  moveItem: ({ path, target }, ctx) => moveManyItems([ctx.confine(path)], ctx.confine(target), rootOf(ctx)),
  moveManyItems: ({ paths, target }, ctx) => {
    const items = paths.map((p) => ctx.confine(p));
    return moveManyItems(items, ctx.confine(target), rootOf(ctx));
  },
  duplicateItem: ({ path }, ctx) => duplicateItem(ctx.confine(path)),
  trashItem: ({ path }, ctx) => trashItem(rootOf(ctx), ctx.confine(path)),
  archiveItem: ({ path }, ctx) => archiveItem(rootOf(ctx), ctx.confine(path)),
  restoreDeletedItem: ({ path }, ctx) => restoreDeletedItem(rootOf(ctx), ctx.confine(path)),
  unarchiveItem: ({ path }, ctx) => unarchiveItem(rootOf(ctx), ctx.confine(path)),
  permanentlyDeleteItem: ({ path }, ctx) => permanentlyDeleteItem(rootOf(ctx), ctx.confine(path)),
};
