import type { RpcTable } from './rpc.js';

/** Calls the Markdown preview needs from the server (image and wiki-link resolution). */
export const markdownRpc = {} satisfies RpcTable;
