import fs from 'node:fs';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import busboy from 'busboy';
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { ServerContext } from '../context.js';
import { inboxFor, storeOutsideFile } from '../storage/shared-inbox.js';
import { storeSharedNote } from '../storage/shared-note.js';
import { Fault } from '../storage/file-faults.js';
import { failureOf } from './errors.js';
import { TOKEN_COOKIE, tokensEqual } from './security.js';

/** Largest share accepted, all files together. */
const MAX_SHARE_BYTES = 256 * 1024 * 1024;
/** Most files kept from one share (only the first is opened); the rest are counted and said. */
const MAX_SHARE_FILES = 20;
/** Largest shared title, text or link. */
const MAX_FIELD_BYTES = 1024 * 1024;

interface ParsedShare {
  paths: string[];
  /** Files past `MAX_SHARE_FILES`, not kept. */
  leftOut: number;
  fields: { title?: string; text?: string; url?: string };
}

/**
 * Reads a multipart share as it arrives: each file goes straight to its own folder of the outside
 * area, so memory stays flat whatever the size. A share past the size limit keeps nothing.
 */
function parseShare(c: { req: { raw: Request }; env: unknown }, outsideDir: string, maxBytes: number): Promise<ParsedShare> {
  const req = c.req.raw;
  // Node's own request stream where the server hands it over: read as it arrives, without a copy
  // through a web stream and back (which held tens of MB of a large share in memory).
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  const headers = Object.fromEntries(req.headers.entries());
  const declared = Number(headers['content-length'] ?? 0);
  if (declared > maxBytes) return Promise.reject(tooLarge(maxBytes));
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // The file limit is ours, not busboy's: the files past it are still seen, to be counted.
      bb = busboy({ headers, limits: { fieldSize: MAX_FIELD_BYTES } });
    } catch {
      reject(new Fault('EINVAL', 'A share must be a multipart form'));
      return;
    }
    const result: ParsedShare = { paths: [], leftOut: 0, fields: {} };
    const stores: Promise<string | null>[] = [];
    let total = 0;
    let failed: unknown = null;
    const fail = (e: unknown) => {
      if (failed === null) failed = e;
    };
    bb.on('field', (name, value) => {
      if (name === 'title' || name === 'text' || name === 'url') result.fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      if (name !== 'files' || info.filename === undefined || info.filename === '' || failed !== null) {
        stream.resume();
        return;
      }
      if (stores.length >= MAX_SHARE_FILES) {
        result.leftOut++;
        stream.resume();
        return;
      }
      // Counted on its way to the disk; past the limit the rest of the body is read and dropped.
      const counted = new PassThrough();
      stream.on('data', (chunk: Buffer) => {
        total += chunk.byteLength;
        if (total <= maxBytes) return;
        stream.unpipe(counted);
        stream.resume();
        counted.destroy(tooLarge(maxBytes));
      });
      stream.pipe(counted);
      stores.push(
        storeOutsideFile(outsideDir, info.filename, counted).catch((e: unknown) => {
          fail(e);
          stream.resume();
          return null;
        }),
      );
    });
    let finished = false;
    // Once the body has been read (or could not be): each file stored, or all removed.
    const finish = () => {
      if (finished) return;
      finished = true;
      void Promise.all(stores).then((paths) => {
        const kept = paths.filter((p): p is string => p !== null);
        if (failed !== null) {
          void removeStored(kept);
          reject(failed);
          return;
        }
        result.paths = kept;
        resolve(result);
      });
    };
    bb.on('error', (e) => {
      fail(e instanceof Fault ? e : new Fault('EINVAL', `The share could not be read: ${(e as Error).message}`));
      finish();
    });
    bb.on('close', finish);
    if (!incoming && !req.body) {
      bb.end();
      return;
    }
    const body = incoming ?? Readable.fromWeb(req.body as import('node:stream/web').ReadableStream<Uint8Array>);
    body.on('error', (e) => {
      fail(e);
      bb.destroy(e);
    });
    body.pipe(bb);
  });
}

/** A share that failed keeps none of its files. */
function removeStored(paths: string[]) {
  return Promise.all(paths.map((p) => fs.promises.rm(path.dirname(p), { recursive: true, force: true })));
}

const tooLarge = (max: number) => new Fault('ETOOLARGE', `A share can hold at most ${Math.round(max / 1024 / 1024)} MB`);

/**
 * The installed app's share target: another app on the phone posts here (a form POST the browser
 * makes itself). Files are kept in the read-only outside area, never in the notes folder, and the
 * page is opened to show the first one; a share of text or a link alone becomes a new note.
 */
export function shareRoutes(ctx: ServerContext, token: string, limits: { maxBytes?: number } = {}): Hono {
  const maxBytes = limits.maxBytes ?? MAX_SHARE_BYTES;
  const app = new Hono();
  // The browser shows this answer as the page after a share: a sentence, not JSON.
  app.onError((e, c) => {
    const { status, body } = failureOf(e);
    if (status >= 500) console.error(e);
    return c.text(body.error, status);
  });
  app.post(
    '/share',
    async (c, next) => {
      // Only the installed page's own browser: the token cookie, and a navigation the browser
      // started itself (a share) or one of our own pages (Sec-Fetch-Site is set by browsers only).
      if (!tokensEqual(getCookie(c, TOKEN_COOKIE), token)) throw new Fault('ETOKEN', 'Open the address the Vellumark server printed first.');
      const site = c.req.header('sec-fetch-site');
      if (site !== 'none' && site !== 'same-origin') throw new Fault('ECROSSSITE', 'Cross-site request refused');
      await next();
    },
    async (c) => {
      const share = await parseShare(c, ctx.outsideDir, maxBytes);
      let paths = share.paths;
      if (paths.length === 0) {
        const note = await storeSharedNote(ctx.notesRoot(), share.fields, new Date());
        if (note === null) return c.redirect('/', 303);
        paths = [note];
      }
      const left = share.leftOut > 0 ? `&left=${share.leftOut}` : '';
      return c.redirect(`/?shared=${inboxFor(ctx).put(paths)}${left}`, 303);
    },
  );
  return app;
}
