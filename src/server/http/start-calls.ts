import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import type { StartCall } from '../../core/api/start-calls.js';
import type { ServerContext } from '../context.js';
import { TOKEN_COOKIE, tokensEqual } from './security.js';

const HEAD_SCRIPT = '<script src="/start-requests.js"></script>';

/**
 * The page's HTML with the start calls in it, just before the script that sends them: they go out
 * as the head is read, without a round trip for the list first. Data, not a script (the page runs
 * no inline script); every `<` escaped, so no path in it can end the element.
 */
export function withStartCalls(html: string, calls: readonly StartCall[]): string {
  const data = JSON.stringify(calls).replace(/</g, '\\u003c');
  return html.replace(HEAD_SCRIPT, `<script type="application/json" id="vm-start-calls">${data}</script>${HEAD_SCRIPT}`);
}

/**
 * Whether a request for the page may carry the start calls: a page load (not the service worker
 * keeping a copy, which would go stale) by a browser that holds the access token, since the calls
 * name the user's folders and notes.
 */
export function takesStartCalls(c: Context, token: string): boolean {
  return c.req.header('sec-fetch-dest') === 'document' && tokensEqual(getCookie(c, TOKEN_COOKIE), token);
}

/**
 * The reading calls the page's last start made, fetched by public/start-requests.js as the HTML is
 * read (before the page's own code). Data, not a script: a script would wait for a compiler thread,
 * which the page's own code keeps busy at that moment, and the calls would go out late.
 */
export function startCallRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/start-calls', (c) => {
    // The calls were checked against the contract when saved.
    c.header('cache-control', 'no-store');
    return c.json(ctx.startCalls);
  });
  return app;
}
