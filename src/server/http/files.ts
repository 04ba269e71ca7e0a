import fs from 'node:fs';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { FILE_CHANGED_CODE, MTIME_HEADER, type FileVersion } from '../../core/api/rpc.js';
import { MAX_PATH_BYTES, pathFits } from '../../core/api/paths.js';
import type { ServerContext } from '../context.js';
import { writeRecorded } from '../history/recorded-write.js';
import { Fault, fileFault } from '../storage/file-faults.js';
import { ifMatchAccepts, versionOf } from '../storage/file-version.js';
import { parseRange, rangeHeaders, readRange, unsatisfiable } from './range.js';
import { storeOutsideFile } from '../storage/shared-inbox.js';
import { realPathOf, refuseOwn } from '../storage/own-folders.js';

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
const MAX_WRITE_BYTES = 512 * 1024 * 1024;

const versionHeaders = (v: FileVersion) => ({ etag: v.etag, [MTIME_HEADER]: String(v.mtime) });

/** The `path` query parameter, refused when it is longer than any file system takes. */
export function pathParam(c: Context): string {
  const p = c.req.query('path') ?? '';
  if (!pathFits(p)) throw new Fault('ENAMETOOLONG', `The path is longer than ${MAX_PATH_BYTES} bytes.`);
  return p;
}

/**
 * The request body as it arrives, refused with a 413 once it passes `max` bytes: a declared
 * length is checked before anything is read, a chunked body while it streams, so no body is
 * ever held whole.
 */
async function* limitedBody(c: Context, max: number): AsyncIterable<Uint8Array> {
  const tooLarge = () => new Fault('ETOOLARGE', `The file is too large: one write takes at most ${Math.round(max / 1024 / 1024)} MiB.`);
  if (Number(c.req.header('content-length') ?? 0) > max) throw tooLarge();
  const body = c.req.raw.body;
  if (!body) return;
  const reader = body.getReader();
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      size += value.byteLength;
      if (size > max) throw tooLarge();
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

/**
 * Whole-file reads and writes, raw bytes with the version in headers (`ETag`, and `x-mtime` in
 * ms). A write that names a version (`If-Match`) is refused with a 412 when the file changed
 * since; a file that is gone is written (a note deleted while open comes back with its text).
 */
export function fileRoutes(ctx: ServerContext, limits: { maxWriteBytes?: number } = {}): Hono {
  const app = new Hono();
  const maxWrite = limits.maxWriteBytes ?? MAX_WRITE_BYTES;

  app.get('/file', async (c) => {
    const p = ctx.confineReadable(pathParam(c));
    try {
      // Read where the links lead now, the path that was checked: a link swapped since cannot lead elsewhere.
      const real = realPathOf(p);
      refuseOwn(real);
      const st = fs.statSync(real, { bigint: true });
      if (st.isDirectory()) throw Object.assign(new Error('Is a folder'), { code: 'EISDIR' });
      const size = Number(st.size);
      // Large files (PDFs) are read in parts: a Range request gets only the bytes it asks for.
      const range = parseRange(c.req.header('range'), size);
      if (range === 'unsatisfiable') return unsatisfiable(size);
      // Whole files are read off the event loop, so a small read never waits behind other disk work.
      const body = range ? readRange(real, range) : await fs.promises.readFile(real);
      const { status, headers } = rangeHeaders(range, size, body.length);
      return new Response(body, {
        status,
        headers: {
          ...headers,
          'content-type': MIME[path.extname(p).toLowerCase()] ?? 'application/octet-stream',
          ...versionHeaders(versionOf(st)),
          'cache-control': 'no-store',
          // A file is data, never a page of ours: no script, even when opened directly.
          'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
        },
      });
    } catch (e) {
      throw fileFault(e, p, 'read');
    }
  });

  app.put('/file', async (c) => {
    const p = ctx.confineTarget(pathParam(c));
    const ifMatch = c.req.header('if-match');
    // "If-None-Match: *": a file made elsewhere (offline) that must not replace one made meanwhile.
    const mustBeNew = c.req.header('if-none-match') === '*';
    const st = await writeRecorded(ctx.history, ctx.notesRoot(), p, limitedBody(c, maxWrite), {
      // Checked again on the path the content goes to: a link swapped since cannot lead it out.
      checkTarget: ctx.checkRealTarget,
      precondition: (current) => {
        if ((mustBeNew && current) || (ifMatch !== undefined && current && !ifMatchAccepts(ifMatch, versionOf(current)))) {
          throw new Fault(FILE_CHANGED_CODE, 'The file changed since it was read');
        }
      },
    });
    return c.body(null, 204, versionHeaders(versionOf(st)));
  });

  // A file picked from outside the notes folder: kept in the outside area and opened read-only.
  app.post('/outside', async (c) => c.json({ path: await storeOutsideFile(ctx.outsideDir, c.req.query('name') ?? '', limitedBody(c, maxWrite)) }));

  return app;
}
