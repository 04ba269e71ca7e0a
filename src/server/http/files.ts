import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { Hono } from 'hono';
import { MTIME_HEADER } from '../../core/api/rpc.js';
import type { ServerContext } from '../context.js';
import { writeFileAtomic } from '../storage/atomic-write.js';
import { errorResponse } from './errors.js';
import { parseRange, rangeHeaders, readRange, unsatisfiable } from './range.js';

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/** Largest whole file accepted in one write. */
const MAX_WRITE = 512 * 1024 * 1024;

/** Whole-file reads and writes, raw bytes with the modification time in a header. */
export function fileRoutes(ctx: ServerContext): Hono {
  const app = new Hono();

  app.get('/file', (c) => {
    try {
      const p = ctx.confineReadable(c.req.query('path') ?? '');
      const st = fs.statSync(p);
      if (st.isDirectory()) return c.json({ error: 'Is a folder', code: 'EISDIR' }, 400);
      // Large files (PDFs) are read in parts: a Range request gets only the bytes it asks for.
      const range = parseRange(c.req.header('range'), st.size);
      if (range === 'unsatisfiable') return unsatisfiable(st.size);
      const body = range ? readRange(p, range) : fs.readFileSync(p);
      const { status, headers } = rangeHeaders(range, st.size, body.length);
      return new Response(body, {
        status,
        headers: {
          ...headers,
          'content-type': MIME[path.extname(p).toLowerCase()] ?? 'application/octet-stream',
          [MTIME_HEADER]: String(Math.floor(st.mtimeMs)),
          'cache-control': 'no-store',
          // A file is data, never a page of ours: no script, even when opened directly.
          'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
        },
      });
    } catch (e) {
      return errorResponse(c, e);
    }
  });

  app.put('/file', async (c) => {
    try {
      const p = ctx.confine(c.req.query('path') ?? '');
      if (!fs.statSync(path.dirname(p)).isDirectory()) throw Object.assign(new Error('Parent is not a folder'), { status: 400 });
      const len = Number(c.req.header('content-length') ?? 0);
      if (len > MAX_WRITE) return c.json({ error: 'File too large' }, 413);
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (fs.existsSync(p) && fs.statSync(p).isDirectory()) throw Object.assign(new Error('A folder has this name'), { status: 409 });
      await writeFileAtomic(p, bytes);
      return c.body(null, 204, { [MTIME_HEADER]: String(Math.floor(fs.statSync(p).mtimeMs)) });
    } catch (e) {
      return errorResponse(c, e);
    }
  });

  // A file picked from outside the notes folder: kept in the outside area and opened read-only.
  app.post('/outside', async (c) => {
    try {
      const name = path.basename(c.req.query('name') ?? '');
      if (!name || name === '.' || name === '..' || name.includes('\0')) throw Object.assign(new Error('Invalid file name'), { status: 400 });
      const dir = path.join(ctx.outsideDir, crypto.randomBytes(8).toString('hex'));
      fs.mkdirSync(dir, { recursive: true });
      const p = path.join(dir, name);
      await writeFileAtomic(p, new Uint8Array(await c.req.arrayBuffer()));
      return c.json({ path: p });
    } catch (e) {
      return errorResponse(c, e);
    }
  });

  return app;
}
