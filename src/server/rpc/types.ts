import type { RpcDef, RpcOutput, RpcParsed, RpcTable } from '../../core/api/rpc.js';
import type { ServerContext } from '../context.js';

/** A server handler of one call: receives the validated input. */
export type Handler<D extends RpcDef> = (input: RpcParsed<D>, ctx: ServerContext) => Promise<RpcOutput<D>> | RpcOutput<D>;

/** Handlers of one contract table, one per call. */
export type Handlers<T extends RpcTable> = { [K in keyof T]: Handler<T[K]> };
