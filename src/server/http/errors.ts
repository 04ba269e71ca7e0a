import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Answers a failure with its message and file-system code; never a stack trace. */
export function errorResponse(c: Context, e: unknown): Response {
  const err = e as { message?: string; status?: number; code?: string };
  const status = (typeof err.status === 'number' && err.status >= 400 && err.status < 600 ? err.status : 500) as ContentfulStatusCode;
  if (status >= 500) console.error(e);
  return c.json({ error: err.message ?? String(e), ...(typeof err.code === 'string' ? { code: err.code } : {}) }, status);
}
