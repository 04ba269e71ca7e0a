import fs from 'node:fs';
import path from 'node:path';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { setCookie } from 'hono/cookie';
import { bodyLimit } from 'hono/body-limit';
import { contract, type RpcName } from '../../core/api/contract.js';
import type { ServerContext } from '../context.js';
import { handlers } from '../rpc/handlers.js';
import { runCall } from '../rpc/heavy-calls.js';
import { EncodedJson } from '../rpc/types.js';
import { fileRoutes } from './files.js';
import { bgImageRoutes } from './bg-images.js';
import { startCallRoutes, takesStartCalls, withStartCalls } from './start-calls.js';
import { eventRoutes } from './events.js';
import { shareRoutes } from './share.js';
import { thumbnailRoutes } from './thumbnails.js';
import type { FolderWatcher } from '../live/FolderWatcher.js';
import { answerFailure, refuseTooLarge } from './errors.js';
import { Fault } from '../storage/file-faults.js';
import { answered } from '../memory.js';
import { answerBody } from './answer-body.js';
import { compression } from './compression.js';
import { cacheControlFor, staticFiles } from './static-files.js';
import { TOKEN_COOKIE, hostAndOriginGuard, requireToken, securityHeaders, tokensEqual } from './security.js';

export interface AppOptions {
  token: string;
  /** The host the server was bound to (127.0.0.1 unless --host). */
  bindHost: string;
  /** The port, read per request (it is known only once listening). */
  port: () => number;
  /** Folder of the built page; absent in API-only tests. */
  webRoot?: string;
  /** A name a reverse proxy serves us under, accepted in the Host header. */
  publicHost?: string;
  /** Served over TLS: the token cookie is sent over TLS only. */
  secure?: boolean;
  /** Largest whole file one write takes (512 MiB unless told). */
  maxWriteBytes?: number;
  /** The live watch of the notes folder (one of its own unless given). */
  watcher?: FolderWatcher;
  /** Largest share, all files together (256 MiB unless told). */
  maxShareBytes?: number;
}

/** Largest JSON body of a call: the biggest real one (10,000 paths) is far below it. */
const MAX_RPC_BYTES = 1024 * 1024;

/** The HTTP app: security checks, the API under /api, and the built page. */
export function createApp(ctx: ServerContext, opts: AppOptions): Hono {
  const app = new Hono();
  app.onError(answerFailure);
  app.use('*', securityHeaders());
  app.use('*', hostAndOriginGuard(opts.bindHost, opts.port, opts.publicHost, opts.secure === true));
  app.use('*', compression());

  // Opening the printed address exchanges the token for a cookie, then drops it from the address bar.
  // /api/login does the same behind a proxy that serves the page itself (the dev server).
  app.use('*', async (c, next) => {
    const t = c.req.query('token');
    if (t !== undefined && c.req.method === 'GET' && (!c.req.path.startsWith('/api/') || c.req.path === '/api/login')) {
      if (!tokensEqual(t, opts.token)) throw new Fault('ETOKEN', 'Wrong access token');
      setCookie(c, TOKEN_COOKIE, opts.token, { httpOnly: true, sameSite: 'Strict', secure: opts.secure === true, path: '/', maxAge: 60 * 60 * 24 * 400 });
      const url = new URL(c.req.url);
      url.searchParams.delete('token');
      return c.redirect(c.req.path === '/api/login' ? '/' : url.pathname + url.search, 302);
    }
    await next();
  });

  app.route('/', shareRoutes(ctx, opts.token, { maxBytes: opts.maxShareBytes }));

  const api = new Hono();
  api.use('*', requireToken(opts.token));
  api.use('/rpc/*', bodyLimit({ maxSize: MAX_RPC_BYTES, onError: refuseTooLarge('The request is too large: a call takes at most 1 MiB.') }));
  api.post('/rpc/:name', async (c) => {
    const name = c.req.param('name');
    if (!Object.hasOwn(contract, name)) throw new Fault('ENOCALL', `Unknown call "${name}"`);
    const body: unknown = await c.req.json().catch(() => {
      throw new Fault('EINVAL', 'Request body is not JSON');
    });
    const def = contract[name as RpcName];
    const parsed = def.input.safeParse(body);
    if (!parsed.success) {
      const msg = parsed.error.issues.map((i) => `${i.path.join('.') || 'input'}: ${i.message}`).join('; ');
      throw new Fault('EINVAL', `Invalid input: ${msg}`);
    }
    const handler = handlers[name as RpcName] as (i: unknown, ctx: ServerContext) => unknown;
    const out = await runCall(name as RpcName, () => handler(parsed.data, ctx));
    if (out === undefined) return c.body(null, 204);
    // Bytes, not a string: a string body is scanned once more for lone surrogates before its encoding.
    // Memory is given back once the answer is made (a big one is made as it is sent).
    const answer = out instanceof EncodedJson ? { body: out.body, bytes: out.body.length } : answerBody(JSON.stringify(out), answered);
    if (out instanceof EncodedJson) answered(answer.bytes);
    return c.body(answer.body, 200, { 'content-type': 'application/json', 'content-length': String(answer.bytes) });
  });
  api.route('/', fileRoutes(ctx, { maxWriteBytes: opts.maxWriteBytes }));
  api.route('/', bgImageRoutes(ctx));
  api.route('/', thumbnailRoutes(ctx));
  api.route('/', eventRoutes(opts.watcher ?? ctx.watcher));
  api.route('/', startCallRoutes(ctx));
  api.all('*', () => {
    throw new Fault('ENOCALL', 'Not found');
  });
  app.route('/api', api);

  if (opts.webRoot && fs.existsSync(opts.webRoot)) {
    const root = path.relative(process.cwd(), opts.webRoot) || '.';
    const index = fs.readFileSync(path.join(opts.webRoot, 'index.html'), 'utf8');
    const page = (c: Context, calls: boolean) => c.html(calls ? withStartCalls(index, ctx.startCalls) : index, 200, { 'cache-control': cacheControlFor('/index.html') });
    // A signed-in page load gets the page with its start calls in it.
    const startPage: MiddlewareHandler = async (c, next) => (takesStartCalls(c, opts.token) ? page(c, true) : next());
    app.get('/', startPage);
    app.get('/index.html', startPage);
    app.use('*', staticFiles(root));
    // Every other page address is the app itself (it keeps its own page stack).
    app.get('*', (c) => page(c, takesStartCalls(c, opts.token)));
  }
  return app;
}
