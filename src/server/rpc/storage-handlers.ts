import type { storageRpc } from '../../core/api/storage-contract.js';
import { StorageSystem, entryOf } from '../storage/StorageSystem.js';
import { fileVersion } from '../storage/file-version.js';
import { getSearchPool } from '../storage/search-pool.js';
import type { ServerContext } from '../context.js';
import { isWithinFolder } from '../storage/own-folders.js';
import { EncodedJson, type Handlers } from './types.js';

/**
 * A path to list; the notes folder must be there, so a vanished one is reported (also from a folder
 * below it), never shown empty. Asked first: a folder that is gone is said to be gone, whatever else.
 */
function listable(p: string, ctx: ServerContext): string {
  if (isWithinFolder(p, ctx.notesRoot())) ctx.dataPath.requireNotesFolder();
  return p;
}

export const storageHandlers: Handlers<typeof storageRpc> = {
  // One folder lists quickly in place; whole trees and previews go to the worker pool.
  listFolder: async ({ path, recursive, showHidden }, ctx) => {
    const p = ctx.confineReadable(listable(path, ctx));
    if (!recursive) return StorageSystem.listFolderContents(p, { showHidden });
    return new EncodedJson(await getSearchPool().runJob({ kind: 'listFolder', path: p, recursive, showHidden }));
  },
  listTree: async ({ path }, ctx) => new EncodedJson(await getSearchPool().runJob({ kind: 'listTree', path: ctx.confineReadable(listable(path, ctx)) })),
  stat: ({ path }, ctx) => entryOf(ctx.confineReadable(path)),
  fileVersion: ({ path }, ctx) => fileVersion(ctx.confineReadable(path)),
  fileAccess: ({ path }, ctx) => {
    const throughLink = ctx.leadsOutThroughLink(ctx.confineReadable(path));
    return { throughLink, writable: !throughLink || ctx.prefs.get('writeThroughLinks') === true };
  },
  statMany: ({ paths }, ctx) => paths.map((p) => entryOf(ctx.confineReadable(p))),
  filePreviews: async ({ paths, length, frontMatter }, ctx) =>
    new EncodedJson(await getSearchPool().runJob({ kind: 'previews', paths: paths.map((p) => ctx.confineReadable(p)), length, frontMatter })),
};
