import type { searchRpc } from '../../core/api/search-contract.js';
import type { Handlers } from './types.js';

export const searchHandlers: Handlers<typeof searchRpc> = {};
