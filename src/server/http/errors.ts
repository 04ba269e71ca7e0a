import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { RpcErrorBody } from '../../core/api/rpc.js';
import { Fault, type FaultCode } from '../storage/file-faults.js';

// The status of each kind of failure. File-system failures are the user's situation, not the
// server's fault: they answer with a 4xx. A code not listed is the server's own fault: 500.
const STATUS_OF_CODE: Record<FaultCode | 'EPERM' | 'EROFS' | 'ENOTDIR' | 'ENOTEMPTY' | 'EXDEV' | 'EISDIR' | 'ENOSPC', number> = {
  EINVAL: 400,
  EISDIR: 400,
  ENAMETOOLONG: 400,
  ETOKEN: 401,
  EACCES: 403,
  EPERM: 403,
  EROFS: 403,
  EOUTSIDE: 403,
  EOWN: 403,
  ELINKOUT: 403,
  ECROSSSITE: 403,
  ENOENT: 404,
  ENOTDIR: 404,
  ENOCALL: 404,
  EEXIST: 409,
  ENOTEMPTY: 409,
  EXDEV: 409,
  ECONFLICT: 409,
  ECHANGED: 412,
  ETOOLARGE: 413,
  ENOTPICTURE: 415,
  EHOST: 421,
  EUNREADABLE: 422,
  EPARTIAL: 500,
  ENOSPC: 507,
};

/** What a failure is answered with: its status, its sentence and its code. */
export function failureOf(e: unknown): { status: ContentfulStatusCode; body: RpcErrorBody } {
  const err = e as { message?: unknown; code?: unknown } | null;
  const code = typeof err?.code === 'string' ? err.code : 'EINTERNAL';
  const status = (Object.hasOwn(STATUS_OF_CODE, code) ? STATUS_OF_CODE[code as FaultCode] : 500) as ContentfulStatusCode;
  return { status, body: { error: typeof err?.message === 'string' ? err.message : String(e), code } };
}

/** Answers every failure of a request as `{ error, code }` with its status; never a stack trace. */
export function answerFailure(e: unknown, c: Context): Response {
  const { status, body } = failureOf(e);
  if (status >= 500) console.error(e);
  return c.json(body, status);
}

/** The `onError` of hono's body limit: the body is refused with `message`, answered like every failure. */
export const refuseTooLarge = (message: string) => (): never => {
  throw new Fault('ETOOLARGE', message);
};
