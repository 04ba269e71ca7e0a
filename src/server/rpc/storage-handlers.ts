import type { storageRpc } from '../../core/api/storage-contract.js';
import { StorageSystem, entryOf } from '../storage/StorageSystem.js';
import { tilePreview } from '../storage/preview.js';
import { fileVersion } from '../storage/file-version.js';
import type { Handlers } from './types.js';

export const storageHandlers: Handlers<typeof storageRpc> = {
  listFolder: ({ path, recursive, showHidden }, ctx) =>
    StorageSystem.listFolderContents(ctx.confineReadable(path), { recursive, showHidden }),
  listTree: ({ path }, ctx) => StorageSystem.listTree(ctx.confine(path)),
  stat: ({ path }, ctx) => entryOf(ctx.confineReadable(path)),
  fileVersion: ({ path }, ctx) => fileVersion(ctx.confineReadable(path)),
  statMany: ({ paths }, ctx) => paths.map((p) => entryOf(ctx.confineReadable(p))),
  filePreviews: ({ paths, length, frontMatter }, ctx) => paths.map((p) => tilePreview(ctx.confineReadable(p), length, frontMatter)),
};
