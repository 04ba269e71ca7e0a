import fs from 'node:fs';
import { Hono } from 'hono';
import type { ServerContext } from '../context.js';
import { Fault, fileFault } from '../storage/file-faults.js';
import { pathParam } from './files.js';

/**
 * `GET /thumbnail?path=&w=`: a picture of the notes folder (or the outside area) as a WebP at most
 * `w` device pixels wide (rounded up to one of a few widths), made once and then served from the
 * cache. 415 with the reason when the file is no picture sharp can read.
 */
export function thumbnailRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/thumbnail', async (c) => {
    const p = ctx.confineReadable(pathParam(c));
    try {
      const w = Number(c.req.query('w'));
      if (!Number.isInteger(w) || w < 1 || w > 100_000) throw new Fault('EINVAL', 'The width "w" must be a whole number of pixels from 1 to 100000.');
      const thumb = await ctx.thumbnails.get(p, w);
      const headers = { etag: thumb.etag, 'cache-control': 'private, no-cache' };
      if (c.req.header('if-none-match') === thumb.etag) return c.body(null, 304, headers);
      const body = await fs.promises.readFile(thumb.file);
      return c.body(body, 200, { ...headers, 'content-type': 'image/webp', 'content-security-policy': "sandbox; default-src 'none'" });
    } catch (e) {
      throw fileFault(e, p, 'read');
    }
  });
  return app;
}
