import type { RpcTable } from './rpc.js';

/** Calls that change items: create, rename, move, duplicate, archive, trash, restore, delete. */
export const itemsRpc = {} satisfies RpcTable;
