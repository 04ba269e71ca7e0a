import path from 'node:path';
import type { shareRpc } from '../../core/api/share-contract.js';
import { confinePath } from '../storage/confine.js';
import { copyFileNoClobber } from '../storage/item-copy.js';
import { fileFault } from '../storage/file-faults.js';
import { inboxFor } from '../storage/shared-inbox.js';
import type { Handlers } from './types.js';

export const shareHandlers: Handlers<typeof shareRpc> = {
  takeSharedFiles: ({ id }, ctx) => inboxFor(ctx).take(id),
  saveToNotes: ({ path: from, folder }, ctx) => {
    // Only a copy kept in the outside area, only into the notes folder; a taken name is numbered.
    const source = confinePath(from, [ctx.outsideDir]);
    const target = path.join(ctx.confineTarget(folder), path.basename(source));
    try {
      return copyFileNoClobber(source, target, []);
    } catch (e) {
      throw fileFault(e, source, 'read');
    }
  },
};
