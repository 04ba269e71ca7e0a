import type { storageRpc } from '../../core/api/storage-contract.js';
import { StorageSystem, entryOf } from '../storage/StorageSystem.js';
import { tilePreview } from '../storage/preview.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

/** A path to list; the notes folder itself must be there, so a vanished one is reported, not shown empty. */
function listable(p: string, ctx: ServerContext): string {
  if (p === ctx.notesRoot()) ctx.dataPath.requireNotesFolder();
  return p;
}

export const storageHandlers: Handlers<typeof storageRpc> = {
  listFolder: ({ path, recursive, showHidden }, ctx) =>
    StorageSystem.listFolderContents(listable(ctx.confineReadable(path), ctx), { recursive, showHidden }),
  listTree: ({ path }, ctx) => StorageSystem.listTree(listable(ctx.confine(path), ctx)),
  stat: ({ path }, ctx) => entryOf(ctx.confineReadable(path)),
  statMany: ({ paths }, ctx) => paths.map((p) => entryOf(ctx.confineReadable(p))),
  filePreviews: ({ paths, length, frontMatter }, ctx) => paths.map((p) => tilePreview(ctx.confineReadable(p), length, frontMatter)),
};
