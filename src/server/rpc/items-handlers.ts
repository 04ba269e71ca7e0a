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
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';

/** The files whose earlier contents are kept: notes and sketches. */
const isVersioned = (p: string) => {
  const type = fileTypeChecker(p);
  return type === CFileType.note || type === CFileType.sketch;
};
import type { MoveReport } from '../../core/api/items-contract.js';

/** A note's history goes with it wherever it is renamed, moved, trashed or restored. */
function followed<T extends string>(ctx: ServerContext, from: string, to: T): T {
  ctx.history.folder(rootOf(ctx)).moved(from, to);
  return to;
}

function followedMoves(ctx: ServerContext, report: MoveReport): MoveReport {
  for (const m of report.moved) followed(ctx, m.from, m.to);
  return report;
}

const rootOf = (ctx: ServerContext) => path.resolve(ctx.notesRoot());
/** An entry whose content is copied (through its link, if it is one): never one of our own files. */
const copied = (p: string, ctx: ServerContext) => ctx.confineReadable(ctx.confine(p));

/** An item moved within the notes folder (trash, archive and back): its content through its link, its history with it. */
const relocated =
  (op: (root: string, item: string) => string) =>
  ({ path: p }: { path: string }, ctx: ServerContext): string => {
    const item = copied(p, ctx);
    return followed(ctx, item, op(rootOf(ctx), item));
  };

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
  renameItem: ({ path: p, newName }, ctx) => {
    const item = ctx.confine(p);
    const renamed = renameItem(rootOf(ctx), item, newName);
    if (renamed) followed(ctx, item, path.join(path.dirname(item), newName));
    return renamed;
  },
  moveItem: ({ path, target }, ctx) => followedMoves(ctx, moveManyItems([ctx.confine(path)], ctx.confineTarget(target), rootOf(ctx))),
  moveManyItems: ({ paths, target }, ctx) => {
    const items = paths.map((p) => ctx.confine(p));
    return followedMoves(ctx, moveManyItems(items, ctx.confineTarget(target), rootOf(ctx)));
  },
  duplicateItem: ({ path }, ctx) => duplicateItem(copied(path, ctx)),
  trashItem: relocated(trashItem),
  archiveItem: relocated(archiveItem),
  restoreDeletedItem: relocated(restoreDeletedItem),
  unarchiveItem: relocated(unarchiveItem),
  permanentlyDeleteItem: ({ path }, ctx) => {
    const item = ctx.confine(path);
    if (ctx.history.enabled) ctx.history.folder(rootOf(ctx)).keepBeforeDelete(item, isVersioned);
    return permanentlyDeleteItem(rootOf(ctx), item);
  },
};
