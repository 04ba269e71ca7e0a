import { Hono } from 'hono';
import type { ServerContext } from '../context.js';

/**
 * The reading calls the page's last start made, as a script the page loads with its HTML (before
 * its own code): it hands them to the sender that public/start-requests.js defined. A script, not
 * a call, so the calls go out the moment it arrives, whatever the page's code is busy with.
 */
export function startCallRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/start-calls.js', (c) => {
    // JSON is a JavaScript expression; the calls were checked against the contract when saved.
    c.header('cache-control', 'no-store');
    c.header('content-type', 'text/javascript; charset=utf-8');
    return c.body(`window.__vellumarkSendEarly && window.__vellumarkSendEarly(${JSON.stringify(ctx.startCalls)});\n`);
  });
  return app;
}
