import type { shareRpc } from '../../core/api/share-contract.js';
import { inboxFor } from '../storage/shared-inbox.js';
import type { Handlers } from './types.js';

export const shareHandlers: Handlers<typeof shareRpc> = {
  takeSharedFiles: ({ id }, ctx) => inboxFor(ctx).take(id),
};
