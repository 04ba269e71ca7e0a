import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refused or failed request: answered with `status`, shown to the user as `message`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// File-system failures are the user's situation, not the server's fault: answer with a 4xx.
const STATUS_OF_CODE: Record<string, number> = {
  ENOENT: 404,
  ENOTDIR: 404,
  EACCES: 403,
  EPERM: 403,
  EROFS: 403,
  EEXIST: 409,
  ENOTEMPTY: 409,
  EISDIR: 400,
  ENAMETOOLONG: 400,
  EINVAL: 400,
  ENOSPC: 507,
};

/** Answers a failure with its message and file-system code; never a stack trace. */
export function errorResponse(c: Context, e: unknown): Response {
  const err = e as { message?: string; code?: string };
  const code = typeof err.code === 'string' ? err.code : undefined;
  const status = (e instanceof HttpError && e.status >= 400 && e.status < 600 ? e.status : ((code && STATUS_OF_CODE[code]) ?? 500)) as ContentfulStatusCode;
  if (status >= 500) console.error(e);
  return c.json({ error: err.message ?? String(e), ...(code ? { code } : {}) }, status);
}
