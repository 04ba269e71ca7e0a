import type { z } from 'zod';

/**
 * One remote call: the zod schema of its input (checked by the server before the handler runs)
 * and the TypeScript type of its answer. Both sides import the same definition.
 */
export interface RpcDef<I extends z.ZodType = z.ZodType, O = unknown> {
  readonly input: I;
  /** Phantom field carrying the answer's type; never set at run time. */
  readonly _output?: O;
}

/** `rpc(schema).returns<T>()` declares a call whose input is `schema` and whose answer is `T`. */
export function rpc<I extends z.ZodType>(input: I) {
  return { returns: <O>(): RpcDef<I, O> => ({ input }) };
}

export type RpcTable = Record<string, RpcDef>;
export type RpcInput<D> = D extends RpcDef<infer I, unknown> ? z.input<I> : never;
export type RpcParsed<D> = D extends RpcDef<infer I, unknown> ? z.output<I> : never;
export type RpcOutput<D> = D extends RpcDef<z.ZodType, infer O> ? O : never;

/** Error body of every failed request: `error` is shown to the user after a flow's prefix. */
export interface RpcErrorBody {
  error: string;
  /**
   * What kind of failure: Node's error code (ENOENT, EACCES, EEXIST…) when it came from the file
   * system, else the server's own (EINVAL for bad input, ECHANGED…), EINTERNAL for its own fault.
   */
  code: string;
}

/** Header carrying a file's modification time (ms since the epoch) on whole-file reads and writes. */
export const MTIME_HEADER = 'x-mtime';

/** What the server knows of a file's version: its modification time (ms) and its ETag. */
export interface FileVersion {
  mtime: number;
  etag: string;
}

/** Error code of a write refused because the file changed since the page read it (HTTP 412). */
export const FILE_CHANGED_CODE = 'ECHANGED';
