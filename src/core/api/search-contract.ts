import type { RpcTable } from './rpc.js';

/** Calls for searching names and contents and gathering tags. */
export const searchRpc = {} satisfies RpcTable;
