import type { RpcDef, RpcOutput, RpcParsed, RpcTable } from '../../core/api/rpc.js';
import type { ServerContext } from '../context.js';
import type { JsonBytes } from '../storage/storage-jobs.js';

/**
 * An answer already encoded as JSON (by a worker thread), sent as it is: big answers are then never
 * encoded on the event loop.
 */
export class EncodedJson<T> {
  constructor(readonly body: JsonBytes<T>) {}
}

type Answer<D extends RpcDef> = RpcOutput<D> | EncodedJson<RpcOutput<D>>;

/** A server handler of one call: receives the validated input. */
export type Handler<D extends RpcDef> = (input: RpcParsed<D>, ctx: ServerContext) => Promise<Answer<D>> | Answer<D>;

/** Handlers of one contract table, one per call. */
export type Handlers<T extends RpcTable> = { [K in keyof T]: Handler<T[K]> };
