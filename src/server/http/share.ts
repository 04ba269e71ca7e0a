import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServerContext } from '../context.js';
import { inboxFor, storeOutsideFile } from '../storage/shared-inbox.js';
import { errorResponse } from './errors.js';
import { TOKEN_COOKIE, tokensEqual } from './security.js';
import { getCookie } from 'hono/cookie';

/** Largest share accepted, all files together. */
const MAX_SHARE_BYTES = 256 * 1024 * 1024;
/** Most files kept from one share (only the first is opened). */
const MAX_SHARE_FILES = 20;

/**
 * The installed app's share target: another app on the phone posts files here (a form POST the
 * browser makes itself). They are kept in the read-only outside area, never in the notes folder,
 * and the page is opened to show the first one. Shared text and links without a file are ignored.
 */
export function shareRoutes(ctx: ServerContext, token: string): Hono {
  const app = new Hono();
  app.post(
    '/share',
    async (c, next) => {
      // Only the installed page's own browser: the token cookie, and a navigation the browser
      // started itself (a share) or one of our own pages (Sec-Fetch-Site is set by browsers only).
      if (!tokensEqual(getCookie(c, TOKEN_COOKIE), token)) return c.text('Open the address the Vellumark server printed first.', 401);
      const site = c.req.header('sec-fetch-site');
      if (site !== 'none' && site !== 'same-origin') return c.text('Cross-site request refused', 403);
      await next();
    },
    bodyLimit({ maxSize: MAX_SHARE_BYTES, onError: (c) => c.text(`A share can hold at most ${MAX_SHARE_BYTES / 1024 / 1024} MB`, 413) }),
    async (c) => {
      try {
        const form = await c.req.parseBody({ all: true });
        const files = ([] as unknown[]).concat(form.files ?? []).filter((f): f is File => f instanceof File && f.name !== '');
        const paths: string[] = [];
        for (const f of files.slice(0, MAX_SHARE_FILES)) paths.push(await storeOutsideFile(ctx.outsideDir, f.name, new Uint8Array(await f.arrayBuffer())));
        if (paths.length === 0) return c.redirect('/', 303);
        return c.redirect(`/?shared=${inboxFor(ctx).put(paths)}`, 303);
      } catch (e) {
        return errorResponse(c, e);
      }
    },
  );
  return app;
}
