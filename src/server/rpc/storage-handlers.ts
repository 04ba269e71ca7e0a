import fs from 'node:fs';
import type { storageRpc, FilePreview } from '../../core/api/storage-contract.js';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';
import { StorageSystem, entryOf } from '../storage/StorageSystem.js';
import type { Handlers } from './types.js';

/** First characters of a note as plain text; read from the file's head only. */
function plainPreview(p: string, length: number): FilePreview {
  if (fileTypeChecker(p) !== CFileType.note) return { path: p, text: '' };
  try {
    const fd = fs.openSync(p, 'r');
    try {
      const buf = Buffer.alloc(Math.max(0, length) * 4 + 4);
      const n = fs.readSync(fd, buf, 0, buf.length, 0);
      const text = buf.subarray(0, n).toString('utf8');
      return { path: p, text: length <= 0 ? '...' : Array.from(text).slice(0, length).join('') };
    } finally {
      fs.closeSync(fd);
    }
  } catch (e) {
    return { path: p, text: '', error: (e as Error).message };
  }
}

export const storageHandlers: Handlers<typeof storageRpc> = {
  listFolder: ({ path, recursive, showHidden }, ctx) =>
    StorageSystem.listFolderContents(ctx.confineReadable(path), { recursive, showHidden }),
  listTree: ({ path }, ctx) => StorageSystem.listTree(ctx.confine(path)),
  stat: ({ path }, ctx) => entryOf(ctx.confineReadable(path)),
  filePreviews: ({ paths, length }, ctx) => paths.map((p) => plainPreview(ctx.confineReadable(p), length)),
};
