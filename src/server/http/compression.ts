import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Answers worth compressing: JSON and text (a live event stream must flow as it comes, so it is left out). */
const COMPRESSIBLE = /^(application\/(json|javascript|manifest\+json|xml)|text\/(?!event-stream)[\w.+-]+|image\/svg\+xml)\b/i;
const MIN_BYTES = 1024;
/** Larger answers are compressed as they stream instead of in one piece. */
const WHOLE_MAX_BYTES = 8 * 1024 * 1024;
// Fast settings: the answer is made for one request only.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } };
const GZIP_OPTIONS = { level: 6 };

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    if (name) q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (e: string) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/**
 * A browser on this very machine: no network between us, so compressing would only cost time. A
 * request that a proxy forwarded (a tailnet, a reverse proxy) comes from farther away.
 */
export function isSameMachine(c: Context): boolean {
  if (c.req.header('x-forwarded-for') !== undefined || c.req.header('forwarded') !== undefined || c.req.header('via') !== undefined) return false;
  try {
    return LOOPBACK.test(getConnInfo(c).remote.address ?? '');
  } catch {
    return false; // no socket to ask (an in-process request)
  }
}

/**
 * Compresses JSON and text answers for clients that accept it (brotli, else gzip), unless the client
 * is on the same machine (`isSameMachine`). Left as they are:
 * partial answers (`Range`), answers already encoded, answers carrying an ETag (whole files, whose
 * version the page sends back byte for byte), small ones, and every other type (PDFs and pictures
 * are compressed already).
 */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    const length = Number(res.headers.get('content-length') ?? NaN);
    if (
      c.req.method === 'HEAD' ||
      isSameMachine(c) ||
      !res.body ||
      res.status === 206 ||
      res.headers.has('content-encoding') ||
      res.headers.has('etag') ||
      /no-transform/i.test(res.headers.get('cache-control') ?? '') ||
      !COMPRESSIBLE.test(type) ||
      length < MIN_BYTES
    ) {
      return;
    }
    const vary = res.headers.get('vary');
    const varied = !vary || /accept-encoding/i.test(vary) ? (vary ?? 'Accept-Encoding') : `${vary}, Accept-Encoding`;
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) {
      c.res.headers.set('vary', varied);
      return;
    }
    let body: ConstructorParameters<typeof Response>[0];
    let packedLength: number | null = null;
    if (!(length > WHOLE_MAX_BYTES)) {
      // An answer of no stated length or a small one is read whole; a call's answer states its length.
      const raw = Buffer.from(await res.arrayBuffer());
      if (raw.length < MIN_BYTES) {
        c.res = new Response(raw, { status: res.status, headers: res.headers });
        c.res.headers.set('vary', varied);
        return;
      }
      const packed = encoding === 'br' ? await brotli(raw, BROTLI_OPTIONS) : await gzip(raw, GZIP_OPTIONS);
      packedLength = packed.length;
      body = new Uint8Array(packed.buffer, packed.byteOffset, packed.length);
    } else {
      const stream = encoding === 'br' ? zlib.createBrotliCompress(BROTLI_OPTIONS) : zlib.createGzip(GZIP_OPTIONS);
      body = Readable.toWeb(Readable.fromWeb(res.body as import('node:stream/web').ReadableStream).pipe(stream)) as ReadableStream;
    }
    // Assigning keeps the old answer's headers (hono copies them over): they are corrected after.
    c.res = new Response(body, { status: res.status, headers: res.headers });
    const h = c.res.headers;
    h.set('vary', varied);
    h.set('content-encoding', encoding);
    if (packedLength === null) h.delete('content-length');
    else h.set('content-length', String(packedLength));
  };
}
