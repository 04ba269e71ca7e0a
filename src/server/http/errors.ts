import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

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
  const err = e as { message?: string; status?: number; code?: string };
  const fromCode = typeof err.code === 'string' ? STATUS_OF_CODE[err.code] : undefined;
  const status = (typeof err.status === 'number' && err.status >= 400 && err.status < 600 ? err.status : (fromCode ?? 500)) as ContentfulStatusCode;
  if (status >= 500) console.error(e);
  return c.json({ error: err.message ?? String(e), ...(typeof err.code === 'string' ? { code: err.code } : {}) }, status);
}
