import type { Context, MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** Built files whose names carry a hash of their contents: a name never changes its bytes. */
const HASHED = /^\/assets\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service worker, pdf.js's data) is asked again each time, cheaply: 304 when unchanged. */
const REVALIDATE = 'no-cache';

export const cacheControlFor = (requestPath: string): string => (HASHED.test(requestPath) ? IMMUTABLE : REVALIDATE);

function onFound(_path: string, c: Context) {
  c.header('Cache-Control', cacheControlFor(c.req.path));
  // Caches must keep the plain and each compressed form apart.
  if (!c.res.headers.has('Vary')) c.header('Vary', 'Accept-Encoding');
}

/** The request's If-Modified-Since covers a Last-Modified (HTTP dates have whole seconds). */
function notModified(ifModifiedSince: string | undefined, lastModified: string | null): boolean {
  if (!ifModifiedSince || !lastModified) return false;
  const since = Date.parse(ifModifiedSince);
  const modified = Date.parse(lastModified);
  return Number.isFinite(since) && Number.isFinite(modified) && modified <= since;
}

/**
 * The built page's files. A request that accepts brotli or gzip gets the copy made at build time
 * (`.br`, `.gz`) where there is one; a `Range` request always gets the file's own bytes. Hashed
 * files may be kept for a year; the rest are revalidated, and unchanged ones answer 304.
 */
export function staticFiles(root: string): MiddlewareHandler {
  const whole = serveStatic({ root, precompressed: true, onFound });
  const ranged = serveStatic({ root, onFound });
  return async (c, next) => {
    const ranges = c.req.header('range') !== undefined;
    const res = await (ranges ? ranged : whole)(c, next);
    if (res instanceof Response && res.status === 200 && !ranges && notModified(c.req.header('if-modified-since'), res.headers.get('last-modified'))) {
      await res.body?.cancel();
      const headers = new Headers(res.headers);
      for (const h of ['content-length', 'content-encoding', 'content-type']) headers.delete(h);
      return new Response(null, { status: 304, headers });
    }
    return res;
  };
}
