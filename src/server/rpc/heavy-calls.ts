import pLimit from 'p-limit';
import type { RpcName } from '../../core/api/contract.js';

/**
 * Calls that can take tens of milliseconds of the event loop each (big answers to encode, many
 * entries to stat). Only a few run at a time, the others wait their turn without using the loop,
 * so small requests (a note read, a save) are never queued behind a crowd of them.
 */
const HEAVY: ReadonlySet<RpcName> = new Set<RpcName>(['searchItems', 'getAllTags', 'tagItems', 'listFolder', 'listTree', 'statMany', 'filePreviews']);

const HEAVY_AT_ONCE = 4;
const heavy = pLimit(HEAVY_AT_ONCE);

/** Runs the handler of `name`, waiting for a turn first when the call is a heavy one. */
export function runCall<T>(name: RpcName, run: () => Promise<T> | T): Promise<T> {
  return HEAVY.has(name) ? heavy(run) : Promise.resolve().then(run);
}
