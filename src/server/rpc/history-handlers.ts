import path from 'node:path';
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

export const historyHandlers: Handlers<typeof historyRpc> = {
  listVersions: ({ path: p }, ctx) => {
    const folder = folderOf(ctx);
    return { versions: folder.list(ctx.confine(p)), enabled: ctx.history.enabled, failing: folder.failing };
  },
  readVersion: async ({ path: p, id }, ctx) => (await versionContent(ctx, ctx.confine(p), id)).toString('utf8'),
  restoreVersion: async ({ path: p, id }, ctx) => {
    const file = ctx.confineTarget(p);
    const content = await versionContent(ctx, file, id);
    const st = await writeRecorded(ctx.history, path.resolve(ctx.notesRoot()), file, content, { reason: 'restore', checkTarget: ctx.checkRealTarget });
    return versionOf(st);
  },
  markRestore: ({ path: p }, ctx) => {
    folderOf(ctx).markNext(ctx.confine(p), 'restore');
  },
};
