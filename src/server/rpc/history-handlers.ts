import fs from 'node:fs';
import path from 'node:path';
import { ARCHIVE_FOLDER, TRASH_FOLDER } from '../storage/item-operations.js';
import { existsAt, nameExists, resolveUniqueFileName } from '../storage/unique-name.js';
import type { historyRpc } from '../../core/api/history-contract.js';
import { versionOf } from '../storage/file-version.js';
import { writeRecorded } from '../history/recorded-write.js';
import { Fault } from '../storage/file-faults.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

const folderOf = (ctx: ServerContext) => ctx.history.folder(path.resolve(ctx.notesRoot()));

async function versionContent(ctx: ServerContext, p: string, id: string): Promise<Buffer> {
  try {
    return await folderOf(ctx).read(p, id);
  } catch (e) {
    throw new Fault((e as NodeJS.ErrnoException).code === 'ENOENT' ? 'ENOENT' : 'EUNREADABLE', (e as Error).message);
  }
}

/**
 * Where a file that is gone comes back as a new one: in the folder it was in (for a file deleted
 * from the trash or the archive, the folder it was in before), or the notes folder when that folder
 * is gone too; under a free name.
 */
function newPlaceOf(root: string, gone: string): string {
  const parts = path.relative(root, gone).split(path.sep);
  if (parts.length > 1 && (parts[0] === TRASH_FOLDER || parts[0] === ARCHIVE_FOLDER)) parts.shift();
  const name = parts.pop() as string;
  const folder = path.join(root, ...parts);
  const into = fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory() ? folder : root;
  const stem = name.replace(/\.[^.]*$/, '');
  const wanted = path.join(into, name);
  return nameExists(stem, into) || existsAt(wanted) ? resolveUniqueFileName(wanted) : wanted;
}

export const historyHandlers: Handlers<typeof historyRpc> = {
  listVersions: async ({ path: p }, ctx) => {
    const folder = folderOf(ctx);
    return { versions: await folder.settledList(ctx.confine(p)), enabled: ctx.history.enabled, failing: folder.failing };
  },
  readVersion: async ({ path: p, id }, ctx) => (await versionContent(ctx, ctx.confine(p), id)).toString('utf8'),
  restoreVersion: async ({ path: p, id }, ctx) => {
    const file = ctx.confineTarget(p);
    const content = await versionContent(ctx, file, id);
    const st = await writeRecorded(ctx.history, path.resolve(ctx.notesRoot()), file, content, { reason: 'restore', checkTarget: ctx.checkRealTarget });
    return versionOf(st);
  },
  deletedFiles: (_input, ctx) => folderOf(ctx).deleted(),
  restoreAsNew: async ({ path: p, id }, ctx) => {
    const gone = ctx.confine(p);
    if (fs.lstatSync(gone, { throwIfNoEntry: false })) throw new Fault('EEXIST', 'The file is there: restore the version from its own history.');
    const content = await versionContent(ctx, gone, id);
    const root = path.resolve(ctx.notesRoot());
    const file = ctx.confineTarget(newPlaceOf(root, gone));
    await writeRecorded(ctx.history, root, file, content, {
      checkTarget: ctx.checkRealTarget,
      // Never over a file made there meanwhile: the name was free a moment ago.
      precondition: (current) => {
        if (current) throw new Fault('EEXIST', `"${path.basename(file)}" was made meanwhile; try again.`);
      },
    });
    return file;
  },
  markRestore: ({ path: p }, ctx) => {
    folderOf(ctx).markNext(ctx.confine(p), 'restore');
  },
};
