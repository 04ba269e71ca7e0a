import type { itemsRpc } from '../../core/api/items-contract.js';
import type { Handlers } from './types.js';

export const itemsHandlers: Handlers<typeof itemsRpc> = {};
